import { describe, expect, it } from 'vitest';
import { firstLetterCaps } from './cap_extension';
import { inCaps } from './in_caps';
import { preferredDateFormat } from './preferred_date_format';

describe('a capital first letter', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['sam', 'Sam'],
    ['mary  jane', 'Mary  jane'],
    ['eVERY DAY', 'EVERY DAY'],
    ['3 coins', '3 coins'],
    [' sam', ' sam'],
    ['😀 smile', '😀 smile'],
    ['ßig', 'SSig'],
  ])('%j becomes %j', (text, expected) => {
    expect(inCaps(text)).toBe(expected);
    expect(firstLetterCaps(text)).toBe(expected);
  });
});

describe('dates in the family format', () => {
  it.each([
    ['by 05/03/2024', 'MM/dd/yyyy', 'by 03/05/2024'],
    ['05/03/2024', 'MM/dd/yyyy', '03/05/2024'],
    ['05/03/2024', 'dd/MM/yyyy', '05/03/2024'],
    ['5/3/2024', 'dd/MM/yyyy', '05/03/2024'],
    ['by 5/3/2024', 'dd/MM/yyyy', 'by 05/03/2024'],
    ['every day', 'MM/dd/yyyy', 'every day'],
    ['Mon, Wed, Fri', 'MM/dd/yyyy', 'Mon, Wed, Fri'],
    // A text with "/" that is not a stored date is shown as it stands.
    ['1/2 of the time', 'MM/dd/yyyy', '1/2 of the time'],
    ['32/13/2024', 'MM/dd/yyyy', '32/13/2024'],
    ['by tomorrow/soon', 'MM/dd/yyyy', 'by tomorrow/soon'],
  ])('%j in %s reads %j', (text, pattern, expected) => {
    expect(preferredDateFormat(text, pattern)).toBe(expected);
  });

  it.each([
    ['by 31/12/2024', 'by 12/31/2024'],
    ['31/12/2024', '12/31/2024'],
    ['01/01/2025', '01/01/2025'],
    ['29/02/2024', '02/29/2024'],
    ['by 31/01/2025', 'by 01/31/2025'],
    // There was no 29 February that year: the text stays as stored.
    ['29/02/2023', '29/02/2023'],
  ])('%j at a month or year end reads %j month first', (text, expected) => {
    expect(preferredDateFormat(text, 'MM/dd/yyyy')).toBe(expected);
  });

  // The setting is whatever text the family's tree holds; one that is no date pattern
  // leaves the date as stored instead of failing to draw the chore card.
  it.each([
    ['by 05/03/2024', '', 'by 05/03/2024'],
    ['05/03/2024', '', '05/03/2024'],
    ['by 05/03/2024', 'DD/MM/YYYY', 'by 05/03/2024'],
    ['05/03/2024', 'Day/Month', '05/03/2024'],
    ['every day', 'Day/Month', 'every day'],
  ])('%j in the unreadable format %j reads %j', (text, pattern, expected) => {
    expect(preferredDateFormat(text, pattern)).toBe(expected);
  });
});
