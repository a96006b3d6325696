// The form's questions on a phone: the phone adapter of confirmations over a stand-in for the
// native side of Android's dialogs.
import { english } from '@/model/messages';
import { androidDialogs, answerSoFar } from '@/testing/phone/androidDialogs';

import { askYesOrCancel } from '../askYesOrCancel';

beforeEach(() => androidDialogs.install());

test('asked again while it is open (a second tap, the key pressed meanwhile), the question stays up once', async () => {
  const first = askYesOrCancel(english.exitConfirm, english.exitWarning, english);
  const second = askYesOrCancel(english.exitConfirm, english.exitWarning, english);
  expect(await answerSoFar(second)).toBe(false);
  expect(androidDialogs.shown()).toHaveLength(1);
  expect(androidDialogs.onView()).toMatchObject({ title: 'Exit this record?', negative: 'Cancel', positive: 'Yes' });

  androidDialogs.press('Yes');
  expect(await answerSoFar(first)).toBe(true);
  // Answered, it is asked again as before.
  const third = askYesOrCancel(english.exitConfirm, english.exitWarning, english);
  androidDialogs.press('Cancel');
  expect(await answerSoFar(third)).toBe(false);
  expect(androidDialogs.shown()).toHaveLength(2);
});
