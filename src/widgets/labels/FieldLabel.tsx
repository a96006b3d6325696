import { memo } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/ui/theme';

interface Props {
  title?: string;
  hint?: string;
  testID?: string;
}

/** A question's title, with its hint in italics under it when it has one. */
export const FieldLabel = memo(function FieldLabel({ title, hint, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.container} testID={testID}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  container: { marginBottom: theme.spacing.s, gap: theme.spacing.xs },
  // Titles are black whatever the brand: they must read well in any light.
  title: { fontSize: theme.fontSize.large, fontWeight: '600', color: '#000000' },
  hint: { fontSize: theme.fontSize.small, fontStyle: 'italic', color: theme.colors.mutedText },
}));
