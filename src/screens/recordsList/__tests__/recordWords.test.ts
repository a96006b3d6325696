/*
 * Checks how recordWordsFor turns stored option names into labels, one answer at a time for a row
 * and all together for the search. One form serves most cases, with gaps and a doubled option name
 * put in on purpose. The last test feeds it malformed forms, where the stored code must come
 * through unchanged.
 */
import type { Form, SurveyRecord } from '@/model/types';

import { recordWordsFor } from '../recordWords';

/**
 * Without a Spanish text the list has one entry, so looking up language 1 finds no label at all.
 */
const labels = (english: string, spanish?: string) => [{ value: english }, ...(spanish === undefined ? [] : [{ value: spanish }])];

const form: Form = {
  fields: [
    { name: 'name', type: 'string' },
    {
      name: 'village',
      type: 'select1',
      options: [
        { name: 'upper_hill', labels: labels('Upper Hill', 'Colina Alta') },
        { name: 'bay', labels: labels('Bay') },
        // Two options of one name: the later is the one the form shows.
        { name: 'twice', labels: labels('First', 'Primero') },
        { name: 'twice', labels: labels('Later', 'Después') },
      ],
    },
    {
      name: 'dwelling_uses',
      type: 'select',
      group_name: 'dwelling',
      options: [
        { name: 'drinking', labels: labels('Drinking', 'Beber') },
        { name: 'cooking', labels: labels('Cooking', 'Cocinar') },
      ],
    },
  ],
};

describe('a record in words', () => {
  // Each case gives the record, the field to write, the language and the expected text. "cooking,
  // drinking" keeps the order stored, although the form lists drinking first. The number 7 is no
  // option name, so it skips the labels and is written like any other answer.
  test.each<[string, SurveyRecord, string | undefined, number, string]>([
    ['a one-choice answer as its label', { village: 'upper_hill' }, 'village', 0, 'Upper Hill'],
    ['in the other form language', { village: 'upper_hill' }, 'village', 1, 'Colina Alta'],
    ['an option without a label in that language keeps its code', { village: 'bay' }, 'village', 1, 'bay'],
    ['of two options of one name, the later', { village: 'twice' }, 'village', 0, 'Later'],
    ['a code no option has stays as it is', { village: 'old_code' }, 'village', 0, 'old_code'],
    ['several answers in the order chosen, blanks around names ignored', { dwelling_uses: 'cooking, drinking' }, 'dwelling_uses', 0, 'Cooking, Drinking'],
    ['no choice made of several', { dwelling_uses: '' }, 'dwelling_uses', 0, ''],
    ['a one-choice answer that is not a text is written as any answer', { village: 7 }, 'village', 0, '7'],
    ['an answer of another question as it is', { name: 'upper_hill' }, 'name', 0, 'upper_hill'],
    ['no label field named', { village: 'bay' }, undefined, 0, ''],
  ])('%s', (_case, record, key, languageIndex, expected) => {
    expect(recordWordsFor(form, languageIndex).answerText(record, key)).toBe(expected);
  });

  test('the labels of every choice answer, for the search', () => {
    const words = recordWordsFor(form, 1);
    // "name" is a text question and "other" is not in the form, so neither adds a label, even
    // though their values look like a label and a code. The rest follow the order of the record's
    // keys, then of the names stored.
    expect(words.choiceLabels({ name: 'Bay', village: 'upper_hill', dwelling_uses: 'drinking,cooking', other: 'bay' })).toEqual(['Colina Alta', 'Beber', 'Cocinar']);
  });

  test('a form of the wrong shape has no choices to put in words', () => {
    // In the second form the village question itself is accepted, but each of its options fails a
    // check: one is null, one has a number as its name, one a number as its label. Its label map
    // stays empty, so "bay" is kept.
    const broken = [
      { fields: 'none' },
      { fields: [null, { name: 'village', type: 'select1', options: [null, { name: 3, labels: 'x' }, { name: 'bay', labels: [{ value: 5 }] }] }] },
    ] as unknown as Form[];
    for (const shape of [...broken, undefined]) expect(recordWordsFor(shape, 0).answerText({ village: 'bay' }, 'village')).toBe('bay');
  });
});
