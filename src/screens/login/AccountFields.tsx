/*
 * Draws the e-mail box and the password box that the login form and the session renewal dialog
 * have in common. It keeps no text itself: the parent passes both values in and gets each change
 * back through the callbacks.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { FieldLabel } from '@/widgets/labels/FieldLabel';
import { TextBox } from '@/widgets/text/TextBox';

interface Props {
  /**
   * Only these two texts are needed, so the larger text sets of both callers fit as they are.
   */
  texts: Pick<MessageTable, 'email' | 'password'>;
  email: string;
  password: string;
  /**
   * The parent must store the text and pass it back as the value, just as it was typed.
   */
  onChangeEmail(text: string): void;
  onChangePassword(text: string): void;
  /** Test ids `<prefix>.email` and `<prefix>.password`. */
  testIDPrefix: string;
  /** The e-mail is known already: the password box takes the focus. */
  focusPassword?: boolean;
  /**
   * Put on the wrapper of each label and box, not around the pair.
   */
  fieldStyle?: StyleProp<ViewStyle>;
}

/** The labelled e-mail and password boxes of a sign-in, with the platform's autofill hints. */
export function AccountFields({ texts, email, password, onChangeEmail, onChangePassword, testIDPrefix, focusPassword = false, fieldStyle }: Props) {
  // A fragment, so the two fields are direct children of the caller's container and take the
  // spacing it sets between children.
  return (
    <>
      <View style={fieldStyle}>
        <FieldLabel title={texts.email} />
        <TextBox
          value={email}
          onChangeText={onChangeEmail}
          placeholder=""
          keyboardType="email-address"
          IosAutoCorrect={false}
          autoCapitalize="none"
          AndroidAutoCompleteType="email"
          accessibilityLabel={texts.email}
          testID={`${testIDPrefix}.email`}
        />
      </View>
      <View style={fieldStyle}>
        <FieldLabel title={texts.password} />
        <TextBox
          value={password}
          onChangeText={onChangePassword}
          placeholder=""
          password
          autoFocus={focusPassword}
          IosAutoCorrect={false}
          autoCapitalize="none"
          AndroidAutoCompleteType="password"
          accessibilityLabel={texts.password}
          testID={`${testIDPrefix}.password`}
        />
      </View>
    </>
  );
}
