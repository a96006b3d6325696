import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';

import type { ListedRecord } from '@/datastore/DataStore';
import { CheckRow, Icon, KeyboardDismissArea, Spinner } from '@/ui';
import { makeStyles, useTheme } from '@/ui/theme';

import { LEGEND, RECORD_ROW_HEIGHT, RecordRow, stateMark, stateText, TALL_ROW_HEIGHT, type RecordRowTexts, type RowReview } from './RecordRow';
import type { RecordState } from './recordStates';
import type { RecordWords } from './recordWords';
import { SearchBox } from './SearchBox';
import type { SearchBoxProps } from './useSearchText';

export interface RecordListTexts extends RecordRowTexts {
  search: string;
  clearSearch: string;
  noRecordsFound: string;
  newRecord: string;
  newestFirst: string;
  oldestFirst: string;
}

/** What a row shows of where its record stands and when it changed. */
export interface RowFacts {
  state: RecordState;
  reason: string | null;
  changed: string;
  review: RowReview | null;
}

interface Props {
  /** The records that pass the search and the filter, in the order shown; null until a first part of the list has been read. */
  listedRecords: readonly ListedRecord[] | null;
  /** The count line ("4,006 Records", "3 of 4,006 Records"); null until the whole list is read. */
  countLine: string | null;
  /** The rows given are those of the last read, not of the list before it. */
  loaded: boolean;
  title: string;
  primaryLabel?: string;
  secondaryLabel?: string;
  words: RecordWords;
  /** What the row of a record shows of it beside its answers; asked only of rows drawn. */
  factsOf(record: ListedRecord): RowFacts;
  /** Whether a record's row is a taller one (refused, or with a change to review); null when no record of the list is. */
  isTall: ((record: ListedRecord) => boolean) | null;
  searchBox: SearchBoxProps;
  /** Whether the list is searched for anything: the box then offers to clear it. */
  searching: boolean;
  onClearSearch(): void;
  newestFirst: boolean;
  onSortOrder(): void;
  /** The filter's title, with how many of the list are waiting. */
  waitingOnlyTitle: string;
  waitingOnly: boolean;
  onWaitingOnly(): void;
  onOpen(record: ListedRecord): void;
  onReview(record: ListedRecord): void;
  onNewRecord(): void;
  texts: RecordListTexts;
  footer: ReactNode;
}

export const recordKey = (record: ListedRecord, index: number): string =>
  record.meta_instance_id ?? (record.id === undefined ? `row-${index}` : `id-${record.id}`);

type ItemLayout = (data: ArrayLike<ListedRecord> | null | undefined, index: number) => { length: number; offset: number; index: number };

// Screens' worth of rows kept drawn around the one on view. A search draws all of them again with
// its results: the list's default of 21 made some 170 rows a key on a phone.
const ROWS_WINDOW = 5;

const evenRows: ItemLayout = (_data, index) => ({ length: RECORD_ROW_HEIGHT, offset: RECORD_ROW_HEIGHT * index, index });

/**
 * Where each row lies: rows have the height of their kind, so the list still places any row
 * without measuring; before the first refused row, all are even.
 */
function rowLayout(records: readonly ListedRecord[], isTall: (record: ListedRecord) => boolean): ItemLayout {
  let offsets: number[] | null = null;
  for (let index = 0; index < records.length; index++) {
    const tall = isTall(records[index]);
    if (offsets === null) {
      if (!tall) continue;
      offsets = Array.from({ length: index + 1 }, (_, place) => RECORD_ROW_HEIGHT * place);
    }
    offsets[index + 1] = offsets[index] + (tall ? TALL_ROW_HEIGHT : RECORD_ROW_HEIGHT);
  }
  if (offsets === null) return evenRows;
  const starts = offsets;
  return (_data, index) => ({ length: starts[index + 1] - starts[index], offset: starts[index], index });
}

