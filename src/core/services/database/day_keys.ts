import { format } from 'date-fns';

/** The key of a day as the tree files it: "yyyy M dd", local time (month not padded, day padded). */
export function dayKeyOf(date: Date): string {
  return format(date, 'yyyy M dd');
}

/** Where a day's counters lie in the month and year arrangements: "yyyy", "M" and "dd". */
export function dayParts(date: Date): { year: string; month: string; day: string } {
  return { year: format(date, 'yyyy'), month: format(date, 'M'), day: format(date, 'dd') };
}

const dayKeyPattern = /^([1-9]\d{3}) ([1-9]|1[0-2]) (0[1-9]|[12]\d|3[01])$/;

/**
 * The local midnight of a day key. Day keys sort as dates only within one month, so ranges of
 * days are walked as dates, never compared as text.
 */
export function parseDayKey(key: string): Date {
  const match = dayKeyPattern.exec(key);
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (!date || date.getDate() !== Number(match![3])) {
    throw new RangeError(`"${key}" is not a day key ("yyyy M dd")`);
  }
  return date;
}

/** The keys of every day from the first to the last, both included; none when the last is earlier. */
export function dayKeysBetween(firstDay: string, lastDay: string): string[] {
  const last = parseDayKey(lastDay);
  const keys: string[] = [];
  for (let day = parseDayKey(firstDay); day <= last;) {
    keys.push(dayKeyOf(day));
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return keys;
}
