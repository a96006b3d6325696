import { memo } from 'react';

import { FieldFrame } from '@/widgets/labels/FieldFrame';

import { TextBox, type TextBoxProps } from './TextBox';

export type TextAnswerBoxSettings = Pick<
  TextBoxProps,
  'keyboardType' | 'IosAutoCorrect' | 'AndroidAutoCompleteType' | 'multiline' | 'numberOfLines'
>;

export interface TextAnswerViewProps extends TextAnswerBoxSettings {
  name: string;
  label?: string;
  hint?: string;
  groupLabel?: string;
  value: string;
  onChangeText(text: string): void;
}

/** A typed answer: group heading, title and hint, and the box (empty placeholder, return "next"). */
export const TextAnswerView = memo(function TextAnswerView({
  name,
  label,
  hint,
  groupLabel,
  value,
  onChangeText,
  ...box
}: TextAnswerViewProps) {
  return (
    <FieldFrame name={name} groupLabel={groupLabel} label={label} hint={hint}>
      <TextBox
        {...box}
        placeholder=""
        return="next"
        value={value}
        onChangeText={onChangeText}
        testID={`field.${name}.input`}
        accessibilityLabel={label}
      />
    </FieldFrame>
  );
});
