/*
 * Lists a form's languages as a radio group under a title and subtitle, with the caller's footer
 * below. It keeps no state: a press hands the row's position to `onSelect`, and the check moves
 * only when the parent passes a new `current`.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { CheckRow } from '@/core/ui';

const TITLE_LINES = 3;

interface Props {
  title: string;
  subtitle: string;
  /**
   * Rows are keyed by position and name together, so a name that occurs twice still gets distinct
   * keys.
   */
  languages: readonly string[];
  /** Position of the current form language. */
  current: number;
  /**
   * Called for the row already checked as well.
   */
  onSelect(index: number): void;
  /**
   * Drawn outside the scroll view, so it doesn't scroll away with a long list.
   */
  footer: ReactNode;
}

export function FormLanguageSelectView({ title, subtitle, languages, current, onSelect, footer }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <ScrollView contentContainerStyle={styles.body}>
        {/* A survey's title may be of any length: what follows it must stay on view. */}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={TITLE_LINES}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {languages.map((language, index) => (
            <CheckRow
              key={`${index}:${language}`}
              title={language}
              checked={index === current}
              onPress={() => onSelect(index)}
              testID={`form_language.option.${index}`}
            />
          ))}
        </View>
      </ScrollView>
      {footer}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  section: { flex: 1 },
  body: { padding: theme.spacing.l, gap: theme.spacing.s },
  title: { fontSize: theme.fontSize.heading, fontWeight: '700', color: theme.colors.text },
  subtitle: { fontSize: theme.fontSize.large, color: theme.colors.mutedText, marginBottom: theme.spacing.m },
  options: { gap: theme.spacing.xs },
}));
