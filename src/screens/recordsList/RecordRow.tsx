import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ListedRecord } from '@/datastore/DataStore';
import { Icon, type IconName } from '@/ui';
import { makeStyles, useTheme, type Theme } from '@/ui/theme';

import type { RecordState } from './recordStates';
import type { RecordWords } from './recordWords';

/** Every row of a kind is this high, so the list can place any row without measuring the others. */
export const RECORD_ROW_HEIGHT = 64;
/** A refused row has two more lines, for the server's words; a row with a change to review, one more to press. */
export const TALL_ROW_HEIGHT = 104;

export interface RecordRowTexts {
  recordOnDevice: string;
  recordSent: string;
  recordRefused: string;
  changedOnServerToo: string;
  deletedOnServer: string;
}

/** A change of the server's that the user has to look at: answers it changed too, or its deletion. */
export type RowReview = 'conflicts' | 'deleted';

const REVIEW_TEXTS: Readonly<Record<RowReview, 'changedOnServerToo' | 'deletedOnServer'>> = {
  conflicts: 'changedOnServerToo',
  deleted: 'deletedOnServer',
};

interface Props {
  record: ListedRecord;
  testKey: string;
  primaryLabel?: string;
  secondaryLabel?: string;
  words: RecordWords;
  /** When the record last changed, as the app language writes it; empty when unknown. */
  changed: string;
  state: RecordState;
  /** The server's words when it refused the record, if it gave any. */
  reason: string | null;
  /** A change of the server's to review, pressed apart from the row; null for none. */
  review: RowReview | null;
  texts: RecordRowTexts;
  onOpen(record: ListedRecord): void;
  onReview(record: ListedRecord): void;
}

/**
 * Each state's mark and its words, in the legend's order: the one place a new state is drawn. The
 * colours read on a row and on the legend's band whatever the brand, since the mark alone tells
 * the states apart on a row.
 */
const MARKS: Readonly<Record<RecordState, { icon: IconName; color(theme: Theme): string; text: keyof RecordRowTexts }>> = {
  device: { icon: 'device', color: (theme) => theme.colors.primaryTextOnSurface, text: 'recordOnDevice' },
  sent: { icon: 'sent', color: (theme) => theme.colors.mutedText, text: 'recordSent' },
  refused: { icon: 'alert', color: (theme) => theme.colors.danger, text: 'recordRefused' },
};

/** The states, as the legend lists them. */
export const LEGEND = Object.keys(MARKS) as readonly RecordState[];

/** The mark of a state, on its rows and in the legend. */
export function stateMark(state: RecordState, theme: Theme): { icon: IconName; color: string } {
  return { icon: MARKS[state].icon, color: MARKS[state].color(theme) };
}

export function stateText(state: RecordState, texts: RecordRowTexts): string {
  return texts[MARKS[state].text];
}

// Test ids of the marks: the device's one is what journeys have long looked for on rows holding
// changes the server has not seen, refused rows included; the others are not under the row's id.
function markTestId(state: RecordState, testKey: string): string {
  return state === 'sent' ? `records_list.sent.${testKey}` : `records_list.row.${testKey}.unsynced`;
}

export const RecordRow = memo(function RecordRow(props: Props) {
  const { record, testKey, primaryLabel, secondaryLabel, words, changed, state, reason, review, texts, onOpen, onReview } = props;
  const styles = useStyles();
  const theme = useTheme();
  const label = `${words.answerText(record, primaryLabel)} - ${words.answerText(record, secondaryLabel)}`;
  const status = state === 'refused' && reason ? `${texts.recordRefused}: ${reason}` : stateText(state, texts);
  const mark = stateMark(state, theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[label, changed, status, review ? texts[REVIEW_TEXTS[review]] : ''].filter((part) => part !== '').join(', ')}
      onPress={() => onOpen(record)}
      testID={`records_list.row.${testKey}`}
      style={({ pressed }) => [styles.row, (state === 'refused' || review !== null) && styles.tallRow, pressed && styles.pressed]}>
      <View style={styles.lines}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.changed} numberOfLines={1} testID={`records_list.changed.${testKey}`}>
          {changed}
        </Text>
        {state === 'refused' ? (
          <Text style={styles.refusal} numberOfLines={review ? 1 : 2} testID={`records_list.refusal.${testKey}`}>
            {status}
          </Text>
        ) : null}
        {review ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => onReview(record)}
            hitSlop={{ top: 4, bottom: 4 }}
            testID={`records_list.${review}.${testKey}`}
            style={({ pressed }) => [styles.review, pressed && styles.reviewPressed]}>
            <Icon name="alert" size={18} color={review === 'deleted' ? theme.colors.danger : theme.colors.primaryTextOnSurface} />
            <Text style={[styles.reviewText, review === 'deleted' && styles.deletedText]} numberOfLines={1}>
              {texts[REVIEW_TEXTS[review]]}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Icon name={mark.icon} size={26} color={mark.color} testID={markTestId(state, testKey)} />
    </Pressable>
  );
});

const LINE = 1.4;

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
    overflow: 'hidden',
  },
  tallRow: { height: TALL_ROW_HEIGHT },
  pressed: { backgroundColor: theme.colors.surface },
  lines: { flex: 1 },
  label: { fontSize: theme.fontSize.large, lineHeight: 1.3 * theme.fontSize.large, color: theme.colors.text },
  changed: { fontSize: theme.fontSize.small, lineHeight: LINE * theme.fontSize.small, minHeight: LINE * theme.fontSize.small, color: theme.colors.mutedText },
  refusal: { fontSize: theme.fontSize.small, lineHeight: LINE * theme.fontSize.small, color: theme.colors.danger },
  review: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: theme.spacing.xs, minHeight: 36, borderRadius: theme.radius },
  reviewPressed: { backgroundColor: theme.colors.surface },
  reviewText: { fontSize: theme.fontSize.body, fontWeight: '700', color: theme.colors.primaryTextOnSurface, textDecorationLine: 'underline' },
  deletedText: { color: theme.colors.danger },
}));
