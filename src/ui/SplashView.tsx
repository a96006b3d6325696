import { StyleSheet, Text, View } from 'react-native';

import { defaultBrand } from '@/store/appSettingsProps';

import { themeFor } from './theme';

/**
 * The app's own splash: all there is to see while the app starts, until the saved tree and the
 * database are ready and the first screen can be drawn.
 */
export function SplashView() {
  return (
    <View style={styles.splash} testID="app_root.splash">
      <Text style={styles.wordmark} accessibilityRole="image" accessibilityLabel="Tarvello">
        Tarvello
      </Text>
    </View>
  );
}

// Drawn before the saved brand can be read, and alike afterwards: the default brand's theme. A
// text rather than the logo's icon, whose font may not be loaded yet.
const theme = themeFor(defaultBrand);

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  wordmark: { fontSize: 40, fontWeight: '800', color: theme.colors.logo, letterSpacing: 0.5 },
});
