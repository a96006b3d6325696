/*
 * Checks that the form's languages are offered as options with the current one checked, and that a
 * tap changes the language index in the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CONFIRMATION, FIELDS, LANGUAGE_SELECT } from '@/model/sections';
import { opened, q, renderForm, survey } from '@/testing/formScreenFixtures';

const checked = (index: number) => screen.getByTestId(`form_language.option.${index}`).props.accessibilityState?.checked;

test('the form languages with the current one checked; tapping one makes it the form language', async () => {
  const form = survey([q('name')], { form: { fields: [q('name')], languages: ['English', 'French', 'French'] } });
  const { store } = await renderForm(opened(form, { sections: [LANGUAGE_SELECT, FIELDS, CONFIRMATION] }));
  expect(screen.getByText('Water Points')).toBeTruthy();
  expect(screen.getByText('Select Language for form')).toBeTruthy();
  expect([checked(0), checked(1), checked(2)]).toEqual([true, false, false]);

  await fireEvent.press(screen.getByTestId('form_language.option.1'));
  expect(store.getState().surveyFormProps.languageIndex).toBe(1);
  const after = store.getState().surveyFormProps;
  await fireEvent.press(screen.getByTestId('form_language.option.1'));
  // Compares by reference: tapping the language already in use must leave the very same state
  // object, so nothing that watches the form is told of a change.
  expect(store.getState().surveyFormProps).toBe(after);
  // A name listed twice stands for its first position.
  await fireEvent.press(screen.getByTestId('form_language.option.2'));
  // The tap on index 2 checks index 1, because both are called French and the first one wins.
  expect([checked(0), checked(1), checked(2)]).toEqual([false, true, false]);
});
