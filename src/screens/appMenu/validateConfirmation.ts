// Case, spaces and accents do not count: the Spanish warning and its error text write the word
// with and without its accent, and a keyboard may type "ó" as one character or as "o" and a
// combining accent. Decomposed first, the accents are the combining marks that are dropped.
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const normalised = (text: string) => text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase().replace(/\s/g, '');

/**
 * Whether the word typed into the logout warning is the logout label of the app's language:
 * "logout" in English, "cerrar sesión" in Spanish (with or without its space or its accent).
 */
export function validateConfirmation(typed: string, logoutLabel: string): boolean {
  return normalised(typed) === normalised(logoutLabel);
}
