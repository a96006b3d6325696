import { useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, Text, TextInput, View, type ListRenderItem } from 'react-native';

import type { ListedRecord } from '@/datastore/DataStore';
import { KeyboardDismissArea, Icon, Spinner } from '@/ui';
import { makeStyles, useTheme } from '@/ui/theme';

import { RECORD_ROW_HEIGHT, RecordRow } from './RecordRow';

export interface RecordListTexts {
  records: string;
  search: string;
  noRecordsFound: string;
  newRecord: string;
}

interface Props {
  /** The records that pass the search; null until a first part of the list has been read. */
  listedRecords: readonly ListedRecord[] | null;
  /** How many records the whole list holds, whatever is searched; null until it is known. */
  count: number | null;
  /** The rows given are those of the last read, not of the list before it. */
  loaded: boolean;
  title: string;
  primaryLabel?: string;
  secondaryLabel?: string;
  search: string;
  onSearch(text: string): void;
  onOpen(record: ListedRecord): void;
  onNewRecord(): void;
  texts: RecordListTexts;
  footer: ReactNode;
}

export const recordKey = (record: ListedRecord, index: number): string =>
  record.meta_instance_id ?? (record.id === undefined ? `row-${index}` : `id-${record.id}`);

const getItemLayout = (_data: ArrayLike<ListedRecord> | null | undefined, index: number) => ({
  length: RECORD_ROW_HEIGHT,
  offset: RECORD_ROW_HEIGHT * index,
  index,
});

export function RecordListView(props: Props) {
  const { listedRecords, count, loaded, title, primaryLabel, secondaryLabel, search, onSearch, onOpen, onNewRecord, texts, footer } = props;
  const styles = useStyles();
  const theme = useTheme();
  const renderItem: ListRenderItem<ListedRecord> = useCallback(
    ({ item, index }) => (
      <RecordRow record={item} testKey={recordKey(item, index)} primaryLabel={primaryLabel} secondaryLabel={secondaryLabel} onOpen={onOpen} />
    ),
    [primaryLabel, secondaryLabel, onOpen],
  );
  if (listedRecords === null) return <Spinner size="large" fill testID="records_list.loading" />;

  let list: ReactNode;
  // No record found is said only of the whole list: a first page may hold none of them.
  if (!loaded || (listedRecords.length === 0 && count === null)) list = <Spinner size="small" fill testID="records_list.reloading" />;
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
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        testID="records_list.rows"
      />
    );

  return (
    <View style={styles.screen} testID="records_list">
      {/* A tap beside the search box puts the keyboard away. */}
      <KeyboardDismissArea style={styles.band}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {title}
        </Text>
        {/* An empty line until the whole list is read; only the count itself carries the id. */}
        <Text style={styles.count} testID={count === null ? undefined : 'records_list.count'}>
          {count === null ? '' : `${count} ${texts.records}`}
        </Text>
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder={texts.search}
          placeholderTextColor={theme.colors.mutedText}
          style={styles.search}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel={texts.search}
          testID="records_list.search"
        />
      </KeyboardDismissArea>
      <View style={styles.list}>{list}</View>
      {footer}
    </View>
  );
}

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
  // One line high also while the count is unknown, so that nothing moves when it appears.
  count: { fontSize: theme.fontSize.body, lineHeight: COUNT_LINE * theme.fontSize.body, minHeight: COUNT_LINE * theme.fontSize.body, color: theme.colors.mutedText },
  search: {
    marginTop: theme.spacing.s,
    minHeight: theme.touchTarget,
    paddingHorizontal: theme.spacing.m,
    fontSize: theme.fontSize.large,
    color: theme.colors.text,
    backgroundColor: theme.colors.background,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radius,
  },
  list: { flex: 1 },
  empty: { alignItems: 'center', padding: theme.spacing.xl, gap: theme.spacing.m },
  emptyText: { fontSize: theme.fontSize.large, color: theme.colors.primaryText },
  newRecord: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s, minHeight: theme.touchTarget, paddingHorizontal: theme.spacing.m },
  newRecordText: { fontSize: theme.fontSize.large, fontWeight: '600', color: theme.colors.primaryText },
}));
