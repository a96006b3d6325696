// Draws questions through the field factory on the app's real store, and records the plain
// actions the widgets dispatch, in order.
import type { ReactElement } from 'react';

import type { Question, SurveyRecord } from '@/model/types';
import { FieldFactory } from '@/screens/surveyForm/FieldFactory';
import type { AppAction } from '@/store/appAction';
import type { AppStore } from '@/store/rootState';
import { setRecord } from '@/store/surveyFormActions';

import { recordDispatches } from './recordDispatches';
import { readyStore, renderWithStore } from './renderWithStore';

export interface FieldOptions {
  record?: SurveyRecord;
  actions?: readonly AppAction[];
  /** Wraps the drawn questions (in a profiler, say). */
  wrap?: (fields: ReactElement) => ReactElement;
  /** The form's `form_type` the questions are drawn for. */
  formType?: string;
}

export async function renderFields(
  questions: readonly Question[],
  { record = {}, actions = [], wrap = (fields) => fields, formType }: FieldOptions = {},
) {
  const store: AppStore = await readyStore({ actions: [setRecord(record), ...actions] });
  const dispatched = recordDispatches(store);
  const view = await renderWithStore(
    wrap(
      <>
        {questions.map((question) => (
          <FieldFactory key={question.name} question={question} formGoBack={() => undefined} languageIndex={0} formType={formType} />
        ))}
      </>,
    ),
    { store },
  );
  return {
    ...view,
    store,
    /** The actions dispatched since drawing, as [type, name or payload] pairs; then forgotten. */
    takeActions() {
      return dispatched.splice(0).map((action) => [action.type, 'name' in action ? action.name : 'payload' in action ? action.payload : undefined] as const);
    },
    record: () => store.getState().surveyFormProps.record,
  };
}

export const question = (name: string, type: string, extra: Partial<Question> = {}): Question => ({
  name,
  type,
  labels: [{ value: `Label of ${name}` }],
  ...extra,
});
