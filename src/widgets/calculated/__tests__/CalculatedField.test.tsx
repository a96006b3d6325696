/*
 * Renders forms with a "calculate" question and compares the text shown, the value in the record
 * and the writes that reached the store. References are changed either by typing into their fields
 * or by dispatching straight to the store, which needs no field for them on the form. Error
 * reports are counted as well, so they are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { updateRecord } from '@/store/surveyFormActions';
import { question, renderForm } from '@/testing/formFixtures';

/**
 * Single quotes, not backticks: `${a}` reaches the calculation as written and is not filled in by
 * JavaScript.
 */
const total = question('total', 'calculate', { calculation: '${a} + ${b}', hint: [{ value: 'no hint here' }] });
const a = question('a', 'int');
const b = question('b', 'int');

const shownValue = () => screen.getByTestId('field.total.value').props.children;
/**
 * Filtering by name keeps a test's own updates of other answers out of the count.
 */
const writesOf = (dispatched: { type: string; name?: string }[], name: string) =>
  dispatched.filter((action) => action.type === 'UPDATE_RECORD' && action.name === name);

beforeEach(() => ErrorReporter.clear());

test('follows its references as they are typed, without its hint', async () => {
  const { form } = await renderForm({ fields: [a, b, total] });
  expect(screen.getByText('total label')).toBeTruthy();
  expect(screen.queryByText('no hint here')).toBeNull();
  // An unanswered reference leaves no value, reported once.
  expect(shownValue()).toBe('');
  // With no value and no key in the record the widget skips its write, so the key is absent rather
  // than undefined.
  expect(form().record).not.toHaveProperty('total');
  expect(ErrorReporter.reports).toHaveLength(1);

  await fireEvent.changeText(screen.getByTestId('field.a.input'), '2');
  await fireEvent.changeText(screen.getByTestId('field.b.input'), '3');
  // Typed answers reach the rest of the form once the frame showing them is drawn.
  await waitFor(() => expect(shownValue()).toBe('5'));
  // The record holds the number 5, although both answers were typed as text; only the view turns
  // it into '5'.
  expect(form().record.total).toBe(5);
  await fireEvent.changeText(screen.getByTestId('field.b.input'), '30');
  await waitFor(() => expect(shownValue()).toBe('32'));
  expect(ErrorReporter.reports).toHaveLength(1);
});

test('its writes do not count as changes of the form', async () => {
  const { form, store } = await renderForm({ fields: [total], record: { a: '2', b: '3' } });
  expect(form().record.total).toBe(5);
  await act(async () => {
    store.dispatch(updateRecord('4', {}, 'a'));
  });
  // 4 + 3: the new `a` with the `b` already in the record.
  expect(form().record.total).toBe(7);
  expect(form().hasUnsavedChanges).toBe(false);
});

// In the first case `b` goes from '3' to 3, yet 2 + 3 is still 5 and strictly equals the stored
// total. In the second `b` is missing, so there is no value to write.
test.each<[string, Record<string, unknown>, [string, unknown][]]>([
  ['a value already in the record, a reference retyped as a number', { a: '2', b: '3', total: 5 }, [['unrelated', 'x'], ['b', 3]]],
  ['no value, and none in the record', { a: '2' }, [['unrelated', 'x']]],
])('writes nothing while the value stays the same: %s', async (_, record, changes) => {
  const { store, dispatched } = await renderForm({ fields: [total], record });
  await act(async () => {
    for (const [name, value] of changes) store.dispatch(updateRecord(value, {}, name));
  });
  expect(writesOf(dispatched, 'total')).toEqual([]);
});

test('a concat joins answers and literals into text', async () => {
  const name = question('full', 'calculate', { calculation: "concat(${first}, ' ', ${last})" });
  const { form } = await renderForm({ fields: [name], record: { first: 'Ada', last: 'Lovelace' } });
  expect(screen.getByTestId('field.full.value').props.children).toBe('Ada Lovelace');
  expect(form().record.full).toBe('Ada Lovelace');
});
