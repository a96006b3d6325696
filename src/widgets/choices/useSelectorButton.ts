import { useCallback, useEffect } from 'react';

import { useFormReader } from '@/form/hooks/useFormReader';
import { OPTION_SELECTOR } from '@/model/sections';
import type { Question } from '@/model/types';
import { useAppDispatch } from '@/store/hooks';
import { setBreadCrumb, setFormState } from '@/store/surveyFormActions';

import { shouldRenderSelectorButton, withOptionSelectorSection, type SelectorPlacement } from './shouldRenderSelectorButton';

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
  placement: SelectorPlacement,
): SelectorButton {
  const button = shouldRenderSelectorButton(question, placement);
  const dispatch = useAppDispatch();
  const read = useFormReader();

  // Checked when the button first shows rather than followed: each choice question following
  // the sections would be checked on every keystroke, and opening the selector adds the section
  // anyway if it went missing since.
  useEffect(() => {
    const { sections } = read();
    if (button && !sections.includes(OPTION_SELECTOR)) dispatch(setFormState({ sections: withOptionSelectorSection(sections) }));
  }, [button, dispatch, read]);

  const showSelectorOptions = useCallback(() => {
    const state = read();
    // The section is normally there already; adding it here too keeps the index from being -1.
    const sections = withOptionSelectorSection(state.sections);
    dispatch(setBreadCrumb(state));
    dispatch(setFormState({ sections, sectionIndex: sections.indexOf(OPTION_SELECTOR), selectorField: question }));
  }, [dispatch, read, question]);

  return { button, showSelectorOptions };
}
