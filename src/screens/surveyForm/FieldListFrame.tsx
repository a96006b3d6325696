import type { ReactNode } from 'react';
import { KeyboardAvoidingView, View } from 'react-native';

import { Spinner } from '@/ui';
import { makeStyles } from '@/ui/theme';

interface Props {
  /** The questions are not listed yet: a busy indicator stands in for them. */
  loading: boolean;
  loadingTestID: string;
  /** The questions' scrolling list; the keyboard pushes it up rather than covering it. */
  children: ReactNode;
  footer: ReactNode;
}

/** What both layouts of a form's questions put around them. */
export function FieldListFrame({ loading, loadingTestID, children, footer }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      {loading ? (
        <Spinner size="large" fill testID={loadingTestID} />
      ) : (
        <KeyboardAvoidingView style={styles.section} behavior="padding" keyboardVerticalOffset={70}>
          {children}
        </KeyboardAvoidingView>
      )}
      {footer}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  section: { flex: 1 },
}));
