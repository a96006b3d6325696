import { Pressable, Text } from 'react-native';

import { makeStyles } from './theme';

interface Props {
  title: string;
  onPress(): void;
  testID?: string;
}

/** The text link at the left of a header bar that takes the user one step back. */
export function HeaderBackLink({ title, onPress, testID }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
      <Text style={styles.text} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The header bar of the screens outside the form: light grey, tall, without a shadow. */
export const useHeaderBarStyle = makeStyles((theme) => ({
  bar: { backgroundColor: theme.colors.headerBackground, height: 80, shadowOpacity: 0, elevation: 0, borderBottomWidth: 0 },
}));

const useStyles = makeStyles((theme) => ({
  link: { minHeight: theme.touchTarget, minWidth: theme.touchTarget, justifyContent: 'center', paddingHorizontal: theme.spacing.l },
  pressed: { opacity: 0.6 },
  text: { fontSize: theme.fontSize.large, fontWeight: '600', color: theme.colors.primaryTextOnSurface },
}));
