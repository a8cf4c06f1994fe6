/** A field's text with the place of its cursor. */
export interface TextEditingValue {
  text: string;
  /** Cursor position (collapsed selection). */
  cursor: number;
}

/** What the custom amount field allows when no maximum is given: fifteen digits' worth. */
export const unlimitedCoins = 922337203685477;

/** Keeps only the digits of an edit, as a number keyboard would type them. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The input rule of the custom amount field: whole numbers from `minimum` to `maximum`.
 * A number below the minimum becomes the minimum; a number above the maximum keeps the old text.
 * When the range is empty (a maximum below the minimum, such as a balance of 0) no number can be
 * chosen at all, so every edit but clearing keeps the old text: raising it to the minimum would
 * choose more than the maximum allows.
 */
export class NumericalRangeFormatter {
  constructor(
    readonly minimum: number,
    readonly maximum: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const atEnd = (text: string): TextEditingValue => ({ text, cursor: text.length });
    if (this.maximum < this.minimum) return atEnd(oldValue.text);
    const value = Number(newValue.text);
    if (!Number.isFinite(value)) return atEnd(oldValue.text);
    if (value < this.minimum) return atEnd(String(this.minimum));
    if (value > this.maximum) return atEnd(oldValue.text);
    return atEnd(newValue.text);
  }
}
