/*
 * Draws the form's closing section: a spinner during a save, otherwise a message with links to the
 * unanswered questions below it. All texts and press handlers come in as props, and nothing is
 * kept here. The footer stands outside the switch, so it stays in place when the spinner replaces
 * the message.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Spinner } from '@/ui';
import { makeStyles } from '@/ui/theme';

/** A question left without an answer, and the way back to its page. */
export interface UnansweredLink {
  /**
   * The React key and the end of the link's testID, so two links in one list must not share it.
   * The user never sees it; the label is what is drawn and read out.
   */
  name: string;
  label: string;
  onPress(): void;
}

interface Props {
  /** A save is running. */
  saving: boolean;
  message: string;
  unansweredTitle: string;
  /**
   * When empty, the whole block is left out, title included, and only the message remains.
   */
  unanswered: readonly UnansweredLink[];
  footer: ReactNode;
}

export function ConfirmationSectionView({ saving, message, unansweredTitle, unanswered, footer }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      {saving ? (
        <Spinner size="large" fill testID="confirmation.saving" />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.message} testID="confirmation.message" accessibilityLiveRegion="polite">
            {message}
          </Text>
          {unanswered.length > 0 ? (
            <View style={styles.unanswered} testID="confirmation.unanswered">
              <Text style={styles.title} role="heading">
                {unansweredTitle}
              </Text>
              {unanswered.map((link) => (
                <Pressable
                  key={link.name}
                  // A button, as the survey list's row links are: Enter works it in a browser.
                  accessibilityRole="button"
                  accessibilityLabel={link.label}
                  onPress={link.onPress}
                  testID={`confirmation.unanswered.${link.name}`}
                  style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
                  <Text style={styles.linkText}>{link.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
      {footer}
    </View>
  );
}

/**
 * In body, flexGrow lets the content fill the screen, so justifyContent can centre a short
 * message; a long list of links still grows past the screen and scrolls. With flex: 1 on the
 * section, the scrolling part takes the height that the footer leaves.
 */
const useStyles = makeStyles((theme) => ({
  section: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: theme.spacing.xl, gap: theme.spacing.xl },
  message: { fontSize: theme.fontSize.title, lineHeight: 28, color: theme.colors.text, textAlign: 'center' },
  unanswered: { gap: theme.spacing.xs },
  // In line with the links' text.
  title: { fontSize: theme.fontSize.large, fontWeight: '700', color: theme.colors.text, paddingHorizontal: theme.spacing.s, marginBottom: theme.spacing.xs },
  link: { minHeight: theme.touchTarget, justifyContent: 'center', paddingHorizontal: theme.spacing.s, borderRadius: theme.radius },
  pressed: { backgroundColor: theme.colors.surface },
  linkText: { fontSize: theme.fontSize.body, color: theme.colors.text, textDecorationLine: 'underline' },
}));
