/*
 * Checks the texts each recurrence choice stores, the weekday lists a chore is assigned to, the
 * way back from a stored text to a choice, and the range of the date pickers. Ticks are zero-based
 * with Monday first, while assigned days are strings from '1' for Monday to '7' for Sunday. The
 * dates are fixed, so results do not depend on the day the tests run.
 */
import { pickerRange, pickerStartDate } from '../../shared/date_picker_range';
import { describe, expect, it } from 'vitest';
import {
  assignedDays,
  completeBy,
  daysOfMonth,
  daysOfWeek,
  everyDay,
  ordinal,
  readBackOccurrence,
  specificDate,
  weekdays,
  type Recurrence,
} from './recurrence_texts';

/**
 * Only membership counts: ticks(7, [2, 0]) and ticks(7, [0, 2]) are the same array, so the texts
 * come out in calendar order whatever order the days are listed in.
 */
const ticks = (length: number, on: number[]) => Array.from({ length }, (_, i) => on.includes(i));
const all = ['1', '2', '3', '4', '5', '6', '7'];
/**
 * Date counts months from 0, so 7 is August.
 */
const monday5Aug2024 = new Date(2024, 7, 5);

describe('the texts each recurrence choice stores', () => {
  // Each row holds a title, the recurrence as built, its expected texts and its expected days.
  // Parent and child texts are not interchangeable: the fixed rules differ in case, and a specific
  // date turns from '05/08/2024' into '2024 8 05', with the day padded but not the month.
  it.each<[string, Recurrence, Recurrence, string[]]>([
    [
      'every day',
      everyDay,
      {
        typeKey: 'every day',
        label: 'Every day',
        parentOccurrence: 'Every day',
        childOccurrence: 'every day',
      },
      all,
    ],
    [
      'weekdays',
      weekdays,
      {
        typeKey: 'weekdays',
        label: 'Weekdays',
        parentOccurrence: 'Weekdays',
        childOccurrence: 'weekdays',
      },
      ['1', '2', '3', '4', '5'],
    ],
    [
      'Wednesday and Monday ticked',
      daysOfWeek(ticks(7, [2, 0])),
      {
        typeKey: 'days of week',
        label: 'Mon, Wed',
        parentOccurrence: 'Mon, Wed',
        childOccurrence: 'Mon, Wed',
      },
      ['1', '3'],
    ],
    [
      'the 15th and the 1st ticked',
      daysOfMonth(ticks(31, [14, 0])),
      {
        typeKey: 'days of month',
        label: '1st, 15th',
        parentOccurrence: '1st, 15th',
        childOccurrence: '1st, 15th',
      },
      all,
    ],
    [
      'specific date 5 August 2024',
      specificDate(monday5Aug2024),
      {
        typeKey: 'exact',
        label: '05/08/2024',
        parentOccurrence: '05/08/2024',
        childOccurrence: '2024 8 05',
      },
      ['1'],
    ],
    [
      'complete by 5 August 2024',
      completeBy(monday5Aug2024),
      {
        typeKey: 'complete by',
        label: 'Complete by 05/08/2024',
        parentOccurrence: 'by 05/08/2024',
        childOccurrence: 'by 05/08/2024',
      },
      all,
    ],
  ])('%s', (_, recurrence, expected, days) => {
    expect(recurrence).toEqual(expected);
    // Ticks 0 and 2 repeat the Monday and Wednesday of the weekday row and give '1' and '3'. The
    // other rows get no ticks, which shows that their days come from the type key or the date
    // alone.
    const weekdayTicks = recurrence.typeKey === 'days of week' ? ticks(7, [0, 2]) : ticks(7, []);
    expect(assignedDays(recurrence.typeKey, weekdayTicks, monday5Aug2024)).toEqual(days);
  });

  it('a days dialog saved with nothing ticked leaves no recurrence and no days', () => {
    // The empty type key matters to the editor: checkIfReady refuses it, so a chore with no days
    // cannot be saved.
    for (const empty of [daysOfWeek(ticks(7, [])), daysOfMonth(ticks(31, []))]) {
      expect(empty).toEqual({ typeKey: '', label: '', parentOccurrence: '', childOccurrence: '' });
      expect(assignedDays(empty.typeKey, ticks(7, []), monday5Aug2024)).toEqual([]);
    }
  });

  it('a Sunday date goes into list 7, a Saturday into 6', () => {
    // JavaScript's getDay gives 0 for Sunday, but the lists end with 7, so Sunday is the day that
    // needs mapping. The empty tick array shows that an exact date ignores ticks.
    expect(assignedDays('exact', [], new Date(2024, 7, 11))).toEqual(['7']);
    expect(assignedDays('exact', [], new Date(2024, 7, 10))).toEqual(['6']);
  });

  // 11, 12 and 13 take "th" despite their last digit, while 21, 22, 23 and 31 follow it again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [20, '20th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [24, '24th'],
    [31, '31st'],
  ])('day %i is the %s', (day, text) => {
    expect(ordinal(day)).toBe(text);
  });
});

