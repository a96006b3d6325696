import type { ComponentType } from 'react';

import type { Question, QuestionType } from '@/model/types';

import { BarcodeField } from './barcode/BarcodeField';
import { CalculatedField } from './calculated/CalculatedField';
import { SelectMultipleField } from './choices/SelectMultipleField';
import { SelectOneField } from './choices/SelectOneField';
import { DATE_TIME_FIELDS } from './dates/DateTimeField';
import { GroupHeading } from './labels/GroupHeading';
import { GeoPoint } from './location/GeoPoint';
import { PhotoField } from './photo/PhotoField';
import { DecimalField, IntegerField } from './text/NumberField';
import { StringField } from './text/StringField';
import { TextAreaField } from './text/TextAreaField';
import type { FieldSettings } from './types';

/**
 * The widget of each question type; null shows nothing. Every type of the definition needs an
 * entry, so a type without one fails to compile. A group whose appearance makes it a page of its
 * own is shown by the form screen instead.
 */
const REGISTRY: Record<QuestionType, ComponentType<FieldSettings> | null> = {
  text: TextAreaField,
  string: StringField,
  int: IntegerField,
  decimal: DecimalField,
  select1: SelectOneField,
  select: SelectMultipleField,
  date: DATE_TIME_FIELDS.date,
  dateTime: DATE_TIME_FIELDS.datetime,
  time: DATE_TIME_FIELDS.time,
  geopoint: GeoPoint,
  binary: PhotoField,
  barcode: BarcodeField,
  calculate: CalculatedField,
  group: GroupHeading,
  end_group: null,
  meta: null,
};

/** The widget of a type, compared exactly; names of Object's own members are no types. */
export function widgetFor(type: unknown): ComponentType<FieldSettings> | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(REGISTRY, type)
    ? REGISTRY[type as QuestionType]
    : null;
}

/** Whether the question shows anything at all. */
export const showsWidget = (question: Question): boolean => widgetFor(question.type) !== null;
