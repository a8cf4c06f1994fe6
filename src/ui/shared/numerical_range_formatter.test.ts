/*
 * Checks the two rules that limit a coin amount: `NumericalRangeFormatter` for typed numbers and
 * `isAmountAvailable` for the fixed ones. The formatter cases go through `edit`, which sets the
 * minimum to 1 and plays one change of the field's text.
 */
import { describe, expect, it } from 'vitest';
import { isAmountAvailable } from './adding_page_coins_scroll_view';
import { digitsOnly, NumericalRangeFormatter, unlimitedCoins } from './numerical_range_formatter';

/**
 * The new cursor comes in at 1, so a kept text of two digits shows that the formatter moves it to
 * the end: "2" edited to "25" must give 2.
 */
const edit = (maximum: number, oldText: string, newText: string) =>
  new NumericalRangeFormatter(1, maximum).formatEditUpdate(
    { text: oldText, cursor: oldText.length },
    { text: newText, cursor: 1 },
  );

describe('the custom amount rule', () => {
  it.each([
    // maximum, old text, new text, kept
    [25, '', '3', '3'],
    [25, '3', '30', '3'],
    [25, '2', '25', '25'],
    [25, '', '0', '1'],
    [25, '2', '', ''],
    [25, '25', '250', '25'],
    [unlimitedCoins, '92233720368547', '922337203685477', '922337203685477'],
    [unlimitedCoins, '922337203685477', '9223372036854770', '922337203685477'],
    [unlimitedCoins, '5', '99999999999999999999999', '5'],
    // With nothing to choose (a balance of 0 or less), no edit may choose 1 either.
    [0, '', '0', ''],
    [0, '', '5', ''],
    [0, '', '1', ''],
    [-3, '', '2', ''],
    [0, '', '', ''],
  ])('with maximum %s, %j edited to %j keeps %j', (maximum, oldText, newText, kept) => {
    const result = edit(maximum, oldText, newText);
    expect(result.text).toBe(kept);
    // Clearing returns the new value untouched, here with cursor 1 on an empty text, so the cursor
    // is compared only where text remains.
    if (kept !== '') expect(result.cursor).toBe(kept.length);
  });

  it('never keeps a number above the maximum, whatever is typed', () => {
    for (const maximum of [0, 1, 7, 25]) {
      for (let typed = 0; typed <= 120; typed++) {
        const kept = edit(maximum, '', String(typed)).text;
        // Each edit starts from an empty field, so a refused number leaves "" and there is nothing
        // to compare.
        if (kept !== '') expect(Number(kept)).toBeLessThanOrEqual(maximum);
      }
    }
  });

  it('keeps only the digits of an edit', () => {
    expect(digitsOnly('1a2-3 .4')).toBe('1234');
  });
});

describe('the fixed amounts under a maximum', () => {
  it.each([
    [undefined, ['1', '5', '10', '25', '50', '75', '100']],
    [25, ['1', '5', '10', '25']],
    [0, []],
    [-5, []],
  ])('with maximum %s the amounts %j can be chosen', (maximum, available) => {
    const labels = ['1', '5', '10', '25', '50', '75', '100'];
    // An amount equal to the maximum still counts: 25 keeps "25" and drops "50".
    expect(labels.filter((label) => isAmountAvailable(label, maximum))).toEqual(available);
  });
});
