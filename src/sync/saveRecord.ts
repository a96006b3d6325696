import { ErrorReporter } from '@/platform/errorReporter';
import type { AppDispatch } from '@/store/rootState';
import type { SurveyFormState } from '@/store/surveyFormState';

import { saveFormLocally } from './saveFormLocally';
import { saveFormRemotely } from './saveFormRemotely';

const CONTEXT = 'FormButtons: saveRecord()';

function report(error: unknown, form: SurveyFormState): void {
  ErrorReporter.notify(error, CONTEXT, {
    actual_error: error,
    survey: { id: form.survey.id, title: form.survey.title },
    record: form.record,
  });
}

/**
 * Starts the save of a copy of the form: to the server while connected, else to the device. A
 * save that cannot even start keeps the record on the device instead. The outcome arrives
 * through the form state; nobody waits for it here.
 */
export function saveRecord(dispatch: AppDispatch, form: SurveyFormState, isConnected: boolean): void {
  const copy = { ...form };
  const start = (save: typeof saveFormLocally | typeof saveFormRemotely) => dispatch(save(copy)).catch((error: unknown) => report(error, copy));
  try {
    void start(isConnected ? saveFormRemotely : saveFormLocally);
  } catch (error) {
    report(error, copy);
    void start(saveFormLocally);
  }
}
