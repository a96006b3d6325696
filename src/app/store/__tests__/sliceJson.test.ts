/*
 * Tests an encoder whose output must equal that of `JSON.stringify` while it reuses the text of
 * members that are still the same object. It is used at both levels: on a slice, and on the object
 * of slice texts that forms the saved tree.
 */
import { sliceJson } from '../sliceJson';

describe('sliceJson', () => {
  test.each([
    ['a slice of nested parts', { survey: { form: { fields: [{ name: 'q1', labels: [{ value: 'Q "1"' }] }] } }, record: { q1: 'é\n' }, index: 3 }],
    ['members that JSON leaves out, and holes it writes as null', { gone: undefined, call: () => 1, list: [undefined, () => 1, 2], kept: null }],
    ['a part with its own encoding', { when: new Date(Date.UTC(2026, 0, 2)), flag: false }],
    ['an empty slice', {}],
    ['a list', [{ a: 1 }, 2]],
    ['a plain value', 'text'],
    ['null', null],
  ])('%s reads as JSON.stringify writes it', (_name, slice) => {
    expect(sliceJson(slice)).toBe(JSON.stringify(slice));
  });

  test('a part kept from the last write is not encoded again; a replaced one is', () => {
    // `JSON.stringify` calls an object's `toJSON`, so this mock counts how often the survey is
    // really encoded.
    const encode = jest.fn(() => 'survey');
    const survey = { toJSON: encode };
    const first = { survey, record: { q1: 'a' } };
    expect(sliceJson(first)).toBe('{"survey":"survey","record":{"q1":"a"}}');
    // A keystroke: a new slice and a new record around the same survey.
    expect(sliceJson({ ...first, record: { q1: 'ab' } })).toBe('{"survey":"survey","record":{"q1":"ab"}}');
    expect(encode).toHaveBeenCalledTimes(1);

    // A different survey object must not receive the kept text, even though the record is the one
    // from the first call.
    expect(sliceJson({ ...first, survey: { toJSON: () => 'another survey' } })).toBe('{"survey":"another survey","record":{"q1":"a"}}');
  });

  test('the saved tree of slice texts reads as JSON.stringify writes it, with slices new, kept and replaced', () => {
    const form = { survey: { title: 'Q "1"\n', fields: ['é'] }, record: { q: 'a\\b' } };
    const list = { rows: [1, 2] };
    const texts = { form: sliceJson(form), list: sliceJson(list), _persist: '{"version":-1}' };
    expect(sliceJson(texts)).toBe(JSON.stringify(texts));
    // A keystroke: the form slice is encoded again, the list's text is the one kept.
    const next = { ...texts, form: sliceJson({ ...form, record: { q: 'a\\bc' } }) };
    expect(sliceJson(next)).toBe(JSON.stringify(next));
    // The same call again: what the first one kept must not alter the result.
    expect(sliceJson(next)).toBe(JSON.stringify(next));
    // Texts it did not make, and a slice gone.
    const foreign = { form: next.form, list: '{"rows":"made elsewhere \\u0041"}' };
    // The list's text holds a backslash escape as written. Its backslash must be escaped once
    // more, not decoded to the letter A.
    expect(sliceJson(foreign)).toBe(JSON.stringify(foreign));
  });
});
