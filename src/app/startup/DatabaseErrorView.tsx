/*
 * Draws a full-screen message with a single retry button for the case where the app's database
 * cannot be opened. It keeps no state: a press goes straight to the caller's callback, and the
 * caller decides what is shown next. Its styles are computed once, when the module loads, from the
 * default brand, so a brand the user has saved has no effect here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultBrand } from '@/store/appSettingsProps';
import { themeFor } from '@/ui/theme';

interface Props {
  /**
   * Called for each press, with the view unchanged until its parent draws something else.
   */
  onRetry(): void;
}

/** Shown when the device's database cannot be opened: nothing else can work without it. */
export function DatabaseErrorView({ onRetry }: Props) {
  return (
    <View style={styles.container} testID="app_root.database_error">
      <Text style={styles.title}>The app&apos;s data could not be opened.</Text>
      <Text style={styles.message}>
        Your saved records are not lost. Try again, or restart the app. If this keeps happening,
        please contact your administrator.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
        testID="app_root.database_error.retry">
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

// Drawn before the saved brand can be read: the default brand's theme.
const theme = themeFor(defaultBrand);

/**
 * The button has a minimum height and not a fixed one, so it can grow with a large system font but
 * never gets smaller than the theme's touch target.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xl,
    backgroundColor: theme.colors.background,
  },
  title: {
    fontSize: theme.fontSize.title,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: theme.spacing.m,
    color: theme.colors.text,
  },
  message: { fontSize: theme.fontSize.body, textAlign: 'center', color: theme.colors.mutedText, marginBottom: theme.spacing.xl },
  button: {
    backgroundColor: theme.colors.primary,
    borderRadius: theme.radius,
    paddingHorizontal: theme.spacing.xl,
    minHeight: theme.touchTarget,
    justifyContent: 'center',
  },
  buttonText: { color: theme.colors.onPrimary, fontSize: theme.fontSize.body, fontWeight: '600' },
});
