/*
 * Pins down which dates an occurrence text falls on, as child mode and review mode each read it.
 * Table rows go through `occurrenceFitsDate` once per reader, malformed deadlines must throw, and
 * `finalChoreList` is run on a short list. The dates are built from local parts because the filter
 * reads local days, so the daylight saving case sets the time zone before building its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Chore } from '../../models/chore';
import { finalChoreList, occurrenceFitsDate } from './chore_occurrence';

/** A local date and time; months counted from 1. */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/**
 * Both readers run for each row, so a change meant for one mode that also moves the other shows up
 * here.
 */
const fits = (occurrence: string, date: Date) => ({
  child: occurrenceFitsDate(occurrence, date, 'child'),
  review: occurrenceFitsDate(occurrence, date, 'review'),
});
const both = (kept: boolean) => ({ child: kept, review: kept });

describe('the occurrence filter', () => {
  // Weekday names are never compared with the date: "Sat" fits Monday 2 January 2023. Ordinals
  // are, and must not follow another digit: on the 1st the filter looks for "1st", which "21st"
  // contains only after a 2, so it does not fit.
  it.each([
    ['Every day', at(2023, 1, 5), both(true)],
    ['everyday', at(2024, 7, 31), both(true)],
    ['every day after school', at(2023, 1, 5), { child: true, review: false }],
    [' every day ', at(2023, 1, 5), { child: true, review: false }],
    ['weekdays', at(2023, 1, 7), both(true)],
    ['Weekdays', at(2023, 1, 8), both(true)],
    ['2023 1 05', at(2023, 1, 5), both(true)],
    ['2023 1 05', at(2023, 1, 6), both(false)],
    ['2023 1 05', at(2024, 1, 5), both(false)],
    ['by 15/01/2023', at(2023, 1, 15, 23, 59), both(true)],
    ['by 15/01/2023', at(2022, 12, 1), both(true)],
    ['by 15/01/2023', at(2023, 1, 16, 0, 1), both(false)],
    // The calendar hands out days at midnight: the day after the deadline is past it.
    ['by 15/01/2023', at(2023, 1, 16, 0, 0), both(false)],
    ['by 15/01/2023', at(2023, 1, 15, 0, 0), both(true)],
    ['by 15/01/2023/', at(2023, 1, 15), both(true)],
    ['Mon, Wed', at(2023, 1, 6), both(true)],
    ['Sat', at(2023, 1, 2), both(true)],
    ['1st, 15th', at(2023, 3, 1), both(true)],
    ['1st, 15th', at(2023, 3, 15), both(true)],
    ['1st, 15th', at(2023, 3, 2), both(false)],
    ['21st', at(2023, 3, 21), both(true)],
    ['21st', at(2023, 3, 1), both(false)],
    ['31st', at(2023, 3, 1), both(false)],
    ['1st', at(2023, 3, 11), both(false)],
    ['11th, 12th, 13th', at(2023, 3, 12), both(true)],
    ['2nd, 3rd, 22nd, 23rd', at(2023, 3, 23), both(true)],
    // The catalogue's form of one date, which archived copies keep.
    ['05/01/2023', at(2023, 1, 5), both(true)],
    ['05/01/2023', at(2023, 5, 1), both(false)],
    ['05/01/2023', at(2024, 1, 5), both(false)],
    ['05/01/2023', at(2023, 2, 5), both(false)],
    ['05/01/2023', at(2023, 1, 6), both(false)],
    ['', at(2023, 1, 5), both(false)],
    ['now and then', at(2023, 1, 5), both(false)],
  ])('%j on %s', (occurrence, date, expected) => {
    expect(fits(occurrence, date)).toEqual(expected);
  });

  // The deadline needs two-digit day and month, so "by 5/1/2023" throws instead of counting as not
  // due.
  it.each(['by tomorrow', 'by 31/02/2023', 'by 5/1/2023', 'by '])(
    'fails on the deadline %j, which names no day',
    (occurrence) => {
      expect(() => occurrenceFitsDate(occurrence, at(2023, 1, 5), 'child')).toThrow(
        /names no deadline/,
      );
    },
  );

  it('keeps the chores that fit, in their order', () => {
    const chore = (key: string, occurrence: string) =>
      new Chore({
        name: key,
        rewardAmount: '1',
        occurrence,
        choreIcon: '',
        status: 'in progress',
        order: 0,
        key,
        dailyCount: '1',
      });
    // On the 5th the filter looks for "5th", so "2nd" drops out.
    const listed = finalChoreList(
      [chore('a', 'Every day'), chore('b', '2nd'), chore('c', 'weekdays'), chore('d', '')],
      at(2023, 1, 5),
      'review',
    );
    expect(listed.map((c) => c.key)).toEqual(['a', 'c']);
  });

  describe('where the clocks change', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // Counting 24 hours from midnight would end 29 October at 23:00 and lose 23:30.
    it('ends a deadline with its own day, however long that day is', () => {
      // Must come before any `at` call, which fixes its instant in the zone then in force.
      process.env.TZ = 'Europe/London';
      // 26 March 2023 had 23 hours there: a day's worth of seconds would reach into the 27th.
      expect(occurrenceFitsDate('by 26/03/2023', at(2023, 3, 26, 23, 59), 'child')).toBe(true);
      // 24 hours after midnight on the 26th is 01:00 on the 27th, so 00:30 would still pass;
      // adding a calendar day stops at 00:00.
      expect(occurrenceFitsDate('by 26/03/2023', at(2023, 3, 27, 0, 30), 'child')).toBe(false);
      // 29 October 2023 had 25 hours: its last hour still counts.
      expect(occurrenceFitsDate('by 29/10/2023', at(2023, 10, 29, 23, 30), 'child')).toBe(true);
    });
  });
});
