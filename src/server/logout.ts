import type { Dispatch } from 'redux';

import { resetAppSettings, setAlertUnsyncedRecords } from '@/core/slices/appSettingsProps';
import { loggedOut, loggingOut } from '@/core/slices/loginProps';
import { resetSurveyList } from '@/core/slices/surveyListProps';
import type { AppAction } from '@/core/store/appAction';
import { goHome } from '@/form/surveyFormActions';

function resetSession(dispatch: Dispatch<AppAction>): void {
  dispatch(setAlertUnsyncedRecords(false));
  dispatch(resetSurveyList());
  dispatch(goHome());
  dispatch(resetAppSettings());
  dispatch(loggedOut());
}

/**
 * Signs out: forgets the survey list, the open form, the brand and the user. The stored session
 * entry and the database stay; the next sign-in replaces the entry.
 */
export function logout() {
  return async (dispatch: Dispatch<AppAction>): Promise<void> => {
    try {
      dispatch(loggingOut(true));
      resetSession(dispatch);
      dispatch(loggingOut(false));
    } catch (error) {
      resetSession(dispatch);
      throw error;
    }
  };
}
