/*
 * Holds the English and Spanish message tables to the same keys, the same places to fill in and
 * real line breaks, with a few texts pinned word for word. It also checks the choice of a table by
 * language index, and which error values count as a network interruption.
 */
import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { initialAppSettingsState } from '@/store/appSettingsProps';
import { getTranslation } from '@/store/getTranslation';

import { english, spanish } from '..';

describe('message tables', () => {
  test('both languages define the same keys, each with a text', () => {
    const keys = Object.keys(english).sort();
    expect(Object.keys(spanish).sort()).toEqual(keys);
    for (const table of [english, spanish]) {
      for (const text of Object.values(table)) expect(text).not.toBe('');
    }
  });

  test.each([
    ['english', 'unableToFindOpitons', 'Unable to find options.'],
    ['english', 'successfullSync', 'You have successfully synced with the server.'],
    ['english', 'logout', 'Logout'],
    ['spanish', 'logout', 'Cerrar sesión'],
    ['spanish', 'logIn', 'Iniciar Sesión'],
    ['spanish', 'noProjects', '¡Aún no tienes un proyecto configurado!'],
  ] as const)('%s %s', (language, key, text) => {
    expect({ english, spanish }[language][key]).toBe(text);
  });

  test('a text with values to fill in names the same ones in every language', () => {
    // Sorted because a translation may put its places in another order. Repeats are kept, so a
    // name used twice in one language must be used twice in the other.
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
    for (const key of Object.keys(english) as (keyof typeof english)[]) {
      // The key stands on both sides only so that a failure shows which message is at odds.
      expect({ key, names: names(spanish[key]) }).toEqual({ key, names: names(english[key]) });
    }
  });

  test('line breaks are real line breaks', () => {
    expect(english.logoutWarningBody).toContain("before logging out.\n\nType 'logout' in the box below");
    // Here '\\n' is a backslash followed by the letter n, which would be shown to the user as
    // those two characters.
    expect(english.logoutWarningBody).not.toContain('\\n');
  });
});

describe('getTranslation', () => {
  test.each([
    [0, english],
    [1, spanish],
  ])('language index %i', (languageIndex, table) => {
    // toBe asks for the very same table object, not a copy with equal texts.
    expect(getTranslation({ ...initialAppSettingsState, languageIndex })).toBe(table);
  });
});

describe('networkInterruptionOccurred', () => {
  // The match is on part of an error's message, and the full stop counts: 'The request timed out'
  // without it is no interruption. A bare string has no message property, so it is none either.
  test.each([
    [new TypeError('Network request failed'), true],
    [new Error('Upload: The request timed out.'), true],
    [{ message: 'prefix Network request failed suffix' }, true],
    [new Error('Internal Server Error'), false],
    [new Error('The request timed out'), false],
    [new Error(), false],
    [{}, false],
    [null, false],
    [undefined, false],
    ['Network request failed', false],
  ])('%p → %p', (error, interrupted) => {
    expect(networkInterruptionOccurred(error)).toBe(interrupted);
  });
});
