import { memo } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/ui/theme';

interface Props {
  title?: string;
  hint?: string;
  /**
   * Set for a question that must be answered: the word screen readers say for the asterisk that
   * follows the title ("required").
   */
  requiredMark?: string;
  /** How to answer, under the title ("Choose all that apply"). */
  instruction?: string;
  testID?: string;
}

/** A question's title, with its hint in italics under it when it has one. */
export const FieldLabel = memo(function FieldLabel({ title, hint, requiredMark, instruction, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.container} testID={testID}>
      {title ? (
        <Text style={styles.title} accessibilityLabel={requiredMark ? `${title}, ${requiredMark}` : undefined} testID={testID && `${testID}.title`}>
          {title}
          {requiredMark ? (
            <Text style={styles.mark} aria-hidden testID={testID && `${testID}.required`}>
              {' *'}
            </Text>
          ) : null}
        </Text>
      ) : null}
      {instruction ? <Text style={styles.instruction}>{instruction}</Text> : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  container: { marginBottom: theme.spacing.s, gap: theme.spacing.xs },
  // Titles are black whatever the brand: they must read well in any light.
  title: { fontSize: theme.fontSize.large, fontWeight: '600', color: '#000000' },
  mark: { color: theme.colors.danger },
  instruction: { fontSize: theme.fontSize.body, color: theme.colors.text },
  hint: { fontSize: theme.fontSize.small, fontStyle: 'italic', color: theme.colors.mutedText },
}));
