const wholeNumberText = /^[+-]?\d+$/;

/**
 * A price, coin amount or count that records keep as text, read strictly: "", "2.5", "5 coins"
 * or "1e3" are refused rather than read as some other number, so a bad record stops the write
 * that needed it instead of moving a balance by the wrong amount.
 */
export function parseWholeNumber(text: string, what: string): number {
  const value = Number(text);
  if (!wholeNumberText.test(text) || !Number.isSafeInteger(value)) {
    throw new RangeError(`${what} "${text}" is not a whole number`);
  }
  return value;
}
