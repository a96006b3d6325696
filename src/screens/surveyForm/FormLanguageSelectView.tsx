/*
 * Draws the language choice as a radio group of rows under a heading, with the footer fixed below
 * the scrolling part. The checked row follows from current alone, so a press changes nothing here
 * until the parent passes a new position.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { CheckRow } from '@/ui';
import { makeStyles } from '@/ui/theme';

import { SectionHeading } from './SectionHeading';

interface Props {
  title: string;
  subtitle: string;
  /**
   * Names may repeat, which is why a row's key joins its index and name, as in "0:English" and
   * "2:English".
   */
  languages: readonly string[];
  /** Position of the current form language. */
  current: number;
  /**
   * Receives the zero-based row position, counted the same way as current.
   */
  onSelect(index: number): void;
  footer: ReactNode;
}

export function FormLanguageSelectView({ title, subtitle, languages, current, onSelect, footer }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <ScrollView contentContainerStyle={styles.body}>
        <SectionHeading title={title} subtitle={subtitle} />
        <View accessibilityRole="radiogroup" accessibilityLabel={subtitle} style={styles.options}>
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
  options: { gap: theme.spacing.xs },
}));
