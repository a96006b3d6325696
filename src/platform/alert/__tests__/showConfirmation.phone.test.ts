// Confirmations on a phone: the phone adapter over React Native's own dialog code, with the
// native side of Android's dialogs stood in for as its Kotlin module behaves.
import { Alert, Platform } from 'react-native';

import { showConfirmation, type ConfirmationButtons } from '@/platform/alert';
import { androidDialogs, answerSoFar } from '@/testing/phone/androidDialogs';

const pressed: string[] = [];
const button = (text: string) => ({ text, onPress: () => pressed.push(text) });
const cancel = { ...button('Cancel'), style: 'cancel' } as const;

beforeEach(() => {
  // Emptied in place, since the handlers made by `button` push to this same array.
  pressed.length = 0;
  androidDialogs.install();
});

describe('on Android', () => {
  // The third column lists only the native buttons a row should fill. With three buttons, the last
  // one besides Cancel is positive and the other neutral: Settings and Later here.
  test.each<[string, ConfirmationButtons, Partial<Record<'neutral' | 'negative' | 'positive', string>>, string]>([
    ['one way out', [cancel], { negative: 'Cancel' }, 'Cancel'],
    ['a question', [cancel, button('Yes')], { negative: 'Cancel', positive: 'Yes' }, 'Yes'],
    ['two ways on', [cancel, button('Later'), button('Settings')], { neutral: 'Later', negative: 'Cancel', positive: 'Settings' }, 'Later'],
  ])('%s: the cancelling button is the negative one, where Android puts the way out', async (_case, buttons, places, choice) => {
    const answer = showConfirmation('Title', 'Message', buttons);
    expect(androidDialogs.onView()).toEqual({ title: 'Title', message: 'Message', cancelable: false, ...places });
    androidDialogs.press(choice);
    expect(await answerSoFar(answer)).toBe(choice);
    // The answer alone would not show whether the button's own onPress ran, or ran twice; this
    // list does.
    expect(pressed).toEqual([choice]);
  });

  // Each row changes the device after beforeEach has installed the working dialogs. Without the
  // module the question is answered before any dialog is asked for.
  test.each([
    ['without the dialog module', () => androidDialogs.uninstall()],
    ['without an activity to show it in', () => androidDialogs.install({ activity: false })],
  ])('a dialog that cannot be shown counts as cancelled: %s', async (_case, device) => {
    device();
    expect(await answerSoFar(showConfirmation('Exit this record?', 'Message', [cancel, button('Yes')]))).toBe('Cancel');
    expect(pressed).toEqual(['Cancel']);
  });

  test('a dialog taken away by a later one counts as cancelled; the later one answers', async () => {
    // Not awaited here: the first answer arrives only once the second dialog has taken its place,
    // so awaiting it at this point would never end.
    const first = showConfirmation('Exit this record?', 'Message', [cancel, button('Yes')]);
    const second = showConfirmation('Confirm Sync', 'Message', [cancel, button('Sync')]);
    expect(await answerSoFar(first)).toBe('Cancel');
    expect(androidDialogs.onView()?.title).toBe('Confirm Sync');
    androidDialogs.press('Sync');
    expect(await answerSoFar(second)).toBe('Sync');
    // The replaced dialog runs its Cancel handler before the later one is pressed, and neither
    // handler runs a second time.
    expect(pressed).toEqual(['Cancel', 'Sync']);
  });
});

describe('on iOS', () => {
  // Platform is one shared object, so its value is kept here and put back after each test;
  // otherwise later tests would run as iOS.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  test('the cancelling button has the system\'s cancel style, wherever it stands', async () => {
    Platform.OS = 'ios';
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const answer = showConfirmation('Exit this record?', 'Message', [cancel, { ...button('Yes'), style: 'destructive' }]);
    const [title, , buttons, options] = alert.mock.calls[0];
    // Handlers are left out of the comparison: only text, style and order are checked, and that
    // the dialog cannot be dismissed without a button.
    expect([title, buttons?.map(({ text, style }) => [text, style]), options]).toEqual([
      'Exit this record?',
      [
        ['Cancel', 'cancel'],
        ['Yes', 'destructive'],
      ],
      { cancelable: false },
    ]);
    // Index 1 is 'Yes'. Calling the handler that was passed to Alert is what settles the answer.
    buttons?.[1].onPress?.();
    expect(await answerSoFar(answer)).toBe('Yes');
  });
});
