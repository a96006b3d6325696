import { useCallback, useMemo } from 'react';

import { useAppNavigation } from '@/ui/useAppNavigation';
import { useTexts } from '@/ui/useTexts';

import { AppMenuView, type MenuEntry } from './AppMenuView';
import { useLogoutAttempt } from './useLogoutAttempt';

/** The survey list header's menu: Settings, and Logout after the check for unsynced records. */
export function AppMenu() {
  const navigation = useAppNavigation();
  const texts = useTexts();
  const attemptLogout = useLogoutAttempt();

  const menuDropdownOptions: MenuEntry[] = useMemo(
    () => [
      { label: texts.settings, testID: 'app_menu.settings' },
      { label: texts.logout, testID: 'app_menu.logout' },
    ],
    [texts],
  );

  // Runs once the list has closed, on the next turn of the event loop, so that a dialog or the
  // next screen never opens under a closing menu.
  const selectSetting = useCallback(
    (label: string) => {
      setTimeout(() => {
        if (label === texts.logout) void attemptLogout();
        else navigation.navigate('AppSettings');
      }, 0);
    },
    [texts, attemptLogout, navigation],
  );

  return <AppMenuView entries={menuDropdownOptions} onSelect={selectSetting} />;
}