export function RecordListView(props: Props) {
  const { listedRecords, countLine, loaded, title, primaryLabel, secondaryLabel, words, factsOf, isTall, onOpen, onReview, onNewRecord, texts, footer } = props;
  const styles = useStyles();
  const theme = useTheme();
  const renderItem: ListRenderItem<ListedRecord> = useCallback(
    ({ item, index }) => {
      const { state, reason, changed, review } = factsOf(item);
      return (
        <RecordRow
          record={item}
          testKey={recordKey(item, index)}
          primaryLabel={primaryLabel}
          secondaryLabel={secondaryLabel}
          words={words}
          changed={changed}
          state={state}
          reason={reason}
          review={review}
          texts={texts}
          onOpen={onOpen}
          onReview={onReview}
        />
      );
    },
    [primaryLabel, secondaryLabel, words, factsOf, texts, onOpen, onReview],
  );
  const getItemLayout = useMemo(() => (listedRecords && isTall ? rowLayout(listedRecords, isTall) : evenRows), [listedRecords, isTall]);
  if (listedRecords === null) return <Spinner size="large" fill testID="records_list.loading" />;

  let list: ReactNode;
  // No record found is said only of the whole list: a first page may hold none of them.
  if (!loaded || (listedRecords.length === 0 && countLine === null)) list = <Spinner size="small" fill testID="records_list.reloading" />;
  else if (listedRecords.length === 0)
    list = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{texts.noRecordsFound}</Text>
        <Pressable accessibilityRole="button" onPress={onNewRecord} testID="records_list.new_record" style={styles.newRecord}>
          <Icon name="clipboard" size={24} color={theme.colors.primaryText} />
          <Text style={styles.newRecordText}>{texts.newRecord}</Text>
        </Pressable>
      </View>
    );
  else
    list = (
      <FlatList
        data={listedRecords}
        keyExtractor={recordKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        windowSize={ROWS_WINDOW}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        testID="records_list.rows"
      />
    );

  const order = props.newestFirst ? texts.newestFirst : texts.oldestFirst;
  return (
    <View style={styles.screen} testID="records_list">
      {/* A tap beside the search box puts the keyboard away. */}
      <KeyboardDismissArea style={styles.band}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {title}
        </Text>
        <View style={styles.countRow}>
          {/* An empty line until the whole list is read; only the count itself carries the id. */}
          <Text style={styles.count} testID={countLine === null ? undefined : 'records_list.count'}>
            {countLine ?? ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={order}
            onPress={props.onSortOrder}
            testID="records_list.sort"
            style={({ pressed }) => [styles.sort, pressed && styles.pressed]}>
            <Icon name="sortOrder" size={20} color={theme.colors.primary} />
            <Text style={styles.sortText} numberOfLines={2}>
              {order}
            </Text>
          </Pressable>
        </View>
        <SearchBox box={props.searchBox} searching={props.searching} onClear={props.onClearSearch} texts={texts} />
        <CheckRow role="checkbox" title={props.waitingOnlyTitle} checked={props.waitingOnly} onPress={props.onWaitingOnly} testID="records_list.waiting_only" />
        <Legend texts={texts} />
      </KeyboardDismissArea>
      <View style={styles.list}>{list}</View>
      {footer}
    </View>
  );
}

/** What each state's mark on a row says. */
const Legend = memo(function Legend({ texts }: { texts: RecordRowTexts }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.legend} testID="records_list.legend">
      {LEGEND.map((state) => {
        const mark = stateMark(state, theme);
        return (
          <View key={state} style={styles.legendItem}>
            <Icon name={mark.icon} size={18} color={mark.color} />
            <Text style={styles.legendText}>{stateText(state, texts)}</Text>
          </View>
        );
      })}
    </View>
  );
});

const COUNT_LINE = 1.4;

const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  band: {
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.m,
    gap: theme.spacing.xs,
    backgroundColor: theme.colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.border,
  },
  title: { fontSize: theme.fontSize.heading, fontWeight: '700', color: theme.colors.text },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  // One line high also while the count is unknown, so that nothing moves when it appears.
  count: {
    flex: 1,
    fontSize: theme.fontSize.body,
    lineHeight: COUNT_LINE * theme.fontSize.body,
    minHeight: COUNT_LINE * theme.fontSize.body,
    color: theme.colors.mutedText,
  },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    minHeight: theme.touchTarget,
    maxWidth: '55%',
    paddingHorizontal: theme.spacing.s,
    borderRadius: theme.radius,
  },
  sortText: { flexShrink: 1, fontSize: theme.fontSize.body, fontWeight: '600', color: theme.colors.primaryTextOnSurface },
  pressed: { opacity: 0.6 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: theme.spacing.m, rowGap: theme.spacing.xs },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  legendText: { fontSize: theme.fontSize.small, color: theme.colors.mutedText },
  list: { flex: 1 },
  empty: { alignItems: 'center', padding: theme.spacing.xl, gap: theme.spacing.m },
  emptyText: { fontSize: theme.fontSize.large, color: theme.colors.primaryText },
  newRecord: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s, minHeight: theme.touchTarget, paddingHorizontal: theme.spacing.m },
  newRecordText: { fontSize: theme.fontSize.large, fontWeight: '600', color: theme.colors.primaryText },
}));
