import { memo, useCallback, type ComponentType } from 'react';

import { useAnswerValue, useAnswerWriter } from '@/form/hooks/useAnswer';
import { useTexts } from '@/ui/useTexts';
import { accessibleQuestionName } from '@/widgets/labels/accessibleQuestionName';
import { FieldFrame } from '@/widgets/labels/FieldFrame';

import type { FieldSettings } from '../types';
import { DateTimePicker } from './DatePicker';
import { DATE_TIME_MODES, formatDateTimeAnswer, parseDateTimeAnswer, type DateTimeMode } from './dateTimeAnswers';
import { shownDateTimeValue } from './formatTimeByOffset';

// Fixed texts of the picker, the same in every app language.
const CONFIRM = 'Confirm';
const CANCEL = 'Cancel';

// How the picker reads and writes the stored texts of each mode.
const CONVERSIONS: Record<DateTimeMode, { toDate(text: string): Date | null; toText(date: Date): string }> = {
  date: conversionOf('date'),
  time: conversionOf('time'),
  datetime: conversionOf('datetime'),
};

function conversionOf(mode: DateTimeMode) {
  return {
    toDate: (text: string) => parseDateTimeAnswer(mode, text)?.toJSDate() ?? null,
    toText: (date: Date) => formatDateTimeAnswer(mode, date),
  };
}

interface ViewProps {
  name: string;
  mode: DateTimeMode;
  label?: string;
  hint?: string;
  groupLabel?: string;
  required?: boolean;
  /** The stored answer; the empty text for none. */
  value: string;
  onChange(text: string): void;
}

/** A date or time question: its labels and the platform's picker across the screen. */
export const DateTimeFieldView = memo(function DateTimeFieldView({ name, mode, label, hint, groupLabel, required, value, onChange }: ViewProps) {
  const texts = useTexts();
  const { placeholder, format } = DATE_TIME_MODES[mode];
  const { toDate, toText } = CONVERSIONS[mode];
  return (
    <FieldFrame name={name} groupLabel={groupLabel} label={label} hint={hint} required={required}>
      <DateTimePicker
        mode={mode}
        value={shownDateTimeValue(mode, value)}
        placeholder={placeholder}
        format={format}
        confirmText={CONFIRM}
        cancelText={CANCEL}
        onChange={onChange}
        toDate={toDate}
        toText={toText}
        accessibilityLabel={accessibleQuestionName(label, required, texts.required)}
        testID={`field.${name}.input`}
      />
    </FieldFrame>
  );
});

/** The question's date or time answer, stored as text in the mode's format. */
export function DateTimeField({ name, label, hint, groupLabel, required, mode }: FieldSettings & { mode: DateTimeMode }) {
  const answer = useAnswerValue(name);
  const write = useAnswerWriter();
  const onChange = useCallback((text: string) => write([[name, text]]), [write, name]);
  return (
    <DateTimeFieldView
      name={name}
      mode={mode}
      label={label}
      hint={hint}
      groupLabel={groupLabel}
      required={required}
      value={typeof answer === 'string' ? answer : ''}
      onChange={onChange}
    />
  );
}

function fieldOfMode(mode: DateTimeMode): ComponentType<FieldSettings> {
  const Field = (props: FieldSettings) => <DateTimeField {...props} mode={mode} />;
  Field.displayName = `DateTimeField(${mode})`;
  return Field;
}

/** The widget of each picker mode, for the field registry. */
export const DATE_TIME_FIELDS: Record<DateTimeMode, ComponentType<FieldSettings>> = {
  date: fieldOfMode('date'),
  time: fieldOfMode('time'),
  datetime: fieldOfMode('datetime'),
};
