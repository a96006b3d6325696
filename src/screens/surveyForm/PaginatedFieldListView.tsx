import { Fragment, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

import type { Question } from '@/model/types';
import { makeStyles } from '@/ui/theme';
import { QuestionScrollScope } from '@/widgets/labels/questionTargets';

interface Props {
  pages: Question[];
  /** The index of the page on view. */
  page: number;
  /** Where the page on view stands among the pages ("Page 5 of 19"). */
  counter: string;
  /** Every page is this wide. */
  width: number;
  renderPage: (question: Question) => ReactNode;
}

/**
 * The strip of pages, of which only the page on view is built: the strip cannot be swiped and
 * moves only with the footer's buttons, at once, so nothing but that page is ever seen. A page
 * is built afresh when it comes into view, as it would be scrolled into a strip, and shown from
 * its top; the scrolling box around it stays (building one for every page slowed "Next").
 */
export function PaginatedFieldListView({ pages, page, counter, width, renderPage }: Props) {
  const styles = useStyles();
  const question = pages[page];
  const scrollRef = useRef<ScrollView>(null);
  // Scrolling back to the top makes the browser lay the new page out there and then, inside
  // "Next"; a page that was never scrolled is at its top already.
  const scrolled = useRef(false);
  const shownName = question?.name;
  useLayoutEffect(() => {
    if (!scrolled.current) return;
    scrolled.current = false;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [shownName]);
  if (question === undefined) return null;
  return (
    <>
      <Text style={styles.counter} testID="form_pages.counter">
        {counter}
      </Text>
      <ScrollView
        ref={scrollRef}
        style={{ width }}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        onScroll={() => {
          scrolled.current = true;
        }}
        testID={`form_page.${page}`}>
        <QuestionScrollScope scrollRef={scrollRef}>
          <Fragment key={question.name}>{renderPage(question)}</Fragment>
        </QuestionScrollScope>
      </ScrollView>
    </>
  );
}

const useStyles = makeStyles((theme) => ({
  counter: {
    paddingHorizontal: theme.spacing.l,
    paddingVertical: theme.spacing.s,
    fontSize: theme.fontSize.body,
    color: theme.colors.mutedText,
    backgroundColor: theme.colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.border,
  },
  page: { padding: theme.spacing.l, paddingBottom: theme.spacing.xl },
}));
