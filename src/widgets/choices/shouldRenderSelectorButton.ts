import { OPTION_SELECTOR, type SectionKind } from '@/model/sections';
import { SINGLE_PAGE_FORM_TYPE } from '@/model/types';
import type { Question } from '@/model/types';

export interface SelectorPlacement {
  /** The survey's `form_type`. */
  formType: string | undefined;
  /** Set when the widget is drawn inside the option selector. */
  optionSelector?: boolean;
  /** The field-list group the question is shown in, when it is in one. */
  singlePageGroup?: Question | null;
}

/** Long option lists open the option selector on single-page forms and field-list pages. */
export function shouldRenderSelectorButton(question: Question, placement: SelectorPlacement): boolean {
  return (
    (question.options?.length ?? 0) > 4 &&
    !placement.optionSelector &&
    (placement.formType === SINGLE_PAGE_FORM_TYPE || !!placement.singlePageGroup)
  );
}

/** The form's sections with the option selector's section, appended once. */
export function withOptionSelectorSection(sections: SectionKind[]): SectionKind[] {
  return sections.includes(OPTION_SELECTOR) ? sections : [...sections, OPTION_SELECTOR];
}
