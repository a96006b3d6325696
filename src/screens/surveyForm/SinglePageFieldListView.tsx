/*
 * Draws the rows of a single-page form in one scroll view, with the footer handed to the frame
 * around it. It keeps no state of its own: touch, scroll and size events go straight to the
 * caller's callbacks. The caller's scroll ref is attached to the scroll view and also passed to
 * the question scope, so both move the same rows.
 */
import type { ReactNode, RefObject } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { RowStack } from '@/platform/rowStack';
import { makeStyles, useTheme } from '@/ui/theme';
import { QuestionScrollScope } from '@/widgets/labels/questionTargets';

import { FieldListFrame } from './FieldListFrame';

interface Props {
  /** Every row, built at once. */
  rows: ReactNode;
  empty: boolean;
  footer: ReactNode;
  scrollRef: RefObject<ScrollView | null>;
  onTouchStart(): void;
  /**
   * Also called when a touch is cancelled, so a caller that tracks the finger is not left
   * believing it is still down.
   */
  onTouchEnd(): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(width: number, height: number): void;
}

export function SinglePageFieldListView({ rows, empty, footer, scrollRef, onTouchStart, onTouchEnd, onScroll, onContentSizeChange }: Props) {
  const styles = useStyles();
  const { spacing } = useTheme();
  return (
    <FieldListFrame loading={empty} loadingTestID="form_rows.loading" footer={footer}>
      <ScrollView
        ref={scrollRef}
        testID="form_rows"
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        scrollEventThrottle={16}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}>
        <QuestionScrollScope scrollRef={scrollRef}>
          <RowStack gap={spacing.m} style={styles.rows}>
            {rows}
          </RowStack>
        </QuestionScrollScope>
      </ScrollView>
    </FieldListFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  rows: { padding: theme.spacing.l, paddingBottom: theme.spacing.xl },
}));
