import { useCallback, useEffect, useRef, useState } from 'react';

import { apiUrl } from '@/api/apiBaseUrl';
import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { showAlert, showConfirmation } from '@/platform/alert';
import { openExternal } from '@/platform/browser';
import { deviceInfo } from '@/platform/deviceInfo';
import { ErrorReporter } from '@/platform/errorReporter';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { resetLoginProps } from '@/store/loginProps';
import { selectBrand, selectIsConnected, selectLogin } from '@/store/selectors';
import { login } from '@/sync/login';
import { SplashView } from '@/ui/SplashView';
import { useAppNavigation } from '@/ui/useAppNavigation';
import { useTexts } from '@/ui/useTexts';

import { ANDROID_WARNING_TITLE, androidVersionWarning } from './androidVersionWarning';
import { LoginView } from './LoginView';

export const PASSWORD_RESET_PATH = '/users/password/new';

/**
 * Goes on to the survey list when a user is signed in as the screen is made (still signed in
 * from an earlier run), and when a sign-in has just completed; nothing else sends it there.
 */
function useSignedInRedirect(signedIn: boolean, loggedIn: boolean, onSignedIn: () => void): void {
  const previousLoggedIn = useRef<boolean | null>(null);
  useEffect(() => {
    const previous = previousLoggedIn.current;
    previousLoggedIn.current = loggedIn;
    if (previous === null ? signedIn : loggedIn && !previous) onSignedIn();
  }, [signedIn, loggedIn, onSignedIn]);
}

function useAndroidVersionWarning(): void {
  useEffect(() => {
    const platformName = deviceInfo.platformName();
    // Only Android's version is checked; asking another system for its version costs a start
    // on the web (see deviceInfo).
    if (platformName !== 'android') return;
    let shown = true;
    void deviceInfo.systemVersion().then((systemVersion) => {
      const warning = androidVersionWarning(platformName, systemVersion);
      if (!warning || !shown) return;
      // The screen stays usable; the one button only closes the warning.
      void showConfirmation(ANDROID_WARNING_TITLE, warning, [{ text: 'OK', style: 'cancel', onPress: () => console.log('OK Pressed') }]);
    });
    return () => {
      shown = false;
    };
  }, []);
}

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const texts = useTexts();
  const brand = useAppSelector(selectBrand);
  const isConnected = useAppSelector(selectIsConnected);
  const { loggingIn, loggedIn, loginFailed, loginError, recordsOfAnotherUser, currentUser } = useAppSelector(selectLogin);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const attempting = useRef(false);

  useAndroidVersionWarning();

  const goToSurveyList = useCallback(() => {
    // The password has done its work; it is not kept in the form behind the survey list.
    setPassword('');
    navigation.navigate('SurveyList');
  }, [navigation]);
  useSignedInRedirect(currentUser !== null, loggedIn, goToSurveyList);

  // A refusal or a server error, as the sign-in left it in the slice: one alert, then the slice
  // is reset for the next attempt.
  useEffect(() => {
    const problem = loginFailed ? texts.invalidLogin : loginError ? texts.logInServerError : recordsOfAnotherUser ? texts.recordsOfAnotherUser : null;
    if (problem === null) return;
    showAlert(problem);
    dispatch(resetLoginProps());
  }, [loginFailed, loginError, recordsOfAnotherUser, texts, dispatch]);

  const requestLogin = useCallback(async () => {
    if (attempting.current) return;
    if (!email || !password) {
      showAlert(texts.loginBlank);
      return;
    }
    if (!isConnected) {
      showAlert(texts.unableToLogIn);
      return;
    }
    attempting.current = true;
    try {
      await dispatch(login({ email, password }));
    } catch (error) {
      if (networkInterruptionOccurred(error)) {
        // The request got no answer, so the sign-in left no outcome in the slice to alert on.
        showAlert(texts.unableToLogIn);
        dispatch(resetLoginProps());
      } else {
        // The sign-in has set `loginError`, which raises the alert.
        ErrorReporter.notify(error, 'Error in requestLogin()', { attempted_login_email: email });
      }
    } finally {
      attempting.current = false;
    }
  }, [email, password, isConnected, texts, dispatch]);

  const resetPassword = useCallback(() => {
    openExternal(apiUrl(PASSWORD_RESET_PATH)).catch((error: unknown) =>
      ErrorReporter.notify(error, 'LoginScreen: resetPassword()'),
    );
  }, []);
  const openSettings = useCallback(() => navigation.navigate('AppSettings'), [navigation]);

  // Signed in, the screen only passes the user on to the survey list: the form would flash by.
  if (currentUser !== null) return <SplashView />;
  return (
    <LoginView
      texts={texts}
      brand={brand}
      email={email}
      password={password}
      loggingIn={loggingIn}
      onChangeEmail={setEmail}
      onChangePassword={setPassword}
      onLogIn={requestLogin}
      onResetPassword={resetPassword}
      onSettings={openSettings}
    />
  );
}
