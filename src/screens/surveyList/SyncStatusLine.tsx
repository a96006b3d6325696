import { Text, View } from 'react-native';

import { makeStyles } from '@/ui/theme';

import { SEPARATOR, type StatusLineParts } from './statusLine';

/** One line above the list: what waits on the device, how the sync stands, whether it is offline. */
export function SyncStatusLine({ parts }: { parts: StatusLineParts }) {
  const styles = useStyles();
  return (
    <View style={styles.line} testID="survey_list.status">
      <Text style={styles.text}>
        {parts.waiting === null ? null : (
          <Text style={styles.waiting} testID="survey_list.status.waiting">
            {parts.waiting}
          </Text>
        )}
        {parts.waiting === null ? null : SEPARATOR}
        <Text testID="survey_list.status.activity">{parts.activity}</Text>
      </Text>
      {parts.offline === null ? null : (
        <Text style={styles.offline} testID="survey_list.status.offline">
          {parts.offline}
        </Text>
      )}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  line: {
    // As high with the offline mark as without it, so the list does not jump when it comes.
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.s,
    backgroundColor: theme.colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.border,
  },
  text: { flex: 1, fontSize: theme.fontSize.small, color: theme.colors.mutedText },
  waiting: { fontWeight: '700', color: theme.colors.text },
  offline: {
    fontSize: theme.fontSize.small,
    fontWeight: '700',
    color: theme.colors.danger,
    borderWidth: 1,
    borderColor: theme.colors.danger,
    borderRadius: theme.radius,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 2,
  },
}));
