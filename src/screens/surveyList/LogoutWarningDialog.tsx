import type { MessageTable } from '@/model/messages';
import { DialogCard } from '@/ui';
import { TextBox } from '@/widgets/text/TextBox';

interface Props {
  texts: MessageTable;
  typed: string;
  onChangeText(text: string): void;
  onCancel(): void;
  onConfirm(): void;
}

/** Signing out with unsynced records: the user types the logout word to delete them. */
export function LogoutWarningDialog({ texts, typed, onChangeText, onCancel, onConfirm }: Props) {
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
