const wholeNumberText = /^[+-]?\d+$/;

/**
 * An amount or count stored as text, read as a whole number. Only digits with an optional sign
 * count: "", "2.5", "5 coins" or "1e3" are errors, never a number made from part of the text.
 */
export function parseWholeNumber(text: string, what: string): number {
  const value = Number(text);
  if (!wholeNumberText.test(text) || !Number.isSafeInteger(value)) {
    throw new Error(`${what} "${text}" is not a whole number`);
  }
  return value;
}
