// The saved tree is one JSON object of the slices' JSON texts, each escaped as a JSON string, and
// the form and survey-list slices carry whole survey definitions: megabytes, of which a keystroke
// or a "Next" changes a few hundred bytes. Joining all of it into one string on every write, and
// the browser's store copying that string, held the main thread for tens of milliseconds at
// phone speed. So the tree is encoded as a list of parts whose concatenation is the entry's text:
// a slice member's escaped text is made once per object (slices are replaced, never changed in
// place) and is its own part when large, and a store may write again only the parts that changed.

/** A member's escaped text at least this long is a part of its own; shorter texts are merged. */
const OWN_PART_LENGTH = 4096;

type Slices = Record<string, unknown>;

const escape = (json: string): string => JSON.stringify(json).slice(1, -1);

const escapedTexts = new WeakMap<object, string>();

/** `escape(JSON.stringify(value))`, made once per object; undefined where JSON leaves it out. */
function escapedJson(value: unknown): string | undefined {
  const isObject = typeof value === 'object' && value !== null;
  const kept = isObject ? escapedTexts.get(value) : undefined;
  if (kept !== undefined) return kept;
  const json = JSON.stringify(value) as string | undefined;
  if (json === undefined) return undefined;
  const escaped = escape(json);
  if (isObject) escapedTexts.set(value, escaped);
  return escaped;
}

function isPlainMembers(slice: unknown): slice is Slices {
  return (
    typeof slice === 'object' &&
    slice !== null &&
    !Array.isArray(slice) &&
    typeof (slice as { toJSON?: unknown }).toJSON !== 'function'
  );
}

/** Texts in order, the short ones merged with their neighbours, the long ones kept whole. */
class PartList {
  readonly parts: string[] = [];
  private short = '';

  add(text: string): void {
    if (text.length < OWN_PART_LENGTH) {
      this.short += text;
      return;
    }
    this.closeShort();
    this.parts.push(text);
  }

  addAll(texts: readonly string[]): void {
    for (const text of texts) this.add(text);
  }

  done(): string[] {
    this.closeShort();
    return this.parts;
  }

  private closeShort(): void {
    if (this.short !== '') this.parts.push(this.short);
    this.short = '';
  }
}

/**
 * The texts of `JSON.stringify(JSON.stringify(slice))` without its quotes, in order; undefined
 * where JSON leaves the slice out. Throws as JSON.stringify does.
 */
function escapedSliceTexts(slice: unknown): string[] | undefined {
  if (!isPlainMembers(slice)) {
    const whole = escapedJson(slice);
    return whole === undefined ? undefined : [whole];
  }
  const texts = ['{'];
  for (const [key, value] of Object.entries(slice)) {
    const member = escapedJson(value);
    if (member === undefined) continue;
    texts.push(`${texts.length > 1 ? ',' : ''}${escape(JSON.stringify(key))}:`, member);
  }
  texts.push('}');
  return texts;
}

export interface SavedTreeEncoder {
  /**
   * Parts whose concatenation is `JSON.stringify` of the tree with each slice as its JSON text.
   * A slice that cannot be encoded is reported and keeps the text it had at its last encoding
   * (or is left out, when it had none), so the rest of the tree is still saved.
   */
  encode(slices: Slices): string[];
}

export function createSavedTreeEncoder(report: (error: unknown) => void): SavedTreeEncoder {
  const lastTexts = new Map<string, string[]>();
  const sliceTexts = (name: string, slice: unknown): string[] | undefined => {
    try {
      const texts = escapedSliceTexts(slice);
      if (texts !== undefined) lastTexts.set(name, texts);
      return texts;
    } catch (error) {
      report(error);
      return lastTexts.get(name);
    }
  };
  return {
    encode(slices) {
      const list = new PartList();
      list.add('{');
      let first = true;
      for (const [name, slice] of Object.entries(slices)) {
        const texts = sliceTexts(name, slice);
        if (texts === undefined) continue;
        list.add(`${first ? '' : ','}${JSON.stringify(name)}:"`);
        list.addAll(texts);
        list.add('"');
        first = false;
      }
      list.add('}');
      return list.done();
    },
  };
}
