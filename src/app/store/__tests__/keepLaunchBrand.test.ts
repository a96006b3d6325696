/*
 * Checks that the splash colours kept for the next start follow the brand in the store, and that
 * the web page's built-in colours match the default brand. The first test restores one brand,
 * dispatches another and then resets the settings, reading the kept colours along the way.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { forgetLaunchBrand, launchBrand } from '@/platform/launchBrand/index.node';
import { defaultBrand, initialAppSettingsState, resetAppSettings, setBrand } from '@/store/appSettingsProps';
import { freshStorage, restoredStore, saveTree } from '@/testing/storeFixtures';
import { splashColours } from '@/ui/splashColours';

/**
 * This brand has the shape the store holds; the one below has the shape `setBrand` takes.
 */
const KEPT_BRAND = { whiteLabel: true, primary: '#0a0b0c', secondary: '#0d0e0f', localLogoPath: null };
const SIGNED_IN_BRAND = { white_label: true, primary: '#123456', secondary: '#abcdef', logo_url: null };
const DEFAULT_COLOURS = splashColours(defaultBrand);

beforeEach(() => forgetLaunchBrand());

test("the next start's splash follows the brand: the restored one, a white-label sign-in's, the default after a sign-out", async () => {
  const storage = freshStorage();
  await saveTree(storage, { appSettingsProps: { ...initialAppSettingsState, brand: KEPT_BRAND } });
  // The spy must be in place before the store starts, to record the call made at the restore. It
  // still calls through, so `kept()` works.
  const keep = jest.spyOn(launchBrand, 'keep');
  const { store } = await restoredStore(storage);
  // The default brand the store starts with is never kept over the saved one.
  expect(keep.mock.calls).toEqual([[splashColours(KEPT_BRAND)]]);

  store.dispatch(setBrand(SIGNED_IN_BRAND, null));
  expect(launchBrand.kept()).toEqual({ wordmark: '#123456', accent: '#abcdef' });
  store.dispatch({ type: 'TOGGLE_ABOUT_PAGE' });
  // Two calls in all, for the restore and the sign-in: toggling the about page replaces the
  // settings slice but not its brand.
  expect(keep).toHaveBeenCalledTimes(2);

  store.dispatch(resetAppSettings());
  expect(launchBrand.kept()).toEqual(DEFAULT_COLOURS);
  keep.mockRestore();
});

test("the web page's own splash, drawn before any script, has the default brand's colours", () => {
  const page = readFileSync(join(__dirname, '..', '..', '..', '..', 'public', 'index.html'), 'utf8');
  // From `var(--launch-accent, #ABCDEF)` this takes `#abcdef`. A missing fallback gives undefined,
  // which fails the comparison.
  const fallback = (name: string) => new RegExp(`var\\(--launch-${name}, (#[0-9a-f]{6})\\)`, 'i').exec(page)?.[1]?.toLowerCase();
  expect({ wordmark: fallback('wordmark'), accent: fallback('accent') }).toEqual({
    wordmark: DEFAULT_COLOURS.wordmark.toLowerCase(),
    accent: DEFAULT_COLOURS.accent.toLowerCase(),
  });
});
