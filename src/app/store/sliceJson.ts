// Every write of the saved tree encodes each changed slice again, and the form slice carries the
// survey's whole definition, its listing and the breadcrumbs' snapshots beside the record: with a
// 2,000-question form that was about 60 ms at phone speed for every "Next" and every few
// keystrokes. Slices are replaced, never changed in place, so a part of a slice that is the same
// object as at the last write has the same text: the text is kept per object and reused.
//
// The saved tree is then encoded as one object of the slices' texts, each escaped again as a JSON
// string: megabytes on every write, for a keystroke. So a slice's text is made together with its
// escaped form, from parts escaped once each, and the tree's encoding takes that form when it
// meets the text.

interface Part {
  json: string;
  /** `json` as it reads inside a JSON string, without the quotes. */
  escaped: string;
}

const escape = (json: string): string => JSON.stringify(json).slice(1, -1);

const parts = new WeakMap<object, Part>();

function partOf(value: unknown): Part | undefined {
  if (typeof value !== 'object' || value === null) {
    const json = JSON.stringify(value) as string | undefined;
    return json === undefined ? undefined : { json, escaped: escape(json) };
  }
  let part = parts.get(value);
  if (part === undefined) {
    const json = JSON.stringify(value) as string | undefined;
    if (json === undefined) return undefined;
    part = { json, escaped: escape(json) };
    parts.set(value, part);
  }
  return part;
}

/** Slice texts made here, with their escaped forms, until the next encoding of the tree. */
let madeTexts: Part[] = [];

/** `JSON.stringify(slice)`, reusing the texts of the slice's members that were encoded before. */
export function sliceJson(slice: unknown): string {
  if (typeof slice !== 'object' || slice === null || Array.isArray(slice) || typeof (slice as { toJSON?: unknown }).toJSON === 'function') {
    return JSON.stringify(slice);
  }
  const members: string[] = [];
  const escapedMembers: string[] = [];
  const used: Part[] = [];
  for (const [key, value] of Object.entries(slice)) {
    const keyJson = JSON.stringify(key);
    // Strings compare by reference first: a slice text handed back is found at once.
    const made = typeof value === 'string' ? madeTexts.find((text) => text.json === value) : undefined;
    if (made) {
      used.push(made);
      members.push(`${keyJson}:"${made.escaped}"`);
      continue;
    }
    const part = partOf(value);
    if (part === undefined) continue;
    members.push(`${keyJson}:${part.json}`);
    escapedMembers.push(`${escape(keyJson)}:${part.escaped}`);
  }
  const json = `{${members.join(',')}}`;
  if (used.length > 0) {
    // The tree itself: what it holds now is all that the next one can reuse.
    madeTexts = used;
  } else {
    madeTexts.push({ json, escaped: `{${escapedMembers.join(',')}}` });
  }
  return json;
}
