import { createElement, memo } from 'react';

import { labelAt } from '@/form/labelAt';
import { widgetFor } from '@/widgets/registry';
import type { FieldFactoryProps } from '@/widgets/types';

import { FieldListGroup } from './FieldListGroup';

const FIELD_LIST_APPEARANCE = 'field-list';

/** Turns one question into its widget, with its texts in the form language. */
export const FieldFactory = memo(function FieldFactory(props: FieldFactoryProps) {
  const { question, languageIndex, formGoBack, formType } = props;
  // A field-list group is a page of its own, which lists its questions through this factory.
  if (question.type === 'group' && question.appearance === FIELD_LIST_APPEARANCE) {
    return <FieldListGroup question={question} formGoBack={formGoBack} languageIndex={languageIndex} formType={formType} Field={FieldFactory} />;
  }
  const Widget = widgetFor(question.type);
  if (!Widget) return null;
  // A fixed component of the registry, chosen by type.
  return createElement(Widget, {
    ...props,
    name: question.name,
    label: labelAt(question.labels, languageIndex),
    hint: labelAt(question.hint, languageIndex),
    required: question.required === true,
  });
});
