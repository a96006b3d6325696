// Small forms for the form screen's tests, opened on the real store as the survey list would.
import { screen } from '@testing-library/react-native';

import { SURVEY_FORM_SCREEN } from '@/model/routes';
import type { Label, Question, Survey, SurveyRecord } from '@/model/types';
import type { AppAction } from '@/store/appAction';
import { loginSuccess, type CurrentUser } from '@/store/loginProps';
import { setFormState, setRecord } from '@/store/surveyFormActions';
import type { SurveyFormState } from '@/store/surveyFormState';
import { projectsDownloaded, recordsDownloaded, surveysDownloaded } from '@/store/surveyListProps';

import { renderRoute } from './renderWithStore';

/** A text in the two form languages: English, then Spanish. */
export const texts = (english: string): Label[] => [{ value: english }, { value: `ES ${english}` }];

export const q = (name: string, extra: Partial<Question> = {}): Question => ({ name, type: 'string', labels: texts(name.toUpperCase()), ...extra });

export function survey(fields: Question[], extra: Partial<Survey> = {}): Survey {
  return {
    id: 11,
    title: 'Water Points',
    project_id: 1,
    form_type: 'paginated',
    primary_label: 'name',
    secondary_label: 'village',
    children: [],
    form: { fields, languages: ['English', 'Spanish'] },
    ...extra,
  };
}

export function opened(form: Survey, state: Partial<SurveyFormState> = {}, record: SurveyRecord = {}): AppAction[] {
  return [setFormState({ survey: form, sections: ['FIELDS', 'CONFIRMATION'], screen: SURVEY_FORM_SCREEN, ...state }), setRecord(record)];
}

/** A signed-in user whose survey list is loaded, so that going home stays on the survey list. */
export const SIGNED_IN: AppAction[] = [
  loginSuccess({ email: 'worker@example.org' } as CurrentUser),
  projectsDownloaded(),
  surveysDownloaded(),
  recordsDownloaded(),
];

/** The form route on a fresh device, with the form open as `actions` leave it. */
export function renderForm(actions: AppAction[], online = false) {
  return renderRoute('SurveyForm', { online, actions: [...SIGNED_IN, ...actions] });
}

export const left = () => screen.getByTestId('form_buttons.left');
export const right = () => screen.getByTestId('form_buttons.right');
