/*
 * Draws a project's name as a heading and, if `onAnalytics` is given, a button that passes the
 * project to it. The component is memoized on its props, so a parent should pass a stable
 * callback: a new function on each render would redraw the header every time. A project changed in
 * place, keeping the same reference, would not be redrawn.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Project } from '@/model/types';
import { Icon } from '@/ui';
import { makeStyles, useTheme } from '@/ui/theme';

interface Props {
  project: Project;
  /** Offered for a project with embedded dashboards. */
  onAnalytics?(project: Project): void;
}

/** A project's name, and the way to its dashboards when it has some. */
export const ProjectHeader = memo(function ProjectHeader({ project, onAnalytics }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.header} testID={`survey_list.project.${project.id}`}>
      <Text style={styles.name} accessibilityRole="header">
        {project.name ?? ''}
      </Text>
      {onAnalytics ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Embedded Dashboards"
          onPress={() => onAnalytics(project)}
          testID={`survey_list.project.${project.id}.analytics`}
          hitSlop={4}
          style={({ pressed }) => [styles.analytics, pressed && styles.pressed]}>
          <Icon name="analytics" size={28} color={theme.colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The header's minimum height exceeds the button's `touchTarget`, leaving room for it whether or
 * not it is there. Half of `touchTarget` as radius makes the pressed background a circle.
 */
const useStyles = makeStyles((theme) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.touchTarget + theme.spacing.s,
    paddingLeft: theme.spacing.l,
    paddingRight: theme.spacing.s,
    backgroundColor: theme.colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.border,
  },
  name: { flex: 1, fontSize: theme.fontSize.title, fontWeight: '700', color: theme.colors.text },
  analytics: {
    width: theme.touchTarget,
    height: theme.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.touchTarget / 2,
  },
  pressed: { backgroundColor: theme.colors.placeholder },
}));
