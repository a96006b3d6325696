/*
 * Shows a title, a subtitle and one button per child form, with a spinner in their place while
 * `forms` is null. The view keeps no state of its own: a press hands the button's id to `onOpen`,
 * and the caller decides what follows. The footer stands outside the scrolling part, so it is
 * there during loading too and stays put under a long list.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { Button, Spinner } from '@/core/ui';

export interface ChildFormButton {
  /**
   * Serves as React key, test id and argument of `onOpen`, so it must be unique within the list.
   */
  id: number;
  text: string;
}

const TITLE_LINES = 3;

interface Props {
  /** Null until the child surveys and their counts are read. */
  forms: readonly ChildFormButton[] | null;
  title: string;
  subtitle: string;
  onOpen(id: number): void;
  footer: ReactNode;
}

export function ChildFormSelectView({ forms, title, subtitle, onOpen, footer }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      {forms === null ? (
        <Spinner size="large" fill testID="child_forms.loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          {/* A survey's title may be of any length: what follows it must stay on view. */}
          <Text style={styles.title} accessibilityRole="header" numberOfLines={TITLE_LINES}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {forms.map((child) => (
            <Button key={child.id} title={child.text} variant="outline" onPress={() => onOpen(child.id)} testID={`child_forms.${child.id}`} />
          ))}
        </ScrollView>
      )}
      {footer}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  section: { flex: 1 },
  body: { padding: theme.spacing.l, gap: theme.spacing.m },
  title: { fontSize: theme.fontSize.heading, fontWeight: '700', color: theme.colors.text },
  subtitle: { fontSize: theme.fontSize.large, color: theme.colors.mutedText, marginBottom: theme.spacing.s },
}));
