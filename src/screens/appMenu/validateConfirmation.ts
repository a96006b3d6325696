// Case and spaces do not count; accents do. Both sides are put in one Unicode form, since a
// keyboard may type "ó" as one character or as "o" and a combining accent.
const normalised = (text: string) => text.normalize('NFC').toLowerCase().replace(/\s/g, '');

/**
 * Whether the word typed into the logout warning is the logout label of the app's language:
 * "logout" in English, "cerrarsesión" (with or without its space) in Spanish.
 */
export function validateConfirmation(typed: string, logoutLabel: string): boolean {
  return normalised(typed) === normalised(logoutLabel);
}
