import { Activity, useEffect, useMemo } from 'react';
import { Provider } from 'react-redux';

import type { RouteName } from '@/model/routes';
import { prefetchCamera } from '@/platform/camera';
import { ConnectivityWatcher } from '@/platform/connectivity';
import { ErrorReporter } from '@/platform/errorReporter';
import { afterDelayWhenIdle } from '@/platform/idleMoments';
import { SessionRenewal } from '@/screens/login/SessionRenewal';
import { selectCurrentUser } from '@/store/selectors';
import { ServerApi } from '@/sync/ServerApi';
import { watchBackgroundUpload } from '@/sync/watchBackgroundUpload';
import { watchBrandLogo } from '@/sync/watchBrandLogo';
import { DialogHost } from '@/ui/DialogHost';
import { preloadIconFonts } from '@/ui/Icon';
import { SplashView } from '@/ui/SplashView';
import { ThemeProvider } from '@/ui/theme';
import { TextsProvider } from '@/ui/useTexts';

import { AppNavigator } from './AppNavigator';
import { loadLaterScreens } from './loadLaterScreens';
import { loadDatabase } from './startup/databaseHeadStart';
import { DatabaseErrorView } from './startup/DatabaseErrorView';
import { useStartup, type StartupDeps } from './startup/useStartup';
import { createAppStore } from './store/createAppStore';

// The first screen and the user's first touches of it come first; at the next idle moment after
// that, what the web build left out of its first scripts is fetched, so that a form opened later
// needs nothing more from the network (nor a connection).
const FETCH_REST_AFTER_MS = 1000;
const FETCH_REST_IDLE_WAIT_MS = 2000;

function fetchTheRest(): void {
  loadLaterScreens().catch(() => undefined);
  prefetchCamera();
}

const SIGNED_IN_START: readonly RouteName[] = ['Login', 'SurveyList'];

const appStartup: StartupDeps<ReturnType<typeof createAppStore>> = {
  createStore: createAppStore,
  loadDatabase,
  reporter: ErrorReporter,
};

/** Holds every screen back until the database and the restored store are both ready. */
export default function AppRoot() {
  const { store, isLoading, restored, databaseLoading, databaseFailed, retryDatabase } = useStartup(appStartup);
  // While the app starts, typically online: the icons then draw offline later too. A font that
  // cannot be fetched now is fetched again when an icon needs it.
  useEffect(() => {
    preloadIconFonts().catch(() => undefined);
  }, []);
  // The logo is kept in the database, and its user is known once the saved tree is restored.
  const ready = !databaseLoading && !isLoading;
  useEffect(() => (ready ? watchBrandLogo(store, (url) => ServerApi.getWhiteLabelLogo(url), ErrorReporter) : undefined), [ready, store]);
  // Records go out by themselves once the database is open and the restored tree says who is
  // signed in and whether the device is online.
  useEffect(() => (ready ? watchBackgroundUpload(store).stop : undefined), [ready, store]);
  useEffect(() => (ready ? afterDelayWhenIdle(fetchTheRest, FETCH_REST_AFTER_MS, FETCH_REST_IDLE_WAIT_MS) : undefined), [ready]);

  // Drawn once the saved tree is restored, so they are drawn for whoever it says is signed in: a
  // user still signed in from an earlier run starts on the survey list above sign-in, as the
  // sign-in screen would put it at once, and the list is drawn while the connectivity check and
  // the database are still under way.
  const screens = useMemo(
    () =>
      !restored ? null : (
        <Provider store={store}>
          <ThemeProvider>
            <TextsProvider>
              <ConnectivityWatcher>
                <AppNavigator initialRoutes={selectCurrentUser(store.getState()) !== null ? SIGNED_IN_START : undefined} />
                {/* Over every screen; the dialogs it raises come up over it. */}
                <SessionRenewal />
                <DialogHost />
              </ConnectivityWatcher>
            </TextsProvider>
          </ThemeProvider>
        </Provider>
      ),
    [restored, store],
  );

  if (databaseFailed) {
    return <DatabaseErrorView onRetry={retryDatabase} />;
  }
  // While the database opens, the screens are drawn hidden, in the moments the page is free, and
  // none of their effects run: they show, and start, only once both are done. What the first
  // screen needs (its code set up, its styles, its elements) is then ready when the wait ends.
  return (
    <>
      {!ready && <SplashView />}
      <Activity mode={ready ? 'visible' : 'hidden'}>{screens}</Activity>
    </>
  );
}
