import { addDays } from 'date-fns';

// Written out rather than through the date library's format and parse, whose parsers would
// otherwise travel with the first page's code: these few fixed shapes are all the app reads.

const padded = (value: number, digits: number) => String(value).padStart(digits, '0');

/** Local midnight of a calendar day (month 1 to 12); an invalid date when there is no such day. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1;
  return real && date.getDate() === day ? date : new Date(NaN);
}

/** The key of a day as the tree stores it: "yyyy M dd" (month not padded, day padded). */
export function dayKey(date: Date): string {
  return `${padded(date.getFullYear(), 4)} ${date.getMonth() + 1} ${padded(date.getDate(), 2)}`;
}

const dayKeyPattern = /^(\d{4}) ([1-9]|1[0-2]) (0[1-9]|[12]\d|3[01])$/;

/** Local midnight of a day key; a text that is no such key (or no real day) is an error. */
export function parseDayKey(key: string): Date {
  const parts = dayKeyPattern.exec(key);
  const date = parts ? localDay(Number(parts[1]), Number(parts[2]), Number(parts[3])) : null;
  if (!date || Number.isNaN(date.getTime())) throw new Error(`"${key}" is not a day key`);
  return date;
}

/** The day key and the six that follow it. */
export function weekOfDayKeys(firstDayKey: string): string[] {
  const first = parseDayKey(firstDayKey);
  return Array.from({ length: 7 }, (_, offset) => dayKey(addDays(first, offset)));
}

/** The weekday as the children's "Days" nodes number it: "1" Monday to "7" Sunday. */
export function weekdayNumber(date: Date): string {
  return String(((date.getDay() + 6) % 7) + 1);
}

/**
 * The key of the Monday of the day's week. Whole calendar days are taken off, not spans of 24
 * hours: late on a Sunday after the clocks went back, six such spans reach only Tuesday.
 */
export function mondayKeyOf(day: Date): string {
  return dayKey(addDays(day, 1 - Number(weekdayNumber(day))));
}

/** Today's local day key and its parts as the statistics file them. */
export function todayParts(now = new Date()): {
  dateNow: string;
  year: string;
  month: string;
  day: string;
} {
  return {
    dateNow: dayKey(now),
    year: padded(now.getFullYear(), 4),
    month: String(now.getMonth() + 1),
    day: padded(now.getDate(), 2),
  };
}

/**
 * The keys of every day from the first to the last, both included; none when the last is
 * earlier. Day keys sort as dates only within one month, so a range is walked as dates.
 */
export function dayKeysBetween(firstDayKey: string, lastDayKey: string): string[] {
  const last = parseDayKey(lastDayKey);
  const keys: string[] = [];
  for (let day = parseDayKey(firstDayKey); day <= last; day = addDays(day, 1)) {
    keys.push(dayKey(day));
  }
  return keys;
}
