/*
 * Draws one vertical scroll view of rows with the footer fixed beneath it. It holds no state of
 * its own: touches, offsets and content size go straight to the caller's handlers, and the caller
 * moves the list through scrollRef. While empty is true the scroll view is not mounted, so the ref
 * has no list and none of the handlers run.
 */
import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { makeStyles } from '@/core/theme';
import { Spinner } from '@/core/ui';

interface Props {
  /** Every row, built at once. */
  rows: ReactNode;
  empty: boolean;
  footer: ReactNode;
  scrollRef: Ref<ScrollView>;
  onTouchStart(): void;
  /**
   * Runs for a cancelled touch as well, so a flag set in onTouchStart is also cleared when the
   * system takes the gesture over.
   */
  onTouchEnd(): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(width: number, height: number): void;
}

export function SinglePageFieldListView({ rows, empty, footer, scrollRef, onTouchStart, onTouchEnd, onScroll, onContentSizeChange }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      {empty ? (
        <Spinner size="large" fill testID="form_rows.loading" />
      ) : (
        <KeyboardAvoidingView style={styles.section} behavior="padding" keyboardVerticalOffset={70}>
          <ScrollView
            ref={scrollRef}
            testID="form_rows"
            contentContainerStyle={styles.rows}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            scrollEventThrottle={16}
            onTouchStart={onTouchStart}
            onTouchEnd={onTouchEnd}
            onTouchCancel={onTouchEnd}
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}>
            {rows}
          </ScrollView>
        </KeyboardAvoidingView>
      )}
      {footer}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  section: { flex: 1 },
  rows: { padding: theme.spacing.l, paddingBottom: theme.spacing.xl, gap: theme.spacing.m },
}));
