/*
 * Draws one radio row for each accuracy it is handed, and keeps no choice of its own. A press
 * reports the goal upwards, and the tick moves once the parent passes the new `current`.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { CheckRow } from '@/ui';
import { makeStyles } from '@/ui/theme';

interface Props {
  texts: Pick<MessageTable, 'locationAccuracy' | 'locationAccuracyHint'>;
  /** The accuracies offered, in metres. */
  goals: readonly number[];
  /**
   * Compared with each goal by `===`: with 10, the row titled "± 10 m" is ticked. A value that is
   * not among `goals` leaves every row unticked.
   */
  current: number;
  /**
   * Gets the number itself, not the row's title, so the wording of a row can change freely.
   */
  onSelect(goalMetres: number): void;
}

/** How precise "Get Location" waits for a position to be. */
export const LocationAccuracySetting = memo(function LocationAccuracySetting({ texts, goals, current, onSelect }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.setting} testID="settings.location_accuracy">
      <Text style={styles.heading} role="heading">
        {texts.locationAccuracy}
      </Text>
      <Text style={styles.hint}>{texts.locationAccuracyHint}</Text>
      <View role="radiogroup" accessibilityLabel={texts.locationAccuracy}>
        {goals.map((goal) => (
          <CheckRow
            key={goal}
            title={`± ${goal} m`}
            checked={goal === current}
            onPress={() => onSelect(goal)}
            testID={`settings.location_accuracy.${goal}`}
          />
        ))}
      </View>
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  setting: { marginTop: theme.spacing.l, gap: theme.spacing.xs },
  heading: { fontSize: theme.fontSize.large, fontWeight: '700', color: theme.colors.text },
  hint: { fontSize: theme.fontSize.small, color: theme.colors.mutedText, marginBottom: theme.spacing.xs },
}));
