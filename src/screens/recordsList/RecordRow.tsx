import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import type { ListedRecord } from '@/datastore/DataStore';
import { answerOf } from '@/model/answerOf';
import { Icon } from '@/ui';
import { makeStyles, useTheme } from '@/ui/theme';

import { answerLabel } from './answerLabel';

/** Every row is this high, so the list can place any row without measuring the others. */
export const RECORD_ROW_HEIGHT = 64;

interface Props {
  record: ListedRecord;
  testKey: string;
  primaryLabel?: string;
  secondaryLabel?: string;
  onOpen(record: ListedRecord): void;
}

const shown = (record: ListedRecord, key: string | undefined): string => (key === undefined ? '' : answerLabel(answerOf(record, key)));

export const RecordRow = memo(function RecordRow({ record, testKey, primaryLabel, secondaryLabel, onOpen }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const label = `${shown(record, primaryLabel)} - ${shown(record, secondaryLabel)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(record)}
      testID={`records_list.row.${testKey}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {record.hasUnsyncedChanges ? (
        <Icon name="device" size={26} color={theme.colors.secondary} testID={`records_list.row.${testKey}.unsynced`} />
      ) : null}
    </Pressable>
  );
});

const useStyles = makeStyles((theme) => ({
  row: {
    height: RECORD_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.l,
    gap: theme.spacing.m,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.border,
    backgroundColor: theme.colors.background,
  },
  pressed: { backgroundColor: theme.colors.surface },
  label: { flex: 1, fontSize: theme.fontSize.large, color: theme.colors.text },
}));
