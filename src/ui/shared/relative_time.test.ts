/*
 * Checks the wording of relativeTime around its cut-offs against a fixed `now`, so no row depends
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from './relative_time';

const now = Date.UTC(2024, 6, 3, 12, 0, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('the age of a feed entry', () => {
  // The age is subtracted from `now`, so a negative one is a stamp in the future. 150 seconds is
  // 2.5 minutes, and the half rounds up to 3.
  it.each([
    [0, 'a moment ago'],
    [44 * second, 'a moment ago'],
    [-5 * day, 'a moment ago'],
    [45 * second, 'a minute ago'],
    [89 * second, 'a minute ago'],
    [100 * second, '2 minutes ago'],
    [150 * second, '3 minutes ago'],
    [44 * minute, '44 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [90 * minute, '2 hours ago'],
    [23 * hour, '23 hours ago'],
    [24 * hour, 'a day ago'],
    [50 * hour, '2 days ago'],
    [29 * day, '29 days ago'],
    [30 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [400 * day, 'about a year ago'],
    [800 * day, '2 years ago'],
  ])('%d ms old reads %j', (age, text) => {
    expect(relativeTime(now - age, now)).toBe(text);
  });

  // NaN fails every comparison, and the negated `>=` in relativeTime catches it; a plain `seconds
  // < 45` would fall through to "NaN years ago".
  it('reads a stamp that is not a number as just now', () => {
    expect(relativeTime(Number.NaN, now)).toBe('a moment ago');
  });
});
