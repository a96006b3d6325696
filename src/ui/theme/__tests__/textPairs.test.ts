/*
 * Holds the theme's text colours to their contrast minimums for the default brand, the demo
 * organisations' brands and a set of extreme ones. TEXT_PAIRS links the two halves: one test
 * measures each pair it lists, and another scans the source for text colours it does not list. A
 * new text colour therefore fails the scan until it is added there, and is measured from then on.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EmulatorStore } from '../../../../emulator/EmulatorStore';
import { DEMO_USERS, seedDemo } from '../../../../emulator/seeds/demoSeed';
import { appSettingsProps, defaultBrand, initialAppSettingsState, setBrand, type Brand, type ServerBrand } from '@/store/appSettingsProps';

import { TEXT_PAIRS, type ColorName } from '../brandTheme';
import { contrastOf, LARGE_TEXT_CONTRAST, TEXT_CONTRAST } from '../colorContrast';
import { themeFor } from '../useTheme';

/** The brands of the emulator's demo organisations, as sign-in sends them. */
async function demoBrands(): Promise<ServerBrand[]> {
  // The store works on real files, so each call gets a fresh temporary folder.
  const folder = mkdtempSync(path.join(tmpdir(), 'tarvello-brands-'));
  const store = new EmulatorStore(path.join(folder, 'emulator.db'), path.join(folder, 'files'));
  try {
    await seedDemo(store, 'any-password', 0);
    return Object.values(DEMO_USERS).map((email) => (store.renderUser(store.findUserByEmail(email)!, 'http://127.0.0.1') as { brand: ServerBrand }).brand);
  } finally {
    // The store is closed before its folder is deleted, and both happen even when seeding throws.
    store.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const whiteLabel = (primary: string, secondary: string): ServerBrand => ({ white_label: true, primary, secondary, logo_url: null });

/**
 * Extremes that push the shades both ways, plus a pair of malformed values, a colour name and a
 * five-digit hex, that must end up as the default brand's colours.
 */
const BRANDS: [string, ServerBrand][] = [
  ['light', whiteLabel('#ffeb3b', '#fff59d')],
  ['white', whiteLabel('#ffffff', '#f4f5f7')],
  ['dark', whiteLabel('#0b1f33', '#000000')],
  ['saturated', whiteLabel('#ff0000', '#00ff00')],
  ['mid-tone', whiteLabel('#e91e63', '#777777')],
  ['malformed', whiteLabel('orange', '#12345')],
];

/** The brand the app keeps after a sign-in that sends this one. */
const storedBrand = (brand: ServerBrand) => appSettingsProps(initialAppSettingsState, setBrand(brand, null)).brand;

test('every text colour the screens draw reaches 4.5:1 on its backgrounds (large text 3:1), whatever the brand', async () => {
  // Only white-label demo brands are taken; the default brand is added separately below, straight
  // from the store's constant rather than through sign-in.
  const sent: [string, ServerBrand][] = [...(await demoBrands()).filter((brand) => brand.white_label).map((brand): [string, ServerBrand] => ['demo', brand]), ...BRANDS];
  const brands: [string, Brand][] = [['default', defaultBrand], ...sent.map(([name, brand]): [string, Brand] => [`${name} ${brand.primary}`, storedBrand(brand)])];
  // Failures are gathered rather than asserted one by one, so a single run names each failing pair
  // with its colours and ratio.
  const failures: string[] = [];
  for (const [name, brand] of brands) {
    const { colors } = themeFor(brand);
    for (const [text, { on, large }] of Object.entries(TEXT_PAIRS)) {
      for (const background of on) {
        const ratio = contrastOf(colors[text as ColorName], colors[background]);
        if (ratio < (large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST)) failures.push(`${name}: ${text} ${colors[text as ColorName]} on ${background} ${colors[background]} is ${ratio.toFixed(2)}:1`);
      }
    }
  }
  expect(failures).toEqual([]);
});

test("the default brand keeps its orange for fills and the logo, and its text is the orange's nearest readable shade", () => {
  const { colors } = themeFor(defaultBrand);
  expect(colors.primary).toBe(defaultBrand.primary);
  // The logo, as large text, needs only 3:1, which the orange already reaches, so it stays
  // unchanged.
  expect(colors.logo).toBe(defaultBrand.primary);
  expect(colors.primaryText).not.toBe(defaultBrand.primary);
  // The upper bound shows the shade stops just past 4.5:1 instead of going darker than needed.
  expect(contrastOf(colors.primaryText, colors.background)).toBeLessThan(4.6);
  expect(contrastOf(colors.primaryTextOnSurface, colors.surface)).toBeLessThan(4.6);
});

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    // Test folders are skipped, as the colours written in them are not drawn by screens.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

test('the screens draw text only in the colours whose pairs are checked', () => {
  // Three levels up from this folder is src, so the scan covers the whole app and not just the
  // theme.
  const src = path.resolve(__dirname, '../../..');
  // Matches the literal form `color: theme.colors.name`; the capital C in backgroundColor and
  // borderColor keeps fills and borders out.
  const unchecked = sourceFiles(src).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/\bcolor: theme\.colors\.(\w+)/g)]
      .filter(([, name]) => !(name in TEXT_PAIRS))
      .map(([, name]) => `${path.relative(src, file)}: ${name}`),
  );
  expect(unchecked).toEqual([]);
});
