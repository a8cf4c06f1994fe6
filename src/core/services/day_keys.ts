import { addDays, format, isValid, parse } from 'date-fns';

/** The key of a day as the tree stores it: "yyyy M dd" (month not padded, day padded). */
export function dayKey(date: Date): string {
  return format(date, 'yyyy M dd');
}

const dayKeyPattern = /^\d{4} (?:[1-9]|1[0-2]) (?:0[1-9]|[12]\d|3[01])$/;

/** Local midnight of a day key; a text that is no such key (or no real day) is an error. */
export function parseDayKey(key: string): Date {
  const date = dayKeyPattern.test(key) ? parse(key, 'yyyy M dd', new Date()) : new Date(NaN);
  if (!isValid(date) || dayKey(date) !== key) throw new Error(`"${key}" is not a day key`);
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

/** Today's local day key and its parts as the statistics file them. */
export function todayParts(now = new Date()): {
  dateNow: string;
  year: string;
  month: string;
  day: string;
} {
  return {
    dateNow: dayKey(now),
    year: format(now, 'yyyy'),
    month: format(now, 'M'),
    day: format(now, 'dd'),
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
