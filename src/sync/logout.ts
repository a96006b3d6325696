import type { Dispatch } from 'redux';

import type { AppAction } from '@/store/appAction';
import { resetAppSettings, setAlertUnsyncedRecords } from '@/store/appSettingsProps';
import { loggedOut, loggingOut } from '@/store/loginProps';
import { goHome } from '@/store/surveyFormActions';
import { resetSurveyList } from '@/store/surveyListProps';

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
