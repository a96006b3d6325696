/*
 * Lays the pages out as a horizontal strip of equal frames above a footer. The caller owns both
 * the page index and the list ref. The index decides which frame gets content, but
 * initialScrollIndex counts only when the list mounts, so a later move also needs a scroll through
 * the ref. With no pages a spinner takes the strip's place and the footer stays.
 */
import { useCallback, type ReactNode, type Ref } from 'react';
import { FlatList, KeyboardAvoidingView, ScrollView, View, type ListRenderItem } from 'react-native';

import { makeStyles } from '@/core/theme';
import { Spinner } from '@/core/ui';

import type { Question } from './types';

interface Props {
  pages: Question[];
  /** The index of the page on view. */
  page: number;
  /** Every page is this wide. */
  width: number;
  /**
   * Called only for the page on view. renderItem depends on its identity, so a function made anew
   * on each render makes the list render its frames again.
   */
  renderPage: (question: Question) => ReactNode;
  footer: ReactNode;
  listRef: Ref<FlatList<Question>>;
}

/**
 * Names serve as list keys, so two pages must not share one.
 */
const pageKey = (question: Question) => question.name;

/**
 * A strip of pages the user cannot swipe: it moves only with the footer's buttons. Only the page
 * on view is built; the others are empty frames of the same width.
 */
export function PaginatedFieldListView({ pages, page, width, renderPage, footer, listRef }: Props) {
  const styles = useStyles();
  const renderItem: ListRenderItem<Question> = useCallback(
    ({ item, index }) => (
      <View style={{ width }}>
        {index === page ? (
          <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID={`form_page.${index}`}>
            {renderPage(item)}
          </ScrollView>
        ) : null}
      </View>
    ),
    [page, width, renderPage, styles.page],
  );
  // Known widths let the list jump to an index without measuring, which initialScrollIndex relies
  // on: at width 360, page 3 starts at 1080.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Question> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  return (
    <View style={styles.section}>
      {pages.length === 0 ? (
        <Spinner size="large" fill testID="form_pages.loading" />
      ) : (
        <KeyboardAvoidingView style={styles.section} behavior="padding" keyboardVerticalOffset={70}>
          <FlatList
            ref={listRef}
            horizontal
            pagingEnabled
            scrollEnabled={false}
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            data={pages}
            extraData={page}
            keyExtractor={pageKey}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            initialScrollIndex={page}
            initialNumToRender={1}
            maxToRenderPerBatch={1}
            windowSize={3}
          />
        </KeyboardAvoidingView>
      )}
      {footer}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  section: { flex: 1 },
  page: { padding: theme.spacing.l, paddingBottom: theme.spacing.xl },
}));
