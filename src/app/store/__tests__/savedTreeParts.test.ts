/*
 * Tests the encoder that turns the tree into a list of text parts. Joined, the parts must equal
 * the tree's established text, which `treeText` builds the plain way; kept apart, they must let a
 * large unchanged member reuse its earlier text. The encoder remembers between calls, so tests of
 * reuse and of failure encode several trees with one encoder, in order.
 */
import { createSavedTreeEncoder } from '../savedTreeParts';

// The saved tree as it has always been written: each slice's JSON text inside one JSON object.
const treeText = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([name, slice]) => [name, JSON.stringify(slice)])));

const bigSurvey = { title: 'Q "1"\n', fields: Array.from({ length: 300 }, (_, n) => ({ name: `q${n}`, label: 'é "x" \\ y' })) };

describe('the saved tree in parts', () => {
  test.each([
    ['a slice of nested parts', { survey: { form: { fields: [{ name: 'q1', labels: [{ value: 'Q "1"' }] }] } }, record: { q1: 'é\n' }, index: 3 }],
    ['members that JSON leaves out, and holes it writes as null', { gone: undefined, call: () => 1, list: [undefined, () => 1, 2], kept: null }],
    ['a part with its own encoding', { when: new Date(Date.UTC(2026, 0, 2)), flag: false }],
    ['a large member between small ones', { before: 1, survey: bigSurvey, record: { q1: 'a' } }],
    ['an empty slice', {}],
    ['a list', [{ a: 1 }, 2]],
    ['a plain value', 'text'],
    ['null', null],
  ])('%s reads as the tree has always been written', (_name, slice) => {
    const encoder = createSavedTreeEncoder(() => {});
    const slices = { form: slice, _persist: { version: -1, rehydrated: true } };
    expect(encoder.encode(slices).join('')).toBe(treeText(slices));
  });

  test('a slice left out by JSON is left out of the tree', () => {
    const slices = { gone: undefined, form: { a: 1 } };
    expect(createSavedTreeEncoder(() => {}).encode(slices).join('')).toBe(treeText(slices));
  });

  test('a large part kept from the last write is the same string, not encoded again; a replaced one is new', () => {
    const encoder = createSavedTreeEncoder(() => {});
    const encode = jest.spyOn(JSON, 'stringify');
    const list = { surveys: [bigSurvey] };
    const first = { list, form: { survey: bigSurvey, record: { q1: 'a' } } };
    const before = encoder.encode(first);
    // Picks out the texts of the two large members, the list's surveys and the form's survey. Both
    // contain `bigSurvey`, but each slice has a part of its own.
    const largeParts = before.filter((part) => part.length > 4096);
    expect(largeParts).toHaveLength(2);

    // A keystroke: a new form slice and record around the same survey; the list untouched.
    encode.mockClear();
    const next = { ...first, form: { ...first.form, record: { q1: 'ab' } } };
    const after = encoder.encode(next);
    expect(after.join('')).toBe(treeText(next));
    expect(after.filter((part) => largeParts.includes(part))).toEqual(largeParts);
    // Strings compare by value, so the check above cannot tell a kept text from one encoded again.
    // The spy can: neither large object was handed to `JSON.stringify` in the second round.
    expect(encode.mock.calls.some(([value]) => value === bigSurvey || value === list.surveys)).toBe(false);

    const replaced = { ...next, form: { ...next.form, survey: { ...bigSurvey, title: 'another' } } };
    const third = encoder.encode(replaced);
    expect(third.join('')).toBe(treeText(replaced));
    // The list is encoded before the form, so index 1 is the old survey's text, which must be gone
    // now that another object took its place.
    expect(third).not.toContain(largeParts[1]);
    encode.mockRestore();
  });

  test('a slice that cannot be encoded is reported and keeps its last text; the rest is written', () => {
    const reports: unknown[] = [];
    const encoder = createSavedTreeEncoder((error) => reports.push(error));
    const saved = { login: { user: { id: 7 } }, form: { record: { q1: 'a' } } };
    encoder.encode(saved);
    // The BigInt makes the login slice fail, so its text from the first call stands in, while the
    // form in the same tree moves on to 'ab'.
    const tree = encoder.encode({ login: { user: { id: 7, sessions: BigInt(1) } }, form: { record: { q1: 'ab' } } });
    expect(JSON.parse(tree.join(''))).toEqual({ login: JSON.stringify(saved.login), form: '{"record":{"q1":"ab"}}' });
    expect(reports).toHaveLength(1);
    // Never encoded: left out.
    const fresh = createSavedTreeEncoder(() => {});
    // A new encoder has no earlier text to fall back on, so the failing slice is missing from the
    // tree instead of spoiling it.
    expect(JSON.parse(fresh.encode({ login: { sessions: BigInt(1) }, form: {} }).join(''))).toEqual({ form: '{}' });
  });
});
