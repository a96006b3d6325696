export { readableOn, themeFromBrand, type Theme } from './brandTheme';
export { makeStyles } from './makeStyles';
export { ThemeProvider, themeFor, useTheme } from './useTheme';
