/*
 * Renders a paginated form against a real store and checks the page counter and the confirmation's
 * list of unanswered questions. The tests change answers by dispatching to that store, move by
 * pressing the footer buttons or a link, and then read both the screen and the form state. One
 * shared survey serves both groups, so the field indexes and page totals in the expectations
 * depend on the order of its questions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CONFIRMATION, FIELDS } from '@/model/sections';
import { setAppLanguage } from '@/store/appSettingsProps';
import type { AppStore } from '@/store/rootState';
import { setHasUnsavedChanges, updateRecord } from '@/store/surveyFormActions';
import { left, opened, q, renderForm, right, survey, texts } from '@/testing/formScreenFixtures';

const form = (store: AppStore) => store.getState().surveyFormProps;
const counter = () => screen.getByTestId('form_pages.counter');

/**
 * Stands in for typing an answer. The async `act` lets the screen settle after both dispatches, so
 * the next expectation reads the redrawn counter.
 */
const answer = (store: AppStore, name: string, value: unknown) =>
  act(async () => {
    store.dispatch(setHasUnsavedChanges(true));
    store.dispatch(updateRecord(value, {}, name));
  });

// q2 shows once q1 is "yes"; "hh" is one page of two questions; the note and the calculation
// ask nothing.
const paginated = survey([
  q('q1'),
  q('q2', { relevant: [{ field_name: 'q1', comparison_symbol: '=', value: 'yes' }] }),
  q('note', { readonly: true }),
  q('hh', { type: 'group', appearance: 'field-list' }),
  q('hh_head', { group_name: 'hh' }),
  q('hh_where', { group_name: 'hh', type: 'geopoint' }),
  { name: 'end_group', type: 'end_group' },
  q('total', { type: 'calculate', calculation: '1 + 1' }),
  q('q3', { type: 'select', options: [{ name: 'a', labels: texts('A') }] }),
]);

describe('the page counter', () => {
  test('counts the pages relevant now, in the app language', async () => {
    const { store } = await renderForm(opened(paginated));
    expect(counter()).toHaveTextContent('Page 1 of 5');
    // This makes q2 relevant, so the total grows from 5 to 6 while the current page stays the
    // first.
    await answer(store, 'q1', 'yes');
    expect(counter()).toHaveTextContent('Page 1 of 6');
    await fireEvent.press(right());
    expect(counter()).toHaveTextContent('Page 2 of 6');
    await act(async () => {
      store.dispatch(setAppLanguage({ label: 'Español', value: 'spanish' }));
    });
    expect(counter()).toHaveTextContent('Página 2 de 6');
  });
});

describe('the confirmation', () => {
  /** From the last page, "Next" to the confirmation. */
  const onConfirmation = async (record: Record<string, unknown>) => {
    const view = await renderForm(opened(paginated, { fieldIndex: 9 }, record));
    await fireEvent.press(right());
    // Without a save the confirmation still shows its list, which the tests below rely on.
    expect(form(view.store).formSavedLocallyOnly).toBe(false);
    expect(form(view.store).sections[form(view.store).sectionIndex]).toBe(CONFIRMATION);
    return view;
  };
  // The dot that ends the pattern keeps the list's own container, `confirmation.unanswered`, out
  // of the result. Each entry pairs the question's name with the label read out for its link.
  const listed = () =>
    screen
      .queryAllByTestId(/^confirmation\.unanswered\./)
      .map((link) => [link.props.testID.replace('confirmation.unanswered.', ''), link.props.accessibilityLabel]);

  test('lists the questions left without an answer on the pages relevant now; a link leads back to its page', async () => {
    const { store } = await onConfirmation({ q1: 'yes', hh_where_lat: 52.1 });
    // A location without its longitude has no answer; the note and the calculation ask nothing.
    expect(listed()).toEqual([
      ['q2', 'Q2'],
      ['hh_head', 'HH_HEAD'],
      ['hh_where', 'HH_WHERE'],
      ['q3', 'Q3'],
    ]);
    expect(screen.getByText('Questions left unanswered')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('confirmation.unanswered.hh_head'));
    // Index 3 is the group `hh`, not `hh_head` itself at 4: a question inside a field-list is
    // reached through the page that holds it. The half-filled location stays in the record.
    expect(form(store)).toMatchObject({ sectionIndex: 0, fieldIndex: 3, record: { q1: 'yes', hh_where_lat: 52.1 } });
    expect(form(store).sections[form(store).sectionIndex]).toBe(FIELDS);
    expect(screen.getByTestId('field.hh_head')).toBeTruthy();
    // q1, q2 and the note come before the group, so it is the fourth page.
    expect(counter()).toHaveTextContent('Page 4 of 6');
    // From there the way on is as before.
    expect(left()).toHaveTextContent('Previous');
  });

  test('with everything answered there is no list, nor after the save', async () => {
    // q2 has no answer here either, but with q1 at "no" it is not relevant and so is not listed.
    await onConfirmation({ q1: 'no', hh_head: 'Ana', hh_where_lat: 1, hh_where_lng: 2, q3: 'a' });
    expect(screen.queryByTestId('confirmation.unanswered')).toBeNull();

    await renderForm(opened(paginated, { sections: [FIELDS, CONFIRMATION], sectionIndex: 1, formSavedLocallyOnly: true }));
    expect(screen.getByText('Your form was successfully saved to this device.')).toBeTruthy();
    expect(screen.queryByTestId('confirmation.unanswered')).toBeNull();
  });
});
