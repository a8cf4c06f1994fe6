import { endOfWeek, isSameDay, startOfWeek } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator, setupLocator } from '../../../app/app.locator';
import { Setting } from '../../../core/models/setting';
import { ChildModeChoresModel } from './child_mode_chores_model';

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

describe('the current week where the clocks change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Europe/London', 'America/New_York', 'Pacific/Auckland'])(
    'runs from Monday to Sunday at every hour of 2026 in %s',
    (tz) => {
      process.env.TZ = tz;
      const model = new ChildModeChoresModel(setting('The current week'));
      const wrong: string[] = [];
      for (let hour = 0; hour < 366 * 24; hour++) {
        const now = new Date(2026, 0, 1, hour, 30);
        const { firstDay, lastDay } = model.inProgressRange(now);
        const monday = startOfWeek(now, { weekStartsOn: 1 });
        const sunday = endOfWeek(now, { weekStartsOn: 1 });
        if (!isSameDay(firstDay!, monday) || !isSameDay(lastDay!, sunday)) {
          wrong.push(now.toString());
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});
