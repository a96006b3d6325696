import { memo } from 'react';
import { View } from 'react-native';

import { labelAt } from '@/form/labelAt';
import type { Option } from '@/model/types';
import { Button } from '@/ui';
import { makeStyles } from '@/ui/theme';
import { useTexts } from '@/ui/useTexts';
import { accessibleQuestionName } from '@/widgets/labels/accessibleQuestionName';
import { FieldFrame } from '@/widgets/labels/FieldFrame';

import { OptionRow } from './OptionRow';

// Option names are meant to be unique, but a definition may repeat one; later repeats get their
// position added so that each row keeps a key of its own.
function rowKey(options: readonly Option[], index: number): string {
  const { name } = options[index];
  return options.findIndex((option) => option.name === name) === index ? name : `${name}#${index}`;
}

export interface ChoiceFieldViewProps {
  name: string;
  label?: string;
  /** Given only in the mode that shows it (the two widgets differ there). */
  hint?: string;
  groupLabel?: string;
  required?: boolean;
  /** Button mode: the button's title (the answer summed up) and what tapping it does. */
  selector?: { title: string; onPress(): void };
  /** List mode: the offered options, ticked by `checked`. */
  options: readonly Option[];
  languageIndex: number;
  checked(optionName: string): boolean;
  onSelect(optionName: string): void;
  /** "checkbox" for a question that takes several answers, which says so under its title. */
  role: 'radio' | 'checkbox';
}

/** A choice question: its options as round check boxes, or one wide button to their own page. */
export const ChoiceFieldView = memo(function ChoiceFieldView({
  name,
  label,
  hint,
  groupLabel,
  required,
  selector,
  options,
  languageIndex,
  checked,
  onSelect,
  role,
}: ChoiceFieldViewProps) {
  const styles = useStyles();
  const texts = useTexts();
  return (
    <FieldFrame
      name={name}
      groupLabel={groupLabel}
      label={label}
      hint={hint}
      required={required}
      instruction={role === 'checkbox' ? texts.chooseAllThatApply : undefined}>
      {selector ? (
        <Button title={selector.title} onPress={selector.onPress} testID={`field.${name}.select`} style={styles.selector} />
      ) : (
        <View
          accessibilityRole={role === 'radio' ? 'radiogroup' : undefined}
          accessibilityLabel={accessibleQuestionName(label, required, texts.required)}
          style={styles.options}
          testID={`field.${name}.options`}>
          {options.map((option, index) => (
            <OptionRow
              key={rowKey(options, index)}
              optionName={option.name}
              title={labelAt(option.labels, languageIndex) ?? option.name}
              checked={checked(option.name)}
              onSelect={onSelect}
              role={role}
              testID={`field.${name}.option.${option.name}`}
            />
          ))}
        </View>
      )}
    </FieldFrame>
  );
});

const useStyles = makeStyles((theme) => ({
  selector: { alignSelf: 'stretch', marginTop: theme.spacing.s },
  options: { gap: theme.spacing.xs },
}));
