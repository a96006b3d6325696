import type { Question } from '@/model/types';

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
  /** The question must be answered before the form moves on. */
  required: boolean;
}
