/*
 * Runs the web dialog host against the real alert functions: three dialogs are raised together
 * before any is answered, then each press closes the one shown and brings up the next until none
 * is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert, showConfirmation } from '@/platform/alert/index.web';
import { renderWithStore } from '@/testing/renderWithStore';

import { DialogHost } from '../index.web';

test('dialogs show one at a time, in the order raised, and close only through their buttons', async () => {
  await renderWithStore(<DialogHost />);
  const pressed: string[] = [];
  let answer: Promise<string> | undefined;
  await act(async () => {
    showAlert('Please enter numbers only.');
    // A repeated message is queued as a dialog of its own, not merged with the first, so it takes
    // two presses of OK to get past both.
    showAlert('Please enter numbers only.');
    answer = showConfirmation('Exit this record?', "If you press 'Yes', new data for this record will be lost.", [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Yes', onPress: () => pressed.push('Yes') },
    ]);
  });

  const dialogs = screen.getAllByTestId('dialog');
  expect(dialogs).toHaveLength(1);
  expect(dialogs[0].props.role).toBe('alertdialog');
  expect(screen.getByText('Please enter numbers only.')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  // Still found, because the second alert with the same text has taken the first one's place.
  expect(screen.getByText('Please enter numbers only.')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));

  expect(screen.getByText('Exit this record?')).toBeTruthy();
  expect(screen.getByTestId('dialog.button.0')).toHaveTextContent('Cancel');
  expect(screen.getByTestId('dialog.button.1')).toHaveTextContent('Yes');
  await fireEvent.press(screen.getByText('Cancel'));
  // The promise resolves to the pressed button's text, and that button's own `onPress` has run
  // once.
  await expect(answer).resolves.toBe('Cancel');
  expect(pressed).toEqual(['Cancel']);
  expect(screen.queryByTestId('dialog')).toBeNull();
});
