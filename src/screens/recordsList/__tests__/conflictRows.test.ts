/*
 * Checks that conflictRows sorts conflicts by question, picks labels by language and writes
 * answers as text.
 */
import { conflictRows } from '../conflictRows';

const survey = {
  form: {
    fields: [
      { name: 'name', type: 'text', labels: [{ value: 'Name' }, { value: 'Nombre' }] },
      { name: 'crops', type: 'select_multiple', labels: [{ value: 'Crops' }] },
      { name: 'age', type: 'integer' },
    ],
  },
};

test('conflicts in the order of the questions, by their labels in the form language, answers written on one line', () => {
  // Given in the reverse of the expected order. "gone" is not in the form, so its place is 3, the
  // number of fields, after places 0 to 2.
  const conflicts = [
    { question: 'gone', sent: 'x', server: 'y' },
    { question: 'age', sent: 31, server: undefined },
    { question: 'crops', sent: ['maize', 'beans'], server: null },
    { question: 'name', sent: 'Ana', server: 'Ana María' },
  ];
  // In language 1 "crops" has no second label and "age" has none at all, so both fall back to the
  // question's name.
  expect(conflictRows(conflicts, survey, 1, '(none)')).toEqual([
    { question: 'name', label: 'Nombre', sent: 'Ana', server: 'Ana María' },
    { question: 'crops', label: 'crops', sent: 'maize, beans', server: '(none)' },
    { question: 'age', label: 'age', sent: '31', server: '(none)' },
    { question: 'gone', label: 'gone', sent: 'x', server: 'y' },
  ]);
  expect(conflictRows(conflicts.slice(2), survey, 0, '(none)').map((row) => row.label)).toEqual(['Name', 'Crops']);
});
