/*
 * Draws a thin horizontal line, two hairlines high, in the theme's border colour.
 */
import { StyleSheet, View } from 'react-native';

import { makeStyles } from './theme';

export function Divider() {
  return <View style={useStyles().line} />;
}

const useStyles = makeStyles((theme) => ({
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: theme.colors.border },
}));
