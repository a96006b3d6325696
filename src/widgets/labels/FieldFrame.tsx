import { memo, useRef, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';

import type { TextFieldHandle } from '@/platform/textField';
import { makeStyles } from '@/ui/theme';
import { useTexts } from '@/ui/useTexts';

import { FieldLabel } from './FieldLabel';
import { GroupLabel } from './GroupLabel';
import { InvalidAnswerMessage } from './InvalidAnswerMessage';
import { useQuestionTarget } from './questionTargets';

interface Props {
  /** The question's name: the frame's test id is `field.<name>`. */
  name: string;
  groupLabel?: string;
  label?: string;
  hint?: string;
  /** The question must be answered: its title carries the mark. */
  required?: boolean;
  /** How to answer, under the title. */
  instruction?: string;
  /** Controls stacked one above the other get room between them. */
  spaced?: boolean;
  /** The question's text box, which takes the focus when "Next" or "Save" stop on it. */
  inputRef?: RefObject<TextFieldHandle | null>;
  children?: ReactNode;
}

/**
 * A question's block on the page: its group's heading, its title and hint, then its input, and
 * under it why "Next" or "Save" stopped on it while they did.
 */
export const FieldFrame = memo(function FieldFrame({ name, groupLabel, label, hint, required, instruction, spaced, inputRef, children }: Props) {
  const styles = useStyles();
  const frame = useFieldFrameStyles();
  const texts = useTexts();
  const frameRef = useRef<View>(null);
  useQuestionTarget(name, frameRef, inputRef);
  return (
    <View ref={frameRef} style={[frame.frame, spaced ? styles.spaced : styles.gap]} testID={`field.${name}`}>
      <GroupLabel label={groupLabel} />
      {label || hint || instruction ? (
        <FieldLabel
          title={label}
          hint={hint}
          requiredMark={required ? texts.required : undefined}
          instruction={instruction}
          testID={`field.${name}.label`}
        />
      ) : null}
      {children}
      <InvalidAnswerMessage name={name} />
    </View>
  );
});

/**
 * The space around every question's block, so that all widgets line up, whatever they are made
 * of.
 */
export const useFieldFrameStyles = makeStyles((theme) => ({
  frame: { paddingVertical: theme.spacing.l, paddingHorizontal: theme.spacing.l },
}));

const useStyles = makeStyles((theme) => ({
  gap: { gap: theme.spacing.xs },
  spaced: { gap: theme.spacing.m },
}));
