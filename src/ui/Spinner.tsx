import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useTheme } from './theme';

interface Props {
  size?: 'small' | 'large';
  /** The brand's primary colour unless told otherwise (the grey of a placeholder, say). */
  color?: string;
  testID?: string;
  /** Takes the whole area and centres itself. */
  fill?: boolean;
}

export function Spinner({ size = 'large', color, testID, fill = false }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={fill ? styles.fill : undefined} testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size={size} color={color ?? theme.colors.primary} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 96 },
}));
