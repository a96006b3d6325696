import { createElement, memo, type ComponentType } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/ui/theme';
import { FieldListGroup } from './FieldListGroup';
import { labelAt } from '@/form/labelAt';
import type { Question, QuestionType } from '@/model/types';
import { BarcodeField } from '@/widgets/barcode/BarcodeField';
import { CalculatedField } from '@/widgets/calculated/CalculatedField';
import { SelectMultipleField } from '@/widgets/choices/SelectMultipleField';
import { SelectOneField } from '@/widgets/choices/SelectOneField';
import { DATE_TIME_FIELDS } from '@/widgets/dates/DateTimeField';
import { GroupLabel } from '@/widgets/labels/GroupLabel';
import { GeoPoint } from '@/widgets/location/GeoPoint';
import { PhotoField } from '@/widgets/photo/PhotoField';
import { DecimalField, IntegerField } from '@/widgets/text/NumberField';
import { StringField } from '@/widgets/text/StringField';
import { TextAreaField } from '@/widgets/text/TextAreaField';

const FIELD_LIST_APPEARANCE = 'field-list';

/** What a field list hands the factory for one question. */
export interface FieldFactoryProps {
  question: Question;
  /** The label of the question's group in the form language; not given inside a field-list page. */
  groupLabel?: string;
  /** The field-list group the question is shown in, when it is in one. */
  singlePageGroup?: Question;
  /** The form screen's way back (the option selector leaves through it). */
  formGoBack: () => void;
  /** The form language: read once by the list for all its rows, not by each row. */
  languageIndex: number;
  /** The open survey's `form_type`, read once by the list like the language. */
  formType: string | undefined;
}

/** What every widget gets from the factory: the question's texts in the form language as well. */
export interface FieldSettings extends FieldFactoryProps {
  name: string;
  label?: string;
  hint?: string;
}

/** A group: its own page when it is a field list, otherwise its label as a heading. */
const GroupField = memo(function GroupField({ question, name, label, formGoBack, languageIndex, formType }: FieldSettings) {
  const styles = useStyles();
  if (question.appearance === FIELD_LIST_APPEARANCE) {
    return <FieldListGroup question={question} formGoBack={formGoBack} languageIndex={languageIndex} formType={formType} />;
  }
  return (
    <View style={styles.groupHeading} testID={`field.${name}`}>
      <GroupLabel label={label} />
    </View>
  );
});

/**
 * The widget of each question type; null shows nothing. Every type of the definition needs an
 * entry, so a type without one fails to compile.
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
  group: GroupField,
  end_group: null,
  meta: null,
};

/** The widget of a type, compared exactly; names of Object's own members are no types. */
function widgetFor(type: unknown): ComponentType<FieldSettings> | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(REGISTRY, type)
    ? REGISTRY[type as QuestionType]
    : null;
}

/** Whether the question shows anything at all. */
export const showsWidget = (question: Question): boolean => widgetFor(question.type) !== null;

/** Turns one question into its widget, with its texts in the form language. */
export const FieldFactory = memo(function FieldFactory(props: FieldFactoryProps) {
  const { question, languageIndex } = props;
  const Widget = widgetFor(question.type);
  if (!Widget) return null;
  // A fixed component of the registry, chosen by type.
  return createElement(Widget, {
    ...props,
    name: question.name,
    label: labelAt(question.labels, languageIndex),
    hint: labelAt(question.hint, languageIndex),
  });
});

const useStyles = makeStyles((theme) => ({
  groupHeading: { paddingHorizontal: theme.spacing.l, paddingTop: theme.spacing.l },
}));
