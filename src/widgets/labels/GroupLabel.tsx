/*
 * Draws a group's label as bold, underlined text that assistive technology announces as a heading.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { makeStyles } from '@/ui/theme';

/** The heading of a group; an empty label shows nothing. */
export const GroupLabel = memo(function GroupLabel({ label, testID }: { label?: string; testID?: string }) {
  const styles = useStyles();
  // Returning null also drops the bottom margin, so a question without a group gets no gap above
  // it.
  if (!label) return null;
  return (
    <Text style={styles.label} role="heading" testID={testID}>
      {label}
    </Text>
  );
});

const useStyles = makeStyles((theme) => ({
  label: {
    fontSize: theme.fontSize.body,
    fontWeight: '700',
    color: theme.colors.text,
    textDecorationLine: 'underline',
    marginBottom: theme.spacing.s,
  },
}));
