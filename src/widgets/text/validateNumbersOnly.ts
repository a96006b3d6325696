export type NumberKeyboard = 'number-pad' | 'decimal-pad';

export interface NumberFilterResult {
  /** The accepted characters, in their order. */
  text: string;
  /** How many characters were dropped; each one is told to the user. */
  refused: number;
}

const DIGITS = '0123456789';

/**
 * Keeps the characters a number box accepts: digits, and "." in a decimal box. There is no minus
 * sign and no check of how many points a decimal has. Characters are taken by code point, so an
 * emoji counts as one refused character, not two.
 */
export function validateNumbersOnly(text: string, keyboardType: NumberKeyboard): NumberFilterResult {
  const accepted = keyboardType === 'decimal-pad' ? `${DIGITS}.` : DIGITS;
  let kept = '';
  let refused = 0;
  for (const character of text) {
    if (accepted.includes(character)) kept += character;
    else refused += 1;
  }
  return { text: kept, refused };
}
