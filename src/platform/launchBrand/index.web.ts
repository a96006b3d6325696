import type { LaunchBrand, LaunchColours } from './types';

export type * from './types';

// The web page reads this entry itself, before any script of the app has run (public/index.html
// has the same name and the same test): two colours are all it holds, and a value that is not
// one is never used.
const ENTRY = 'tarvello.launchBrand';
const COLOUR = /^#[0-9a-f]{6}$/i;

function colours(value: unknown): LaunchColours | null {
  if (typeof value !== 'object' || value === null) return null;
  const { wordmark, accent } = value as Record<string, unknown>;
  return typeof wordmark === 'string' && typeof accent === 'string' && COLOUR.test(wordmark) && COLOUR.test(accent) ? { wordmark, accent } : null;
}

export const launchBrand: LaunchBrand = {
  kept() {
    try {
      return colours(JSON.parse(localStorage.getItem(ENTRY) ?? 'null'));
    } catch {
      // Storage turned off, or an entry that is not JSON: the default brand.
      return null;
    }
  },
  keep(given) {
    const valid = colours(given);
    try {
      if (valid) localStorage.setItem(ENTRY, JSON.stringify(valid));
      else localStorage.removeItem(ENTRY);
    } catch {
      // Storage full or turned off: the next start shows the default brand until it is restored.
    }
  },
};
