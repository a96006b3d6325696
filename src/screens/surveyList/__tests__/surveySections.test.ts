/*
 * Checks how surveys are grouped into project sections and which form state results from opening
 * one. The first test reads sections back as project names and survey ids, so order and omissions
 * show directly. The others start from a changed form state and expect whatever opening does not
 * set to survive.
 */
import type { Survey } from '@/model/types';
import { initialSurveyFormState } from '@/store/surveyFormState';

import { formStateForSurvey, recordsListStateForSurvey } from '../openSurvey';
import { surveySections } from '../surveySections';

const survey = (id: number, fields: Partial<Survey> = {}): Survey => ({ id, title: `S${id}`, project_id: 1, visible: true, ...fields });

describe('sections', () => {
  test('one per project in order, with its visible surveys; those leading linked forms first', () => {
    const surveys = [
      survey(1),
      survey(2, { children: [{ id: 9 }] }),
      survey(3, { visible: false }),
      survey(4, { project_id: 2 }),
      survey(5, { children: [{ id: 8 }], parent: { id: 2 } }),
      survey(6, { children: [{ id: 7 }] }),
    ];
    // Survey 3 is hidden and 4 belongs to B. Of the rest, 2 and 6 have children and no parent, so
    // they lead; 5 has a parent and stays behind 1. C keeps an empty section.
    const sections = surveySections([{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }], surveys);
    expect(sections.map((section) => [section.project.name, section.data.map((s) => s.id)])).toEqual([
      ['A', [2, 6, 1, 5]],
      ['B', [4]],
      ['C', []],
    ]);
  });
});

describe('opening a survey', () => {
  // The field index differs from the initial state's, so a reset would show.
  const current = { ...initialSurveyFormState, fieldIndex: 2 };

  test.each([
    ['one language', ['English'], ['FIELDS', 'CONFIRMATION']],
    ['two languages', ['English', 'Spanish'], ['LANGUAGE_SELECT', 'FIELDS', 'CONFIRMATION']],
  ])('a form with %s', (_case, languages, sections) => {
    const target = survey(4, { form: { fields: [], languages } });
    const state = formStateForSurvey(current, target);
    expect(state).toEqual({ ...current, sectionSurveyId: 4, survey: target, sections, screen: 'SurveyForm' });
    // Equality by content passes for the same object too, so the copy needs its own check.
    expect(state.survey).not.toBe(target);
  });

  test('the records list keeps the sections and names its route', () => {
    const target = survey(4);
    expect(recordsListStateForSurvey(current, target)).toEqual({ ...current, sectionSurveyId: 4, survey: target, screen: 'RecordsList' });
  });
});
