// Every write of the saved tree encodes each changed slice again, and the form slice carries the
// survey's whole definition, its listing and the breadcrumbs' snapshots beside the record: with a
// 2,000-question form that was about 60 ms at phone speed for every "Next" and every few
// keystrokes. Slices are replaced, never changed in place, so a part of a slice that is the same
// object as at the last write has the same text: the text is kept per object and reused.
//
// The saved tree itself is encoded the same way, as one object of the slices' texts: escaping
// those texts again (about 2.5 MB with two large forms) cost more than encoding the slices. A
// long text is kept with its encoding under its member's name and reused while it is the same.
const encoded = new WeakMap<object, string>();
const LONG_TEXT = 1024;
const encodedTexts = new Map<string, { text: string; json: string }>();

function textJson(key: string, text: string): string {
  if (text.length < LONG_TEXT) return JSON.stringify(text);
  const kept = encodedTexts.get(key);
  if (kept?.text === text) return kept.json;
  const json = JSON.stringify(text);
  encodedTexts.set(key, { text, json });
  return json;
}

function partJson(key: string, value: unknown): string | undefined {
  if (typeof value === 'string') return textJson(key, value);
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  let json = encoded.get(value);
  if (json === undefined) {
    json = JSON.stringify(value) as string | undefined;
    if (json !== undefined) encoded.set(value, json);
  }
  return json;
}

/** `JSON.stringify(slice)`, reusing the texts of the slice's members that were encoded before. */
export function sliceJson(slice: unknown): string {
  if (typeof slice !== 'object' || slice === null || Array.isArray(slice) || typeof (slice as { toJSON?: unknown }).toJSON === 'function') {
    return JSON.stringify(slice);
  }
  const members: string[] = [];
  for (const [key, value] of Object.entries(slice)) {
    const json = partJson(key, value);
    if (json !== undefined) members.push(`${JSON.stringify(key)}:${json}`);
  }
  return `{${members.join(',')}}`;
}
