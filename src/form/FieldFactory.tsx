import { createElement, memo, type ComponentType } from 'react';

import { useAppSelector } from '@/core/store/hooks';
import { selectFormLanguageIndex } from '@/core/store/selectors';
import { labelAt } from '@/form/labelAt';
import type { Question, QuestionType } from '@/form/types';
import { BarcodeField } from '@/widgets/barcode/BarcodeField';
import { DATE_TIME_FIELDS } from '@/widgets/dates/DateTimeField';
import { FieldLabel } from '@/widgets/labels/FieldLabel';
import { GeoPoint } from '@/widgets/location/GeoPoint';
import { PhotoField } from '@/widgets/photo/PhotoField';

/** What a field list hands the factory for one question. */
export interface FieldFactoryProps {
  question: Question;
  /** The label of the question's group in the form language; not given inside a field-list page. */
  groupLabel?: string;
  /** The field-list group the question is shown in, when it is in one. */
  singlePageGroup?: Question;
  /** The form screen's way back (the option selector leaves through it). */
  formGoBack: () => void;
}

/** What every widget gets from the factory: the question's texts in the form language as well. */
export interface FieldSettings extends FieldFactoryProps {
  name: string;
  label?: string;
  hint?: string;
  languageIndex: number;
}

// Until each widget is in place: the question's title, so a form can be walked through.
function PendingField({ name, label, hint }: FieldSettings) {
  return <FieldLabel title={label ?? name} hint={hint} testID={`field.${name}`} />;
}

/**
 * The widget of each question type; null shows nothing. Every type of the definition needs an
 * entry, so a type without one fails to compile.
 */
const REGISTRY: Record<QuestionType, ComponentType<FieldSettings> | null> = {
  text: PendingField,
  string: PendingField,
  int: PendingField,
  decimal: PendingField,
  select1: PendingField,
  select: PendingField,
  date: DATE_TIME_FIELDS.date,
  dateTime: DATE_TIME_FIELDS.datetime,
  time: DATE_TIME_FIELDS.time,
  geopoint: GeoPoint,
  binary: PhotoField,
  barcode: BarcodeField,
  calculate: PendingField,
  group: PendingField,
  end_group: null,
  meta: null,
};

/** The widget of a type, compared exactly; names of Object's own members are no types. */
export function widgetFor(type: unknown): ComponentType<FieldSettings> | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(REGISTRY, type)
    ? REGISTRY[type as QuestionType]
    : null;
}

/** Turns one question into its widget, with its texts in the form language. */
export const FieldFactory = memo(function FieldFactory(props: FieldFactoryProps) {
  const languageIndex = useAppSelector(selectFormLanguageIndex);
  const { question } = props;
  const Widget = widgetFor(question.type);
  if (!Widget) return null;
  // A fixed component of the registry, chosen by type.
  return createElement(Widget, {
    ...props,
    name: question.name,
    label: labelAt(question.labels, languageIndex),
    hint: labelAt(question.hint, languageIndex),
    languageIndex,
  });
});
