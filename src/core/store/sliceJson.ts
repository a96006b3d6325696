// Every write of the saved tree encodes each changed slice again, and the form slice carries the
// survey's whole definition, its listing and the breadcrumbs' snapshots beside the record: with a
// 2,000-question form that was about 60 ms at phone speed for every "Next" and every few
// keystrokes. Slices are replaced, never changed in place, so a part of a slice that is the same
// object as at the last write has the same text: the text is kept per object and reused.
const encoded = new WeakMap<object, string>();

function partJson(value: unknown): string | undefined {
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
    const json = partJson(value);
    if (json !== undefined) members.push(`${JSON.stringify(key)}:${json}`);
  }
  return `{${members.join(',')}}`;
}
