/*
 * Draws a centred message with one button and passes each press to the caller; it holds no state
 * and opens no database itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  /**
   * Given straight to the button's `onPress`: nothing awaits its result, so an async handler has
   * to deal with its own failures.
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

/**
 * `flex: 1` makes the container fill its parent, which is what lets the message be centred
 * vertically.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 16, textAlign: 'center', color: '#444', marginBottom: 24 },
  button: { backgroundColor: '#1f6feb', borderRadius: 6, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
