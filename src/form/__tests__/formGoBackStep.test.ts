/*
 * Checks, as a table, which step going back from a survey form leads to. Each row pairs a form
 * state with the expected step, and the single test body compares the two. Steps are plain data,
 * so nothing is dispatched or navigated here.
 */
import type { FormRoute } from '@/model/routes';
import { CHILDREN_FORMS, CONFIRMATION, FIELDS, LANGUAGE_SELECT, OPTION_SELECTOR } from '@/model/sections';
import type { SectionKind } from '@/model/sections';
import { GO_BACK, GO_BACK_AFTER_SAVE, GO_BACK_FROM_FIELDS, GO_BACK_FROM_OPTION_SELECTOR } from '@/store/actionTypes';
import { initialSurveyFormState, type SurveyFormState } from '@/store/surveyFormState';

import { formGoBackStep, type GoBackStep } from '../formGoBackStep';

/**
 * A snapshot is a whole form state. The records list rows pass 9 instead of the default 4, so the
 * expected surveyId matches the id held in the crumb.
 */
const crumb = (screen: FormRoute, surveyId = 4): SurveyFormState => ({ ...initialSurveyFormState, screen, survey: { id: surveyId, title: 'S', project_id: 1 } });
/**
 * `extra` is spread last so that a row can replace the default crumb, for instance with an empty
 * list. `sectionIndex` counts from 0: `[LANGUAGE_SELECT, FIELDS]` with 1 stands on the fields.
 */
const form = (sections: SectionKind[], sectionIndex: number, extra: Partial<SurveyFormState> = {}): SurveyFormState => ({
  ...initialSurveyFormState,
  sections,
  sectionIndex,
  breadCrumbs: [crumb('SurveyForm')],
  ...extra,
});
/**
 * The cast lets an action with nothing but a type compile; an action carrying a defined payload
 * would fail the comparison.
 */
const dispatching = (type: string): GoBackStep => ({ kind: 'dispatch', action: { type } as never });
const ask = (then: GoBackStep): GoBackStep => ({ kind: 'askUnsaved', then });
/**
 * Unsaved answers alone do not bring up the question: the rows at index 0 expect it, those at a
 * later index dispatch directly.
 */
const unsaved = { hasUnsavedChanges: true };

test.each<[string, SurveyFormState, GoBackStep]>([
  ['no way back: home', form([FIELDS], 0, { breadCrumbs: [] }), { kind: 'leave' }],
  ['no way back, unsaved answers: ask first', form([FIELDS], 0, { breadCrumbs: [], ...unsaved }), ask({ kind: 'leave' })],
  ['opened from the records list: back to it', form([FIELDS], 0, { breadCrumbs: [crumb('RecordsList', 9)] }), { kind: 'recordsList', surveyId: 9 }],
  [
    'opened from the records list, unsaved answers: ask, then back to it',
    form([LANGUAGE_SELECT, FIELDS], 0, { breadCrumbs: [crumb('RecordsList', 9)], ...unsaved }),
    ask({ kind: 'recordsList', surveyId: 9 }),
  ],
  ['language selection, unsaved answers: ask', form([LANGUAGE_SELECT, FIELDS], 0, unsaved), ask(dispatching(GO_BACK))],
  ['language selection: restore', form([LANGUAGE_SELECT, FIELDS], 0), dispatching(GO_BACK)],
  ['option selector: drop its snapshot', form([FIELDS, CONFIRMATION, OPTION_SELECTOR], 2, unsaved), dispatching(GO_BACK_FROM_OPTION_SELECTOR)],
  ['confirmation before a save: restore', form([FIELDS, CONFIRMATION], 1, unsaved), dispatching(GO_BACK)],
  ['confirmation after a save: the saved answers', form([FIELDS, CONFIRMATION], 1, { formSavedLocallyOnly: true }), dispatching(GO_BACK_AFTER_SAVE)],
  ['fields after another section: previous section', form([LANGUAGE_SELECT, FIELDS], 1, unsaved), dispatching(GO_BACK_FROM_FIELDS)],
  ['linked forms after the language: previous section', form([LANGUAGE_SELECT, CHILDREN_FORMS, FIELDS], 1), dispatching(GO_BACK_FROM_FIELDS)],
  ['fields first, unsaved answers: ask', form([FIELDS, CONFIRMATION], 0, unsaved), ask(dispatching(GO_BACK))],
  ['fields first: restore', form([FIELDS, CONFIRMATION], 0), dispatching(GO_BACK)],
  ['a snapshot of another route: nothing', form([FIELDS], 0, { breadCrumbs: [crumb('SurveyList')] }), { kind: 'none' }],
])('%s', (_case, state, expected) => {
  // The comparison is deep, so the step nested in `then` is checked too.
  expect(formGoBackStep(state)).toEqual(expected);
});
