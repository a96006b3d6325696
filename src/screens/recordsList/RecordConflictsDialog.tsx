import { Text, View } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { Button, DialogCard } from '@/ui';
import { makeStyles } from '@/ui/theme';

import type { ConflictRow } from './conflictRows';

interface Props {
  texts: MessageTable;
  conflicts: readonly ConflictRow[];
  /** The server's answer taken for one question, in place of the one sent. */
  onTakeServer(question: string): void;
  onClose(): void;
}

/**
 * The questions of a record that were changed on the server as well as on this device: for each,
 * the answer sent and the server's answer it replaced, which the user may take instead.
 */
export function RecordConflictsDialog({ texts, conflicts, onTakeServer, onClose }: Props) {
  const styles = useStyles();
  return (
    <DialogCard
      testID="record_conflicts"
      title={texts.conflictsTitle}
      message={texts.conflictsMessage}
      buttons={[{ text: texts.close, onPress: onClose, testID: 'record_conflicts.close' }]}>
      {conflicts.map((conflict) => (
        <View key={conflict.question} style={styles.conflict} testID={`record_conflicts.${conflict.question}`}>
          <Text style={styles.label} role="heading">
            {conflict.label}
          </Text>
          <Text style={styles.answer} testID={`record_conflicts.${conflict.question}.sent`}>
            {`${texts.conflictSent}: ${conflict.sent}`}
          </Text>
          <Text style={styles.answer} testID={`record_conflicts.${conflict.question}.server`}>
            {`${texts.conflictServer}: ${conflict.server}`}
          </Text>
          <Button
            variant="outline"
            title={texts.takeServerAnswer}
            onPress={() => onTakeServer(conflict.question)}
            testID={`record_conflicts.${conflict.question}.take_server`}
          />
        </View>
      ))}
    </DialogCard>
  );
}

const useStyles = makeStyles((theme) => ({
  conflict: { gap: theme.spacing.xs, paddingTop: theme.spacing.s, borderTopWidth: 1, borderTopColor: theme.colors.border },
  label: { fontSize: theme.fontSize.body, fontWeight: '700', color: theme.colors.text },
  answer: { fontSize: theme.fontSize.body, lineHeight: 22, color: theme.colors.text },
}));
