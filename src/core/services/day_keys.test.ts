/*
 * Holds the hand-written day functions to what date-fns gives for the same dates. One list of days
 * feeds the checks on writing, reading back and todayParts, while malformed keys and doubtful
 * calendar dates come from tables of their own.
 */
import { addDays, format, isValid, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dayKey, dayKeysBetween, localDay, parseDayKey, todayParts } from './day_keys';

// Every day of two years, a leap year among them, and the turns of the centuries.
const days = [
  ...Array.from({ length: 731 }, (_, n) => addDays(new Date(2023, 0, 1), n)),
  new Date(1999, 11, 31),
  new Date(2000, 1, 29),
  new Date(2100, 1, 28),
];

describe('day keys', () => {
  it('are written "yyyy M dd" for every day', () => {
    for (const day of days) expect(dayKey(day)).toBe(format(day, 'yyyy M dd'));
  });

  it('read back to local midnight of their day', () => {
    for (const day of days) {
      const key = format(day, 'yyyy M dd');
      expect(parseDayKey(key).getTime()).toBe(parse(key, 'yyyy M dd', new Date()).getTime());
    }
  });

  // Some of these have the right shape and fail only as dates: for '2024 2 30' the date rolls over
  // to 1 March, which localDay notices because the month no longer matches.
  it.each([
    '2024 2 30',
    '2023 2 29',
    '2024 4 31',
    '2024 02 01',
    '2024 13 01',
    '2024 0 01',
    '2024 1 1',
    '2024 1 00',
    '24 1 01',
    ' 2024 1 01',
    '2024-1-01',
    '',
  ])('refuse "%s", which is no day key', (key) => {
    expect(() => parseDayKey(key)).toThrow('is not a day key');
  });

  it('give the statistics their parts of today', () => {
    for (const day of days) {
      expect(todayParts(day)).toEqual({
        dateNow: format(day, 'yyyy M dd'),
        year: format(day, 'yyyy'),
        month: format(day, 'M'),
        day: format(day, 'dd'),
      });
    }
  });

  it('walk a range across a month and a year', () => {
    expect(dayKeysBetween('2024 12 30', '2025 1 02')).toEqual([
      '2024 12 30',
      '2024 12 31',
      '2025 1 01',
      '2025 1 02',
    ]);
  });
});

describe('a calendar day', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 29],
    [2024, 2, 30],
    [2024, 4, 31],
    [2024, 12, 31],
    [2024, 13, 1],
    [2024, 0, 1],
    [2024, 1, 0],
    [2024, 1, 32],
  ])('%i-%i-%i is what the date library reads for it', (year, month, day) => {
    // Padded to suit the pattern below, so 2024, 2, 29 becomes "29/02/2024".
    const text = `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
    const expected = parse(text, 'dd/MM/yyyy', new Date());
    const found = localDay(year, month, day);
    // Both must first agree on whether the day exists, as 29 February does in 2024 but not in
    // 2023; times are compared only for real days.
    expect(isValid(found)).toBe(isValid(expected));
    if (isValid(expected)) expect(found.getTime()).toBe(expected.getTime());
  });
});
