import { memo, useEffect, useState, type RefObject } from 'react';
import { Text } from 'react-native';

import { ErrorReporter } from '@/platform/errorReporter';
import type { TextFieldHandle } from '@/platform/textField';
import { makeStyles } from '@/ui/theme';
import { useTexts } from '@/ui/useTexts';
import { accessibleQuestionName } from '@/widgets/labels/accessibleQuestionName';
import { FieldFrame } from '@/widgets/labels/FieldFrame';

import { TextBox, type TextBoxProps } from './TextBox';

/**
 * A record from the server may hold megabytes under one question. A text box that long stalls
 * the phone for minutes, so such an answer is shown cut and kept as it is, not edited.
 */
export const MAX_EDITABLE_ANSWER_LENGTH = 100_000;
const PREVIEW_LENGTH = 500;

export type TextAnswerBoxSettings = Pick<
  TextBoxProps,
  'keyboardType' | 'IosAutoCorrect' | 'AndroidAutoCompleteType' | 'multiline' | 'numberOfLines' | 'editable'
>;

export interface TextAnswerViewProps extends TextAnswerBoxSettings {
  name: string;
  label?: string;
  hint?: string;
  groupLabel?: string;
  required?: boolean;
  /** The box, for the focus to go to when the answer is refused. */
  inputRef?: RefObject<TextFieldHandle | null>;
  /** The text shown; or `defaultValue`, the text the box opens with when it keeps what is typed. */
  value?: string;
  defaultValue?: string;
  /** Not given for an answer that is only shown. */
  onChangeText?(text: string): void;
}

/** A typed answer: group heading, title and hint, and the box (empty placeholder, return "next"). */
export const TextAnswerView = memo(function TextAnswerView({
  name,
  label,
  hint,
  groupLabel,
  required,
  inputRef,
  value,
  defaultValue,
  onChangeText,
  ...box
}: TextAnswerViewProps) {
  const styles = useStyles();
  const texts = useTexts();
  const opening = value ?? defaultValue ?? '';
  // Decided on the answer the box opens with: typing never takes the box away.
  const [tooLong] = useState(() => opening.length > MAX_EDITABLE_ANSWER_LENGTH);
  useEffect(() => {
    if (tooLong) ErrorReporter.notify(new Error('An answer too long to edit was shown cut'), 'TextAnswerView', { name, length: opening.length });
    // Once, for the answer the box opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tooLong]);
  return (
    <FieldFrame name={name} groupLabel={groupLabel} label={label} hint={hint} required={required} inputRef={inputRef}>
      {tooLong ? (
        <Text style={styles.preview} numberOfLines={8} testID={`field.${name}.preview`}>{`${opening.slice(0, PREVIEW_LENGTH)}...`}</Text>
      ) : (
        <TextBox
          {...box}
          ref={inputRef}
          placeholder=""
          return="next"
          value={value}
          defaultValue={defaultValue}
          onChangeText={onChangeText}
          testID={`field.${name}.input`}
          accessibilityLabel={accessibleQuestionName(label, required, texts.required)}
        />
      )}
    </FieldFrame>
  );
});

const useStyles = makeStyles((theme) => ({
  preview: { fontSize: theme.fontSize.large, color: theme.colors.mutedText },
}));
