import { useCallback, useEffect } from 'react';

import { OPTION_SELECTOR } from '@/core/actionTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { useFormReader } from '@/form/hooks/useFormReader';
import { useFormType } from '@/form/hooks/useFormType';
import { setBreadCrumb, setFormState } from '@/form/surveyFormActions';
import type { Question } from '@/form/types';

import { shouldRenderSelectorButton, withOptionSelectorSection } from './shouldRenderSelectorButton';

export interface SelectorButton {
  /** The widget shows a button that opens the option selector instead of its options. */
  button: boolean;
  showSelectorOptions(): void;
}

/**
 * Whether a choice question shows its options on a page of their own, and the way there. A widget
 * drawn as a button makes sure the form has the selector's section before it can be opened.
 */
export function useSelectorButton(
  question: Question,
  placement: { singlePageGroup?: Question; optionSelector?: boolean },
): SelectorButton {
  const formType = useFormType();
  const button = shouldRenderSelectorButton(question, { formType, ...placement });
  const hasSection = useAppSelector((state) => state.surveyFormProps.sections.includes(OPTION_SELECTOR));
  const dispatch = useAppDispatch();
  const read = useFormReader();

  useEffect(() => {
    if (button && !hasSection) dispatch(setFormState({ sections: withOptionSelectorSection(read().sections) }));
  }, [button, hasSection, dispatch, read]);

  const showSelectorOptions = useCallback(() => {
    const state = read();
    // The section is normally there already; adding it here too keeps the index from being -1.
    const sections = withOptionSelectorSection(state.sections);
    dispatch(setBreadCrumb(state));
    dispatch(setFormState({ sections, sectionIndex: sections.indexOf(OPTION_SELECTOR), selectorField: question }));
  }, [dispatch, read, question]);

  return { button, showSelectorOptions };
}
