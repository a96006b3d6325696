import { StyleSheet, Text, View } from 'react-native';

import { launchBrand } from '@/platform/launchBrand';
import { defaultBrand } from '@/store/appSettingsProps';

import { splashColours } from './splashColours';
import { themeFor } from './theme';

/**
 * The app's own splash: all there is to see while the app starts, until the saved tree and the
 * database are ready and the first screen can be drawn. The web page draws the same one before
 * any script runs (public/index.html); this one takes its place unchanged.
 */
export function SplashView() {
  return (
    <View style={styles.splash} testID="app_root.splash">
      <Text style={styles.wordmark} accessibilityRole="image" accessibilityLabel="Tarvello">
        Tarvello
      </Text>
      <View style={styles.accent} />
    </View>
  );
}

// Drawn before the saved brand is restored: in the colours the last run kept for this start, the
// default brand's when it kept none. A text rather than the logo's icon, whose font may not be
// loaded yet.
const colours = launchBrand.kept() ?? splashColours(defaultBrand);
const { background } = themeFor(defaultBrand).colors;

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: background },
  wordmark: { fontSize: 40, fontWeight: '800', color: colours.wordmark, letterSpacing: 0.5 },
  accent: { width: 48, height: 4, marginTop: 8, borderRadius: 2, backgroundColor: colours.accent },
});
