import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Question } from '@/model/types';
import { question, renderFields } from '@/testing/fieldHarness';

const options = [{ name: 'a', labels: [{ value: 'A' }] }];

// On one page the questions' titles and controls must share a left edge, whichever widget draws them.
test.each<[string, Partial<Question>]>([
  ['date', {}],
  ['dateTime', {}],
  ['time', {}],
  ['geopoint', {}],
  ['binary', {}],
  ['barcode', {}],
  ['select1', { options }],
])('a %s question sits in the same frame as a text question', async (type, extra) => {
  await renderFields([question('typed', 'text'), question('q', type, extra)]);
  const padding = (testID: string) => {
    const { paddingHorizontal, paddingVertical, paddingLeft, paddingRight } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return { paddingHorizontal, paddingVertical, paddingLeft, paddingRight };
  };
  expect(padding('field.q')).toEqual(padding('field.typed'));
});
