export { readableOn, themeFromBrand, type Theme } from './brandTheme';
export { makeStyles } from './makeStyles';
export { themeFor, useTheme } from './useTheme';
