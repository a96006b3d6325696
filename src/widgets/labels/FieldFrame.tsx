import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/ui/theme';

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
  const frame = useFieldFrameStyles();
  return (
    <View style={[frame.frame, styles.gap]} testID={`field.${name}`}>
      <GroupLabel label={groupLabel} />
      {label || hint ? <FieldLabel title={label} hint={hint} /> : null}
      {children}
    </View>
  );
});

/**
 * The space around every question's block, so that all widgets line up, whatever they are made
 * of. Widgets that stack several controls use it around their own spacing.
 */
export const useFieldFrameStyles = makeStyles((theme) => ({
  frame: { paddingVertical: theme.spacing.l, paddingHorizontal: theme.spacing.l },
}));

const useStyles = makeStyles((theme) => ({
  gap: { gap: theme.spacing.xs },
}));
