import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { DataStore } from '@/datastore/DataStore';
import { isRoute, RECORDS_LIST_ROUTE, SURVEY_FORM_SCREEN } from '@/model/routes';
import type { Project, Survey } from '@/model/types';
import { showAlert, showConfirmation } from '@/platform/alert';
import { deviceBack } from '@/platform/deviceBack';
import { ErrorReporter } from '@/platform/errorReporter';
import { validateConfirmation } from '@/screens/appMenu/validateConfirmation';
import { setProjectIdForDashboards } from '@/store/analyticsProps';
import { alertUnsyncedRecords } from '@/store/appSettingsProps';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { AppStore, RootState } from '@/store/rootState';
import { selectBrand, selectCurrentUser, selectIsConnected, selectSurveyList } from '@/store/selectors';
import { setFormState } from '@/store/surveyFormActions';
import { logout } from '@/sync/logout';
import { buildEntries } from '@/sync/surveyListStatus';
import { SurveyListSync } from '@/sync/SurveyListSync';
import { formatCount } from '@/ui/countText';
import { useTheme } from '@/ui/theme';
import type { ScreenNavigation } from '@/ui/screenOptions';
import { useAppNavigation } from '@/ui/useAppNavigation';
import { useDeviceBack } from '@/ui/useDeviceBack';
import { useTexts } from '@/ui/useTexts';

import { formStateForSurvey, recordsListStateForSurvey } from './openSurvey';
import { statusLineParts } from './statusLine';
import { surveyListContent, type ContentFailure } from './surveyListContent';
import { surveyListHeaderOptions } from './surveyListHeaderOptions';
import { SurveyListView, type LogoutWarning } from './SurveyListView';
import { useToday } from './useToday';
import { useWaitingRecords } from './useWaitingRecords';
import { waitingByRow, waitingTotal } from './waitingCounts';

const useAppStore = useStore.withTypes<AppStore>();

// Shown in English in every language.
const BROKEN_FORM = 'Something is wrong with this form.';

// One list for a device without surveys, so the waiting records are not read again on each render.
const NO_SURVEYS: Survey[] = [];

const selectFormScreen = (state: RootState) => state.surveyFormProps.screen;
const selectFormSurveyId = (state: RootState) => (state.surveyFormProps.survey as Partial<Survey>).id;
const selectLogoutWarningShown = (state: RootState) => state.appSettingsProps.alertUnsyncedRecords;

/** The screen's own flows, with the two functions `useSyncExternalStore` calls bound to it. */
function createFlows(store: AppStore) {
  const sync = new SurveyListSync({ dispatch: store.dispatch, getState: store.getState });
  return { sync, subscribe: sync.subscribe.bind(sync), getSnapshot: sync.getSnapshot.bind(sync) };
}

/** Reports a view that could not be built, with what is needed to put things right. */
async function reportContentFailure({ view, error }: ContentFailure, state: RootState): Promise<void> {
  if (view === 'sections') {
    const { projects, surveys } = state.surveyListProps;
    ErrorReporter.notify(error, 'Error in sections()', { user: state.loginProps.currentUser, projects, surveys });
    return;
  }
  let salvaged: unknown;
  try {
    salvaged = await DataStore.findAllUnsyncedRecords();
  } catch (readError) {
    salvaged = String(readError);
  }
  ErrorReporter.notify(error, 'Error in loadingSurveys()', { salvaged_records: salvaged });
}

