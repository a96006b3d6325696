import { useCallback } from 'react';

import { DataStore } from '@/datastore/DataStore';
import { showAlert, showConfirmation } from '@/platform/alert';
import { ErrorReporter } from '@/platform/errorReporter';
import { alertUnsyncedRecords } from '@/store/appSettingsProps';
import { useAppDispatch } from '@/store/hooks';
import { logout as logoutAction } from '@/sync/logout';
import { useTexts } from '@/ui/useTexts';

/**
 * Logout as the user asks for it, from the menu or from the dialog of an ended session: with
 * unsynced records the survey list's warning, which asks for the typed word; without them a
 * confirmation.
 */
export function useLogoutAttempt(): () => Promise<void> {
  const dispatch = useAppDispatch();
  const texts = useTexts();

  const logout = useCallback(async () => {
    try {
      await dispatch(logoutAction());
    } catch (error) {
      ErrorReporter.notify(error, 'AppMenu: logout()', { actual_error: error });
    }
  }, [dispatch]);

  const logoutConfirmation = useCallback(() => {
    void showConfirmation(texts.logout, texts.logoutConfirmation, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.logout, onPress: () => void logout() },
    ]);
  }, [texts, logout]);

  return useCallback(async () => {
    let unsynced: boolean;
    try {
      unsynced = await DataStore.checkForUnsyncedRecords();
    } catch (error) {
      // The device cannot say whether records would be left behind: a copy of whatever can be
      // read of them goes to the error service before the user is signed out.
      let unsyncedRecords: Record<string, string>;
      try {
        unsyncedRecords = await DataStore.findAllUnsyncedRecords();
      } catch (readError) {
        // Nothing of them could be kept: the user stays signed in with them, and is told so.
        ErrorReporter.notify(error, 'AppMenu: attemptLogout()', { actual_error: error, unsynced_records: String(readError) });
        showAlert(texts.logoutCheckFailed);
        return;
      }
      ErrorReporter.notify(error, 'AppMenu: attemptLogout()', { actual_error: error, unsynced_records: unsyncedRecords });
      await logout();
      return;
    }
    // With unsynced records the survey list shows its warning, which asks for the typed word.
    if (unsynced) dispatch(alertUnsyncedRecords(true));
    else logoutConfirmation();
  }, [dispatch, logout, logoutConfirmation, texts]);
}
