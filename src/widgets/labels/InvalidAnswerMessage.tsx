import { memo, useEffect } from 'react';
import { Text } from 'react-native';

import { answerOf } from '@/model/answerOf';
import { useAppSelector } from '@/store/hooks';
import { makeStyles } from '@/ui/theme';

import { useInvalidAnswer, useQuestionTargets, type InvalidAnswer } from './questionTargets';

/** The message of a refused answer, shown until the answer is changed (then gone for good). */
const Message = memo(function Message({ invalid }: { invalid: InvalidAnswer }) {
  const styles = useStyles();
  const targets = useQuestionTargets();
  const changed = useAppSelector(({ surveyFormProps: { record } }) =>
    Object.entries(invalid.answer).some(([key, value]) => answerOf(record, key) !== value),
  );
  useEffect(() => {
    if (changed) targets?.clear(invalid);
  }, [changed, targets, invalid]);
  if (changed) return null;
  return (
    <Text style={styles.message} accessibilityLiveRegion="polite" testID={`field.${invalid.name}.error`}>
      {invalid.message}
    </Text>
  );
});

/**
 * Under a question: why "Next" or "Save" stopped on it. Only the question concerned follows the
 * record, so typing elsewhere costs the other questions nothing.
 */
export const InvalidAnswerMessage = memo(function InvalidAnswerMessage({ name }: { name: string }) {
  const invalid = useInvalidAnswer(name);
  return invalid ? <Message invalid={invalid} /> : null;
});

const useStyles = makeStyles((theme) => ({
  message: { fontSize: theme.fontSize.body, fontWeight: '600', color: theme.colors.danger, marginTop: theme.spacing.xs },
}));