describe('reading a stored recurrence back', () => {
  const weekdayTicksOf = (o: string) =>
    readBackOccurrence(o).weekdayTicks.flatMap((t, i) => (t ? [i] : []));
  // Index 0 is the 1st, hence the added 1; the weekday helper above keeps plain indexes.
  const monthDaysOf = (o: string) =>
    readBackOccurrence(o).monthDayTicks.flatMap((t, i) => (t ? [i + 1] : []));

  it.each<[string, string, string, string, string]>([
    // stored, type key, label, parent occurrence, child occurrence
    ['Every day', 'every day', 'Every day', 'Every day', 'every day'],
    ['Weekdays', 'weekdays', 'Weekdays', 'Weekdays', 'Weekdays'],
    ['by 05/08/2024', 'complete by', 'Complete by 05/08/2024', 'by 05/08/2024', 'by 05/08/2024'],
    ['05/08/2024', 'exact', '05/08/2024', '05/08/2024', '2024 8 05'],
    ['Tue, Sat', 'days of week', 'Tue, Sat', 'Tue, Sat', 'Tue, Sat'],
    ['21st', 'days of month', '21st', '21st', '21st'],
  ])('"%s" opens as %s', (stored, typeKey, label, parentOccurrence, childOccurrence) => {
    expect(readBackOccurrence(stored).recurrence).toEqual({
      typeKey,
      label,
      parentOccurrence,
      childOccurrence,
    });
  });

  it('gives back the dates of a deadline and of a single date', () => {
    // Equality covers the time as well, so the date must come back as local midnight, with the day
    // read before the month.
    expect(readBackOccurrence('by 05/08/2024').date).toEqual(monday5Aug2024);
    expect(readBackOccurrence('05/08/2024').date).toEqual(monday5Aug2024);
    expect(readBackOccurrence('Every day').date).toBeUndefined();
  });

  it('ticks the weekdays a text names', () => {
    expect(weekdayTicksOf('Tue, Sat')).toEqual([1, 5]);
    expect(weekdayTicksOf('Mon, Wed, Fri')).toEqual([0, 2, 4]);
    expect(weekdayTicksOf('1st, 15th')).toEqual([]);
  });

  // '21st' contains '1st', so a plain substring search would tick the 1st too. Blanks around the
  // commas do not matter.
  it.each<[string, number[]]>([
    ['21st', [21]],
    ['1st, 15th', [1, 15]],
    ['1st,21st , 31st', [1, 21, 31]],
    ['2nd, 22nd', [2, 22]],
    ['something else', []],
  ])('ticks the month days of "%s" by whole entries', (stored, days) => {
    expect(monthDaysOf(stored)).toEqual(days);
  });

  it('saved again untouched, every choice keeps its texts', () => {
    // Only the parent text is fed back, so the type key, the label and the child text must all be
    // recoverable from it.
    for (const recurrence of [
      everyDay,
      daysOfWeek(ticks(7, [1, 5])),
      daysOfMonth(ticks(31, [0, 20])),
      specificDate(monday5Aug2024),
      completeBy(monday5Aug2024),
    ]) {
      expect(readBackOccurrence(recurrence.parentOccurrence).recurrence).toEqual(recurrence);
    }
  });
});

describe('the date pickers', () => {
  it('offer 1 January 2000 to ten years ahead, whatever the year', () => {
    // The time of day is dropped: 15:30 on 4 March 2031 gives a last day of 4 March 2041 at
    // midnight.
    const { first, last } = pickerRange(new Date(2031, 2, 4, 15, 30));
    expect(first).toEqual(new Date(2000, 0, 1));
    expect(last).toEqual(new Date(2041, 2, 4));
  });

  // A start inside the range loses only its time, so 08:00 becomes midnight; one outside moves to
  // the nearer end.
  it.each([
    ['a past date of a stored chore', new Date(2019, 5, 3, 8), new Date(2019, 5, 3)],
    ['a date before 2000', new Date(1999, 11, 31), new Date(2000, 0, 1)],
    ['a date beyond ten years', new Date(2050, 0, 1), new Date(2041, 2, 4)],
  ])('open on %s brought into range', (_, start, shown) =>
    expect(pickerStartDate(start, pickerRange(new Date(2031, 2, 4, 15, 30)))).toEqual(shown),
  );
});
