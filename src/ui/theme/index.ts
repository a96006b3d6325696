export { themeFromBrand, type Theme } from './brandTheme';
export { readableOn } from './colorContrast';
export { makeStyles } from './makeStyles';
export { ThemeProvider, themeFor, useTheme } from './useTheme';
