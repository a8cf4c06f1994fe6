import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { relativeTime } from './relative_time';

/** A stored time stamp (milliseconds as decimal text) as a number; undefined when it is none. */
export function stampMillis(timeStamp: string): number | undefined {
  if (!/^\d+$/.test(timeStamp.trim())) return undefined;
  const millis = Number(timeStamp);
  return Number.isSafeInteger(millis) ? millis : undefined;
}

/**
 * The local date of a stored time stamp in the family's pattern; "" for a stamp that is no time,
 * and the default pattern's date when the family's pattern cannot be written.
 */
export function stampDate(timeStamp: string, pattern: string): string {
  const millis = stampMillis(timeStamp);
  if (millis === undefined) return '';
  const date = new Date(millis);
  try {
    return format(date, pattern, { locale: enUS });
  } catch {
    return format(date, 'dd/MM/yyyy', { locale: enUS });
  }
}

/** How long ago a stored time stamp was; "" for a stamp that is no time. */
export function stampAge(timeStamp: string, now: number = Date.now()): string {
  const millis = stampMillis(timeStamp);
  return millis === undefined ? '' : relativeTime(millis, now);
}
