import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { showAlert } from '@/platform/alert';
import { ErrorReporter } from '@/platform/errorReporter';
import { useLogoutAttempt } from '@/screens/appMenu/useLogoutAttempt';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RefusedWork } from '@/store/loginProps';
import type { AppStore, RootState } from '@/store/rootState';
import { selectIsConnected } from '@/store/selectors';
import { renewSession, type SignInOutcome } from '@/sync/login';
import { SurveyListSync } from '@/sync/SurveyListSync';
import { askYesOrCancel } from '@/ui/askYesOrCancel';
import { useTexts } from '@/ui/useTexts';

import { SessionRenewalView } from './SessionRenewalView';

const useAppStore = useStore.withTypes<AppStore>();

const selectSessionEnded = (state: RootState) => state.loginProps.sessionEnded;
const selectUserEmail = (state: RootState) => state.loginProps.currentUser?.email ?? '';
const selectLogoutWarningShown = (state: RootState) => state.appSettingsProps.alertUnsyncedRecords;

type Texts = ReturnType<typeof useTexts>;

const OUTCOME_TEXTS: Partial<Record<SignInOutcome, keyof Texts>> = {
  wrongCredentials: 'invalidLogin',
  refused: 'logInServerError',
  recordsOfAnotherUser: 'recordsOfAnotherUser',
  anotherUser: 'anotherUserSignOutFirst',
};

/**
 * Once the user is back, the refused work is taken up again: the refused sync or first load is
 * offered, and runs as "Sync Data" would (a first load that stopped before its list was complete,
 * else a sync, which also brings whatever the stopped load had not); a record kept on the device
 * is said to be waiting there.
 */
async function takeUpAgain(refused: RefusedWork, store: AppStore, texts: Texts): Promise<void> {
  if (refused === 'save') {
    showAlert(texts.recordKeptAfterSessionEnded);
    return;
  }
  if (refused !== 'sync' && refused !== 'firstLoad') return;
  const message = refused === 'sync' ? texts.resumeSyncMessage : texts.resumeFirstLoadMessage;
  if (!(await askYesOrCancel(texts.confirmSyncTitle, message, texts))) return;
  const flows = new SurveyListSync({ dispatch: store.dispatch, getState: store.getState });
  await (flows.everythingLoaded() ? flows.sync() : flows.loadSurveyListFromServer());
}

/**
 * The dialog of an ended session, over every screen, once for the whole app: the signed-in user
 * signs in again and carries on where they were.
 */
export function SessionRenewal() {
  const sessionEnded = useAppSelector(selectSessionEnded);
  // The logout warning is the survey list's own dialog; it must not open under this one.
  const logoutWarningShown = useAppSelector(selectLogoutWarningShown);
  // Made anew each time it comes up: the signed-in user's e-mail, no password.
  return sessionEnded !== null && !logoutWarningShown ? <SessionRenewalForm /> : null;
}

function SessionRenewalForm() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const texts = useTexts();
  const isConnected = useAppSelector(selectIsConnected);
  const attemptLogout = useLogoutAttempt();
  const [email, setEmail] = useState(() => selectUserEmail(store.getState()));
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const attempting = useRef(false);

  const logIn = useCallback(async () => {
    if (attempting.current) return;
    if (!email || !password) {
      setProblem(texts.loginBlank);
      return;
    }
    if (!isConnected) {
      setProblem(texts.unableToLogIn);
      return;
    }
    const refused = store.getState().loginProps.sessionEnded;
    attempting.current = true;
    setBusy(true);
    setProblem(null);
    try {
      const outcome = await dispatch(renewSession({ email, password }));
      const problemKey = OUTCOME_TEXTS[outcome];
      if (problemKey) {
        setProblem(texts[problemKey]);
        return;
      }
      setPassword('');
      // Once this dialog has gone: the offer is a dialog of its own, and may start a flow.
      if (refused) void takeUpAgain(refused, store, texts);
    } catch (error) {
      if (networkInterruptionOccurred(error)) {
        setProblem(texts.unableToLogIn);
      } else {
        ErrorReporter.notify(error, 'Error in renewSession()', { attempted_login_email: email });
        setProblem(texts.logInServerError);
      }
    } finally {
      attempting.current = false;
      setBusy(false);
    }
  }, [email, password, isConnected, texts, dispatch, store]);

  return (
    <SessionRenewalView
      texts={texts}
      email={email}
      password={password}
      problem={problem}
      busy={busy}
      onChangeEmail={setEmail}
      onChangePassword={setPassword}
      onLogIn={() => void logIn()}
      onLogout={() => void attemptLogout()}
    />
  );
}
