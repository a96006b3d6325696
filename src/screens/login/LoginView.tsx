/*
 * Lays out the sign-in form from props alone. LoginScreen owns the typed texts and decides what
 * each press does; this view passes the texts down to AccountFields and hands every change and
 * press back up. It makes no checks of its own, so an attempt with an empty box also reaches
 * onLogIn.
 */
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';

import type { MessageTable } from '@/model/messages';
import type { Brand } from '@/store/appSettingsProps';
import { Button, KeyboardDismissArea, HeaderLogo } from '@/ui';
import { makeStyles } from '@/ui/theme';

import { AccountFields } from './AccountFields';

/**
 * The texts this form shows, including the two that AccountFields needs, since the whole set is
 * passed on to it.
 */
export type LoginTexts = Pick<MessageTable, 'welcome' | 'email' | 'password' | 'logIn' | 'resetPassword' | 'settings'>;

interface Props {
  texts: LoginTexts;
  /**
   * Passed to the logo together with the built-in flag, as on the analytics screen.
   */
  brand: Brand;
  email: string;
  password: string;
  /** A sign-in is under way: the button shows progress and ignores presses. */
  loggingIn: boolean;
  onChangeEmail(text: string): void;
  onChangePassword(text: string): void;
  /**
   * Called without the typed texts: the parent already holds them from the change callbacks.
   */
  onLogIn(): void;
  onResetPassword(): void;
  onSettings(): void;
}

/** The sign-in form: logo and welcome, e-mail and password, the button, and two links. */
export function LoginView(props: Props) {
  const { texts } = props;
  const styles = useStyles();
  // With taps set to "handled", a press on a button while the keyboard is open reaches the button
  // at once; by default the first tap would only close the keyboard. The padding behaviour makes
  // room for the keyboard, and the scroll view keeps the rest of the form within reach.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
        {/* A tap beside the fields closes the keyboard; taps on the fields stay theirs. */}
        <KeyboardDismissArea style={styles.content} testID="login.background">
          <View style={styles.header}>
            <HeaderLogo brand={props.brand} builtIn size="large" />
            <Text style={styles.welcome} role="heading">
              {texts.welcome}
            </Text>
          </View>
          <AccountFields
            texts={texts}
            email={props.email}
            password={props.password}
            onChangeEmail={props.onChangeEmail}
            onChangePassword={props.onChangePassword}
            testIDPrefix="login"
            fieldStyle={styles.field}
          />
          <Button title={texts.logIn} onPress={props.onLogIn} busy={props.loggingIn} testID="login.submit" style={styles.submit} />
          <View style={styles.links}>
            <Button variant="link" title={texts.resetPassword} onPress={props.onResetPassword} testID="login.reset_password" />
            <Button variant="link" title={texts.settings} onPress={props.onSettings} testID="login.settings" />
          </View>
        </KeyboardDismissArea>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Both the scroll content and the form grow to at least the height of the screen. A short form is
 * therefore centred vertically, and its background area for closing the keyboard fills the height,
 * while a form taller than the screen scrolls.
 */
const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  scrollContent: { flexGrow: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingHorizontal: theme.spacing.xl,
    paddingVertical: theme.spacing.xl,
    gap: theme.spacing.l,
  },
  header: { alignItems: 'center', gap: theme.spacing.m, marginBottom: theme.spacing.m },
  welcome: { fontSize: theme.fontSize.heading, fontWeight: '600', color: theme.colors.text, textAlign: 'center' },
  field: { gap: theme.spacing.xs },
  submit: { marginTop: theme.spacing.s },
  links: { alignItems: 'center', gap: theme.spacing.xs },
}));
