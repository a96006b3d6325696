import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Spinner } from '@/ui';
import { makeStyles } from '@/ui/theme';

interface Props {
  /** A save is running. */
  saving: boolean;
  message: string;
  footer: ReactNode;
}

export function ConfirmationSectionView({ saving, message, footer }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      {saving ? (
        <Spinner size="large" fill testID="confirmation.saving" />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.message} testID="confirmation.message" accessibilityLiveRegion="polite">
            {message}
          </Text>
        </ScrollView>
      )}
      {footer}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  section: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: theme.spacing.xl },
  message: { fontSize: theme.fontSize.title, lineHeight: 28, color: theme.colors.text, textAlign: 'center' },
}));
