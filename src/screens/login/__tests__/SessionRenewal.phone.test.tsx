// The dialog of an ended session as a phone shows it: the app's own dialog (the system's alert has
// no text box), drawn over the survey list, against the emulator over the phone's network stack;
// the offer and the outcome after it are Android's own dialogs.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppNavigator } from '@/app/AppNavigator';
import { english } from '@/model/messages';
import { SurveyListSync } from '@/sync/SurveyListSync';
import { androidDialogs } from '@/testing/phone/androidDialogs';
import { EMAIL, PASSWORD, startPhoneHarness, type PhoneHarness } from '@/testing/phone/phoneHarness';
import { renderWithStore } from '@/testing/renderWithStore';

import { SessionRenewal } from '../SessionRenewal';

// Native views that jest cannot draw, on the screens this test never opens.
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/index.node'));
jest.mock('@/widgets/dates/DatePicker', () => jest.requireActual('@/widgets/dates/DatePicker/index.node'));

let phone: PhoneHarness;

beforeEach(async () => {
  androidDialogs.install();
  phone = await startPhoneHarness();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await phone.stop();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const answerDialog = (text: string) => act(async () => androidDialogs.press(text));
const dialogOnView = () => waitFor(() => expect(androidDialogs.onView()).not.toBeNull(), { timeout: 20_000 }).then(() => androidDialogs.onView()!);

test('a sync refused by an ended session: the password in the app\'s dialog, then the sync offered and done', async () => {
  const surveyId = phone.addSurvey();
  phone.addRecords(surveyId, 2);
  await phone.signIn();
  await new SurveyListSync({ dispatch: phone.dispatch, getState: phone.store.getState }).loadSurveyListFromServer();
  await renderWithStore(
    <>
      <AppNavigator initialRouteName="Login" />
      <SessionRenewal />
    </>,
    { store: phone.store },
  );
  await screen.findByTestId(`survey_list.row.${surveyId}.start_new_form`);
  const alert = jest.spyOn(Alert, 'alert');
  phone.emulator.store.expireSessions();

  await press('survey_list.sync');
  await answerDialog(english.yes);

  expect(await screen.findByTestId('session_renewal')).toBeTruthy();
  expect(screen.getByTestId('session_renewal.email')).toHaveDisplayValue(EMAIL);
  expect(androidDialogs.onView()).toBeNull();
  await fireEvent.changeText(screen.getByTestId('session_renewal.password'), 'wrong');
  await press('session_renewal.submit');
  expect(await screen.findByTestId('session_renewal.problem')).toHaveTextContent(english.invalidLogin);

  await fireEvent.changeText(screen.getByTestId('session_renewal.password'), PASSWORD);
  await press('session_renewal.submit');

  expect(await dialogOnView()).toMatchObject({ title: english.confirmSyncTitle, message: english.resumeSyncMessage, negative: english.cancel, positive: english.yes });
  expect(screen.queryByTestId('session_renewal')).toBeNull();
  await answerDialog(english.yes);
  // Plain alerts go through React Native's Alert, which jest's set-up of React Native stands in for.
  await waitFor(() => expect(alert).toHaveBeenCalledWith('', english.successfullSync, [{ text: 'OK' }]), { timeout: 20_000 });
  expect(phone.store.getState().loginProps).toMatchObject({ sessionEnded: null, currentUser: expect.objectContaining({ id: phone.userId }) });
  expect(screen.getByTestId('survey_list')).toBeTruthy();
});
