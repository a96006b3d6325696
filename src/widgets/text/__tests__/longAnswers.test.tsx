/*
 * Opens forms whose stored answer is just above or exactly at the editable limit, and checks
 * whether a cut preview or a text box appears. Error reports are shared between the tests, so they
 * are cleared before each one.
 */
import { screen } from '@testing-library/react-native';

import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { question, renderForm } from '@/testing/formFixtures';

import { MAX_EDITABLE_ANSWER_LENGTH } from '../TextAnswerView';

beforeEach(() => ErrorReporter.clear());

// A server's record can hold megabytes under one question; a text box that long stalls a phone.
describe('a downloaded answer too long for a text box', () => {
  test.each(['text', 'string', 'int'])('%s: shown cut and reported; the answer stays as it was', async (type) => {
    // 100,000 / 10 + 1 gives 10,001 repeats of ten characters: 100,010 in all, ten over the limit.
    const answer = '1234567890'.repeat(MAX_EDITABLE_ANSWER_LENGTH / 10 + 1);
    const { form, dispatched } = await renderForm({ fields: [question('story', type)], record: { story: answer } });

    expect(screen.queryByTestId('field.story.input')).toBeNull();
    expect(screen.getByTestId('field.story.preview').props.children).toBe(`${answer.slice(0, 500)}...`);
    expect(form().record.story).toBe(answer);
    // Nothing is dispatched, so the cut text cannot replace the full answer in the record.
    expect(dispatched).toEqual([]);
    expect(ErrorReporter.reports).toEqual([expect.objectContaining({ context: 'TextAnswerView', metadata: { name: 'story', length: answer.length } })]);
  });

  test('an answer of the longest length still opens in its box', async () => {
    // The limit itself is still allowed: only an answer longer than 100,000 characters is cut.
    const answer = 'x'.repeat(MAX_EDITABLE_ANSWER_LENGTH);
    await renderForm({ fields: [question('story', 'text')], record: { story: answer } });
    expect(screen.getByTestId('field.story.input').props.value).toBe(answer);
    expect(ErrorReporter.reports).toEqual([]);
  });
});
