// The section kinds of an open form's `sections` list: the pages a form is shown in.
export const LANGUAGE_SELECT = 'LANGUAGE_SELECT';
export const CHILDREN_FORMS = 'CHILDREN_FORMS';
export const FIELDS = 'FIELDS';
export const CONFIRMATION = 'CONFIRMATION';
export const OPTION_SELECTOR = 'OPTION_SELECTOR';

export type SectionKind =
  | typeof LANGUAGE_SELECT
  | typeof CHILDREN_FORMS
  | typeof FIELDS
  | typeof CONFIRMATION
  | typeof OPTION_SELECTOR;
