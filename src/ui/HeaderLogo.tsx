import { memo, useState } from 'react';
import { Image, Text, View } from 'react-native';

import type { Brand } from '@/store/appSettingsProps';

import { Icon } from './Icon';
import { makeStyles, useTheme } from './theme';

interface Props {
  brand: Brand;
  /** "header": 90 × 40 in a header bar; "large": the sign-in screen's logo. */
  size?: 'header' | 'large';
  /** The sign-in screen always shows the app's own logo. */
  builtIn?: boolean;
  testID?: string;
}

/** The app's own logo: its mark and name in the brand colour, crisp at any size. */
function BuiltInLogo({ large }: { large: boolean }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.builtIn} accessibilityRole="image" accessibilityLabel="Tarvello">
      <Icon name="clipboard" size={large ? 44 : 22} color={theme.colors.logo} />
      <Text style={[styles.wordmark, large && styles.wordmarkLarge]}>Tarvello</Text>
    </View>
  );
}

/**
 * The logo of the header bars: the organisation's own (downloaded) logo for a white-label brand,
 * the app's otherwise. A logo file that cannot be shown falls back to the app's own, so a bad
 * download never leaves an empty header.
 */
export const HeaderLogo = memo(function HeaderLogo({ brand, size = 'header', builtIn = false, testID }: Props) {
  const styles = useStyles();
  const [failed, setFailed] = useState<string | null>(null);
  const logo = brand.whiteLabel && !builtIn ? brand.localLogoPath : null;
  const large = size === 'large';
  if (logo && failed !== logo) {
    return (
      <Image
        source={{ uri: logo }}
        style={large ? styles.imageLarge : styles.image}
        resizeMode="contain"
        onError={() => setFailed(logo)}
        accessibilityLabel="Logo"
        testID={testID}
      />
    );
  }
  return (
    <View testID={testID}>
      <BuiltInLogo large={large} />
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  image: { width: 90, height: 40 },
  imageLarge: { width: 240, height: 120 },
  builtIn: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  wordmark: { fontSize: theme.fontSize.title, fontWeight: '800', color: theme.colors.logo, letterSpacing: 0.5 },
  wordmarkLarge: { fontSize: 40 },
}));
