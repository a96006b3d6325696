import { defaultBrand, type Brand } from '@/core/slices/appSettingsProps';
import { useAppSelector } from '@/core/store/hooks';
import { selectBrand } from '@/core/store/selectors';

import { themeFromBrand, type Theme } from './brandTheme';

// One theme per brand object: the brand is replaced, never changed, so identity tells a change.
const themes = new WeakMap<Brand, Theme>();

export function themeFor(brand: Brand): Theme {
  let theme = themes.get(brand);
  if (!theme) {
    theme = themeFromBrand(brand, defaultBrand);
    themes.set(brand, theme);
  }
  return theme;
}

/** The theme of the stored brand. */
export function useTheme(): Theme {
  return themeFor(useAppSelector(selectBrand));
}
