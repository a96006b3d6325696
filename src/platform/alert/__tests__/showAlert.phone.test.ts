// Alerts on a phone: the phone adapter over React Native's own Alert, with the native side of
// Android's dialogs stood in for as its Kotlin module behaves.
import { showAlert } from '@/platform/alert';
import { androidDialogs } from '@/testing/phone/androidDialogs';

beforeEach(() => androidDialogs.install());

describe('an alert on Android', () => {
  test('says its text with one OK and tells when it is closed, once', () => {
    const closed: string[] = [];
    showAlert('Serial number: 6 to 10 digits.', () => closed.push('first'));
    expect(androidDialogs.onView()).toEqual({ title: '', message: 'Serial number: 6 to 10 digits.', positive: 'OK', cancelable: false });
    expect(closed).toEqual([]);
    androidDialogs.press('OK');
    expect(closed).toEqual(['first']);
    expect(androidDialogs.onView()).toBeNull();
  });

  test('taken away by a later alert, it is closed too', () => {
    const closed: string[] = [];
    showAlert('Please enter numbers only.', () => closed.push('first'));
    showAlert('Please enter numbers only.', () => closed.push('second'));
    expect(closed).toEqual(['first']);
    androidDialogs.press('OK');
    expect(closed).toEqual(['first', 'second']);
  });

  test('without a wish to be told, it is still shown', () => {
    showAlert('Location Permission Denied.');
    androidDialogs.press('OK');
    expect(androidDialogs.shown()).toEqual([{ title: '', message: 'Location Permission Denied.', positive: 'OK', cancelable: false }]);
  });
});
