import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/core/theme';

import { FieldLabel } from './FieldLabel';
import { GroupLabel } from './GroupLabel';

interface Props {
  /** The question's name: the frame's test id is `field.<name>`. */
  name: string;
  groupLabel?: string;
  label?: string;
  hint?: string;
  children?: ReactNode;
}

/** A question's block on the page: its group's heading, its title and hint, then its input. */
export const FieldFrame = memo(function FieldFrame({ name, groupLabel, label, hint, children }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.frame} testID={`field.${name}`}>
      <GroupLabel label={groupLabel} />
      {label || hint ? <FieldLabel title={label} hint={hint} /> : null}
      {children}
    </View>
  );
});

// No side padding: the page or list around the frame sets it, the same for every question type.
const useStyles = makeStyles((theme) => ({
  frame: { paddingVertical: theme.spacing.s, gap: theme.spacing.xs },
}));
