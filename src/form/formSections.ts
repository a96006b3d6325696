
import { CHILDREN_FORMS, CONFIRMATION, FIELDS, LANGUAGE_SELECT, type SectionKind } from '@/model/sections';
import type { Survey } from '@/model/types';

/**
 * The sections of a form, wherever it is opened from: the language choice when the definition
 * has several languages (a definition may have none listed), the linked forms of an existing
 * record only (a new one has no key its child records could point to yet), then the questions and
 * the confirmation.
 */
export function formSections(survey: Partial<Survey>, existingRecord: boolean): SectionKind[] {
  const sections: SectionKind[] = [];
  if ((survey.form?.languages?.length ?? 0) > 1) sections.push(LANGUAGE_SELECT);
  if (existingRecord && (survey.children?.length ?? 0) > 0) sections.push(CHILDREN_FORMS);
  sections.push(FIELDS, CONFIRMATION);
  return sections;
}
