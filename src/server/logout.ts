import type { Dispatch } from 'redux';

import {
  ALERT_HAS_UNSYNCED_RECORDS,
  LOGGING_OUT,
  LOGOUT,
  RESET_APP_SETTINGS,
  RESET_SURVEY_FORM,
  RESET_SURVEY_LIST,
} from '@/core/actionTypes';

function resetSession(dispatch: Dispatch): void {
  dispatch({ type: ALERT_HAS_UNSYNCED_RECORDS, payload: false });
  dispatch({ type: RESET_SURVEY_LIST });
  dispatch({ type: RESET_SURVEY_FORM });
  dispatch({ type: RESET_APP_SETTINGS });
  dispatch({ type: LOGOUT });
}

/**
 * Signs out: forgets the survey list, the open form, the brand and the user. The stored session
 * entry and the database stay; the next sign-in replaces the entry.
 */
export function logout() {
  return async (dispatch: Dispatch): Promise<void> => {
    try {
      dispatch({ type: LOGGING_OUT, payload: true });
      resetSession(dispatch);
      dispatch({ type: LOGGING_OUT, payload: false });
    } catch (error) {
      resetSession(dispatch);
      throw error;
    }
  };
}
