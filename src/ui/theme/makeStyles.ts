import { StyleSheet } from 'react-native';

import type { Theme } from './brandTheme';
import { useTheme } from './useTheme';

/**
 * A style-sheet hook built from the theme. Sheets are made once per theme (so once per brand)
 * and shared by every component that uses the hook.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(factory: (theme: Theme) => T): () => T {
  const sheets = new WeakMap<Theme, T>();
  const sheetFor = (theme: Theme): T => {
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(factory(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
  return function useStyles() {
    return sheetFor(useTheme());
  };
}
