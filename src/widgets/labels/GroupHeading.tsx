import { memo } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/ui/theme';

import type { FieldSettings } from '../types';
import { GroupLabel } from './GroupLabel';

/** A group that is not a page of its own: its label as a heading above its questions. */
export const GroupHeading = memo(function GroupHeading({ name, label }: FieldSettings) {
  const styles = useStyles();
  return (
    <View style={styles.groupHeading} testID={`field.${name}`}>
      <GroupLabel label={label} />
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  groupHeading: { paddingHorizontal: theme.spacing.l, paddingTop: theme.spacing.l },
}));