/** The home screen: the user's projects and surveys, the first load and the sync, "Sync Data". */
export function SurveyListScreen() {
  const store = useAppStore();
  const [flows] = useState(() => createFlows(store));
  const snapshot = useSyncExternalStore(flows.subscribe, flows.getSnapshot);
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const stack = useNavigation<ScreenNavigation<'SurveyList'>>();
  const texts = useTexts();
  const theme = useTheme();
  const brand = useAppSelector(selectBrand);
  const currentUser = useAppSelector(selectCurrentUser);
  const list = useAppSelector(selectSurveyList);
  const formScreen = useAppSelector(selectFormScreen);
  const formSurveyId = useAppSelector(selectFormSurveyId);
  const logoutWarningShown = useAppSelector(selectLogoutWarningShown);
  const online = useAppSelector(selectIsConnected);
  const [logoutConfirm, setLogoutConfirm] = useState('');
  const today = useToday();
  const surveys = list.surveys ?? NO_SURVEYS;
  const waitingOnDevice = useWaitingRecords(surveys);
  const waitingBySurvey = waitingOnDevice?.bySurvey ?? null;
  const waiting = waitingBySurvey === null ? null : waitingTotal(waitingBySurvey);
  // Rows count their linked forms' records as their totals do.
  const entries = useMemo(() => buildEntries(surveys), [surveys]);
  const waitingRows = useMemo(() => waitingByRow(entries, waitingBySurvey ?? {}), [entries, waitingBySurvey]);

  useLayoutEffect(() => {
    stack.setOptions(surveyListHeaderOptions(theme, brand));
  }, [stack, theme, brand]);

  // Before the first paint, so the screen never shows a load as stopped that is only starting.
  useLayoutEffect(() => {
    if (store.getState().loginProps.currentUser && !flows.sync.everythingLoaded()) {
      void flows.sync.loadSurveyListFromServer();
    }
  }, [flows, store]);

  // Home has no way back: the device's leaves the app, as it does from any app's first screen.
  useDeviceBack(deviceBack.leaveApp);

  // Signing out clears the user: back to sign-in.
  useEffect(() => {
    if (!currentUser) navigation.navigate('Login');
  }, [currentUser, navigation]);

  // The form state names the route that should show it (a form restored after a restart, say).
  // Only the screen on view follows it; the others would only repeat the step.
  useEffect(() => {
    if (!currentUser || formScreen === '' || formScreen === 'SurveyList' || !stack.isFocused()) return;
    if (isRoute(formScreen)) navigation.navigate(formScreen);
  }, [currentUser, formScreen, formSurveyId, stack, dispatch, navigation]);

  const flowRunning = snapshot.running !== null;
  const { content, failure } = useMemo(() => surveyListContent(list, snapshot.running), [list, snapshot.running]);
  useEffect(() => {
    if (failure) void reportContentFailure(failure, store.getState());
  }, [failure, store]);

  const onStartNewForm = useCallback(
    (survey: Survey) => {
      if (!survey.form) {
        showAlert(BROKEN_FORM);
        return;
      }
      dispatch(setFormState(formStateForSurvey(store.getState().surveyFormProps, survey)));
      navigation.navigate(SURVEY_FORM_SCREEN);
    },
    [dispatch, navigation, store],
  );

  const onViewRecords = useCallback(
    (survey: Survey) => {
      try {
        dispatch(setFormState(recordsListStateForSurvey(store.getState().surveyFormProps, survey)));
        navigation.navigate(RECORDS_LIST_ROUTE);
      } catch (error) {
        ErrorReporter.notify(error, 'SurveyListSectionActions: goToRecordsList()', { actual_error: error });
      }
    },
    [dispatch, navigation, store],
  );

  const onAnalytics = useCallback(
    (project: Project) => {
      dispatch(setProjectIdForDashboards(project.id));
      navigation.navigate('Analytics');
    },
    [dispatch, navigation],
  );

  const onSync = useCallback(() => {
    void showConfirmation(texts.confirmSyncTitle, texts.confirmSyncMessage, [
      { text: texts.cancel, style: 'cancel' },
      // A first load that stopped unfinished (offline, refused) is started again from here.
      { text: texts.yes, onPress: () => void (flows.sync.everythingLoaded() ? flows.sync.sync() : flows.sync.loadSurveyListFromServer()) },
    ]);
  }, [texts, flows]);

  const onConfirmLogout = useCallback(async () => {
    if (!validateConfirmation(logoutConfirm, texts.logout)) {
      showAlert(texts.logoutError);
      return;
    }
    try {
      // The records go first: when they cannot be deleted the user stays signed in with them.
      await DataStore.deleteUnsyncedRecords();
      await dispatch(logout());
    } catch (error) {
      ErrorReporter.notify(error, 'SurveyListScreen: logout()', { actual_error: error });
      showAlert(texts.logInServerError);
    }
  }, [dispatch, logoutConfirm, texts]);

  const logoutWarning: LogoutWarning | null = useMemo(
    () =>
      logoutWarningShown
        ? {
            deleting: waiting,
            typed: logoutConfirm,
            onChangeText: setLogoutConfirm,
            onCancel: () => {
              // The word deletes field work: it is never left waiting in the box for next time.
              setLogoutConfirm('');
              dispatch(alertUnsyncedRecords(false));
            },
            onConfirm: () => void onConfirmLogout(),
          }
        : null,
    [logoutWarningShown, waiting, logoutConfirm, dispatch, onConfirmLogout],
  );

  const statusLine = statusLineParts(
    {
      waiting,
      photoBytes: waitingOnDevice?.photoBytes ?? null,
      lastSyncFinishedAt: list.lastSyncFinishedAt,
      now: today,
      offline: !online,
      running: snapshot.running,
      status: snapshot.surveyListStatus,
    },
    texts,
  );

  return (
    <SurveyListView
      content={content}
      status={snapshot.surveyListStatus}
      totals={list.sectionTotalCounts}
      waiting={waitingRows}
      recordsLoaded={list.recordsLoaded}
      unsyncedRecords={list.unsyncedRecords}
      texts={texts}
      statusLine={statusLine}
      syncTitle={waiting ? `${texts.sync} (${formatCount(waiting, texts)})` : texts.sync}
      syncEnabled={!flowRunning}
      onSync={onSync}
      onStartNewForm={onStartNewForm}
      onViewRecords={onViewRecords}
      onAnalytics={onAnalytics}
      logoutWarning={logoutWarning}
    />
  );
}
