import { CHILDREN_FORMS, CONFIRMATION, FIELDS, LANGUAGE_SELECT } from '@/core/actionTypes';
import type { Survey } from '@/form/types';

/**
 * The sections of a form opened from the records list. Only an existing record has linked
 * forms: a new one has no key its child records could point to yet.
 */
export function formSections(survey: Partial<Survey>, existingRecord: boolean): string[] {
  const sections: string[] = [];
  if ((survey.form?.languages.length ?? 0) > 1) sections.push(LANGUAGE_SELECT);
  if (existingRecord && (survey.children?.length ?? 0) > 0) sections.push(CHILDREN_FORMS);
  sections.push(FIELDS, CONFIRMATION);
  return sections;
}
