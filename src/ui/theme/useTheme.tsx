import { createContext, useContext, type ReactNode } from 'react';

import { defaultBrand, type Brand } from '@/store/appSettingsProps';
import { useAppSelector } from '@/store/hooks';
import { selectBrand } from '@/store/selectors';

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

const ThemeContext = createContext<Theme | null>(null);

/**
 * Hands the stored brand's theme to everything below it. One subscription to the store for the
 * whole app: a form of 500 questions draws thousands of themed components, and a store
 * subscription each would be checked on every keystroke.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const brand = useAppSelector(selectBrand);
  return <ThemeContext.Provider value={themeFor(brand)}>{children}</ThemeContext.Provider>;
}

/** The theme of the stored brand. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme() is used outside ThemeProvider');
  return theme;
}
