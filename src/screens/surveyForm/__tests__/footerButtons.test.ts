
/*
 * Pins the footer's button texts and actions for the page kinds, first at rest and then during a
 * save. The rows of the first table go through `state`, which completes a partial state, into
 * `footerButtons`, and the whole result is compared. The second test repeats the page kinds with a
 * save running, where the texts no longer depend on the page.
 */
import { CHILDREN_FORMS, FIELDS, LANGUAGE_SELECT } from '@/model/sections';
import { initialSurveyFormState } from '@/store/surveyFormState';

import { footerButtons, type FooterState, type FormType } from '../footerButtons';

/**
 * `extra` is spread last, so a row can override the defaults. The section order gives the indexes
 * their meaning: 2 is FIELDS, 1 is CHILDREN_FORMS.
 */
const state = (extra: Partial<FooterState> = {}): FooterState => ({ ...initialSurveyFormState, sections: [LANGUAGE_SELECT, CHILDREN_FORMS, FIELDS], ...extra });

test.each<[FormType, Partial<FooterState>, string, string, string, string]>([
  ['language_select', {}, 'cancel', 'cancel', 'next', 'nextSection'],
  ['single_page', {}, 'cancel', 'previousSection', 'save', 'singlePageSave'],
  ['paginated', { sectionIndex: 2, fieldIndex: 0 }, 'cancel', 'previousField', 'next', 'nextField'],
  ['paginated', { sectionIndex: 2, fieldIndex: 1 }, 'previous', 'previousField', 'next', 'nextField'],
  // Past the first page, but not on the questions: nothing to step back through.
  ['paginated', { sectionIndex: 1, fieldIndex: 3 }, 'cancel', 'previousField', 'next', 'nextField'],
  ['child_form_select', { sectionIndex: 0 }, 'cancel', 'previousSection', 'next', 'goToFields'],
  ['child_form_select', { sectionIndex: 1 }, 'previous', 'previousSection', 'next', 'goToFields'],
  ['records_list', {}, 'home', 'goHome', 'startNewSurvey', 'startNewRecord'],
  ['confirmation', {}, 'previous', 'confirmationLeft', 'save', 'confirmationRight'],
  ['confirmation', { formSavedRemoteSuccess: true }, 'home', 'confirmationLeft', 'startNewSurvey', 'confirmationRight'],
  ['confirmation', { formSavedRemoteFail: true }, 'home', 'confirmationLeft', 'startNewSurvey', 'confirmationRight'],
  ['confirmation', { formSavedLocallyOnly: true }, 'home', 'confirmationLeft', 'startNewSurvey', 'confirmationRight'],
])('%s %j: %s / %s', (formType, extra, leftText, leftAction, rightText, rightAction) => {
  expect(footerButtons(formType, state(extra))).toEqual({
    left: { text: leftText, action: leftAction },
    right: { text: rightText, action: rightAction },
    dimmed: false,
  });
});

test.each<FormType>(['language_select', 'single_page', 'paginated', 'child_form_select', 'records_list', 'confirmation'])(
  'while saving, %s reads "Previous" / "Save", dimmed',
  (formType) => {
    // The saved flag is set on purpose: at rest it would make the confirmation read "home" /
    // "startNewSurvey", so this shows that a running save takes precedence.
    const footer = footerButtons(formType, state({ savingForm: true, formSavedLocallyOnly: true }));
    expect([footer.left.text, footer.right.text, footer.dimmed]).toEqual(['previous', 'save', true]);
  },
);
