import type { LaunchColours } from '@/platform/launchBrand/types';
import { defaultBrand, type Brand } from '@/store/appSettingsProps';

import { themeFromBrand } from './theme/brandTheme';

/**
 * The splash's colours in a brand: its name in the shade of the brand's colour that reads on the
 * page, the bar beneath it in the second colour. The web page draws the default brand's before
 * any script runs (public/index.html), and the colours kept for the next start are these.
 */
export function splashColours(brand: Brand): LaunchColours {
  const { colors } = themeFromBrand(brand, defaultBrand);
  return { wordmark: colors.logo, accent: colors.secondary };
}
