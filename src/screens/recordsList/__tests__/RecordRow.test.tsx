/*
 * Checks the one line a records-list row draws from two answers, and the label read out for it, by
 * rendering RecordRow with all props but the record and its two label fields held fixed.
 */
import { screen } from '@testing-library/react-native';

import type { ListedRecord } from '@/datastore/DataStore';
import { english } from '@/model/messages';
import { renderWithStore } from '@/testing/renderWithStore';

import { MAX_ANSWER_LABEL_LENGTH } from '../answerLabel';
import { RecordRow } from '../RecordRow';
import { recordWordsFor } from '../recordWords';

/**
 * The lookup by a dash fails unless exactly one text matches, so the line with the two answers
 * must stay the only text with a dash in the row.
 */
const rowText = async (record: Record<string, unknown>, primaryLabel = 'name', secondaryLabel = 'age') => {
  await renderWithStore(
    <RecordRow
      record={{ hasUnsyncedChanges: false, ...record } as ListedRecord}
      testKey="r"
      primaryLabel={primaryLabel}
      secondaryLabel={secondaryLabel}
      words={recordWordsFor(undefined, 0)}
      changed=""
      state="sent"
      reason={null}
      review={null}
      texts={english}
      onOpen={() => undefined}
      onReview={() => undefined}
    />,
  );
  const row = screen.getByTestId('records_list.row.r');
  return { text: screen.getByText(/-/).props.children as string, accessibilityLabel: row.props.accessibilityLabel as string };
};

describe('a records-list row with answers the server sent in another form', () => {
  // List items are written one by one: in [1, [2]] the 1 becomes "1" and the inner list its JSON
  // text "[2]". A null name leaves nothing before the dash.
  test.each<[string, Record<string, unknown>, string]>([
    ['a number and an object', { name: 42, age: { years: 3 } }, '42 - {"years":3}'],
    ['two lists', { name: ['Ana', 'Bo'], age: [1, [2]] }, 'Ana, Bo - 1, [2]'],
    ['an object and a truth value', { name: { first: 'Cy' }, age: true }, '{"first":"Cy"} - true'],
    ['no answer and a fraction', { name: null, age: 1.5 }, ' - 1.5'],
  ])('%s', async (_case, record, expected) => {
    expect((await rowText(record)).text).toBe(expected);
  });

  test('a label naming a member every object has shows nothing', async () => {
    expect((await rowText({ name: 'Ana' }, 'name', 'constructor')).text).toBe('Ana - ');
  });

  test('a 5 MB answer is cut to one short line, in the label read out too', async () => {
    const { text, accessibilityLabel } = await rowText({ name: 'field notes '.repeat(440_000), age: 3 });
    // The 12-character phrase fits 16 times in 200 characters with 8 left over, so the label ends
    // in "field no...".
    expect(text).toBe(`${'field notes '.repeat(440_000).slice(0, MAX_ANSWER_LABEL_LENGTH)}... - 3`);
    expect(accessibilityLabel).toBe(`${text}, Sent`);
  });
});
