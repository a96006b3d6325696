/*
 * Draws the warning shown before a logout that would delete records, with a text box and cancel
 * and logout buttons. It keeps no state: the typed text and the count come in as props, and edits
 * and presses go back through callbacks. The count line is left out for null and for 0, and a
 * count of 1 takes its own wording.
 */
import { Text } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { DialogCard } from '@/ui';
import { formatCount } from '@/ui/countText';
import { makeStyles } from '@/ui/theme';
import { TextBox } from '@/widgets/text/TextBox';

import { fillText } from './surveyListText';

interface Props {
  texts: MessageTable;
  /** The records the logout would delete; null until they have been counted. */
  deleting: number | null;
  /**
   * The box shows this value as given, so the owner must store what `onChangeText` reports.
   * `onConfirm` passes nothing back; the owner works from its own copy.
   */
  typed: string;
  onChangeText(text: string): void;
  onCancel(): void;
  onConfirm(): void;
}

/** Signing out with unsynced records: the user types the logout word to delete them. */
export function LogoutWarningDialog({ texts, deleting, typed, onChangeText, onCancel, onConfirm }: Props) {
  const styles = useStyles();
  return (
    <DialogCard
      testID="logout_warning"
      title={texts.logoutWarningHeader}
      message={texts.logoutWarningBody}
      focusFirstButton={false}
      buttons={[
        { text: texts.cancel, onPress: onCancel, testID: 'logout_warning.cancel' },
        { text: texts.logout, onPress: onConfirm, testID: 'logout_warning.confirm' },
      ]}>
      {deleting === null || deleting === 0 ? null : (
        <Text style={styles.count} testID="logout_warning.count">
          {fillText(deleting === 1 ? texts.logoutDeletesOne : texts.logoutDeletesMany, { count: formatCount(deleting, texts) })}
        </Text>
      )}
      <TextBox
        value={typed}
        onChangeText={onChangeText}
        autoFocus
        autoCapitalize="none"
        IosAutoCorrect={false}
        accessibilityLabel={texts.logout}
        testID="logout_warning.input"
      />
    </DialogCard>
  );
}

const useStyles = makeStyles((theme) => ({
  count: { fontSize: theme.fontSize.body, fontWeight: '700', color: theme.colors.danger },
}));
