/*
 * These tests pin down which days the to-do calendar offers for each setting, and which day the
 * list shows when the shared day lies outside them. A fixed "now" is passed in, so the results do
 * not hang on the real date; the clock-change cases also set the time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator, setupLocator } from '../../../app/app.locator';
import { Setting } from '../../../core/models/setting';
import { ChildModeChoresModel } from './child_mode_chores_model';

// The model fetches ChildModeService from the locator as it is constructed, so the locator must be
// set up before each test.
beforeEach(() => {
  locator.reset();
  setupLocator();
});

/** Wednesday 4 January 2023, 15:30. */
const now = new Date(2023, 0, 4, 15, 30);
const setting = (value: string | boolean) => [
  new Setting({ key: 'choreCalendarFrequency', value }),
];

describe('the range of the to-do calendar', () => {
  // For the week, Wednesday is weekday 3: 1 - 3 goes back two days to Monday the 2nd, and 7 - 3
  // goes on four days to Sunday the 8th. An undefined bound means that the range must leave it
  // out.
  it.each<[string, Setting[], Date | undefined, Date | undefined]>([
    ['only today', setting('The current day'), now, now],
    [
      'Monday to Sunday',
      setting('The current week'),
      new Date(2023, 0, 2, 15, 30),
      new Date(2023, 0, 8, 15, 30),
    ],
    ['the wide range for "Any date"', setting('Any date'), undefined, undefined],
    ['the wide range without the setting', [], undefined, undefined],
    ['the wide range for a value that is no text', setting(true), undefined, undefined],
  ])('offers %s', (_name, settings, first, last) => {
    const range = new ChildModeChoresModel(settings).inProgressRange(now);
    expect(range.firstDay?.getTime()).toBe(first?.getTime());
    expect(range.lastDay?.getTime()).toBe(last?.getTime());
  });
});

describe('the current week of the to-do calendar where the clocks change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Each day of the range keeps the hour it was asked at; only the day moves.
  it.each<[string, number[], number[], number[]]>([
    // Late on the Sunday the clocks went back: that week's Monday, not Tuesday.
    ['Europe/London', [2024, 9, 27, 23, 30], [2024, 9, 21, 23, 30], [2024, 9, 27, 23, 30]],
    ['America/New_York', [2024, 10, 3, 23, 30], [2024, 9, 28, 23, 30], [2024, 10, 3, 23, 30]],
    ['Pacific/Auckland', [2024, 3, 7, 23, 30], [2024, 3, 1, 23, 30], [2024, 3, 7, 23, 30]],
    // Late on a Monday of a week whose Sunday is short: that Sunday, not the next Monday.
    ['Europe/London', [2024, 2, 25, 23, 30], [2024, 2, 25, 23, 30], [2024, 2, 31, 23, 30]],
  ])('in %s on %j runs from %j to %j', (timeZone, asked, first, last) => {
    // The zone must be set before a Date is built from the row, as local times are worked out in
    // the zone of that moment. That is why the rows hold plain numbers, with months from 0: [2024,
    // 9, 27, 23, 30] is 27 October at 23:30.
    process.env.TZ = timeZone;
    const [year, month, ...time] = asked;
    const range = new ChildModeChoresModel(setting('The current week')).inProgressRange(
      new Date(year, month, ...time),
    );
    const [fy, fm, ...ft] = first;
    const [ly, lm, ...lt] = last;
    expect(range.firstDay?.getTime()).toBe(new Date(fy, fm, ...ft).getTime());
    expect(range.lastDay?.getTime()).toBe(new Date(ly, lm, ...lt).getTime());
  });
});

describe('the day the to-do list shows after a day was picked on another tab', () => {
  const at = (date: number, hours = 9) => new Date(2023, 0, date, hours);
  // Whole days count, not hours. The 8th at 23:00 is later than the last day's 15:30 but still
  // inside that Sunday, so it is shown; the 9th at 0:00 is outside, so now is shown.
  it.each<[string, string, Date, Date]>([
    ['today, not tomorrow', 'The current day', at(5), now],
    ['today, not yesterday', 'The current day', at(3, 23), now],
    ['today itself at another hour', 'The current day', at(4, 8), at(4, 8)],
    ['a day of the current week', 'The current week', at(8, 23), at(8, 23)],
    ['today, not the Sunday before', 'The current week', at(1), now],
    ['today, not the Monday after', 'The current week', at(9, 0), now],
    ['any picked day', 'Any date', at(20), at(20)],
  ])('is %s under "%s"', (_name, value, picked, shown) => {
    const model = new ChildModeChoresModel(setting(value));
    model.updateSelectedDate(picked);
    expect(model.inProgressDay(now).getTime()).toBe(shown.getTime());
  });
});
