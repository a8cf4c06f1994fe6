import { addDays, isValid } from 'date-fns';
import type { Chore } from '../../models/chore';
import { dayKey, localDay } from '../day_keys';

/**
 * Which mode reads the occurrence: child mode takes any text that mentions every day, review
 * mode only the text that says nothing else.
 */
export type OccurrenceReader = 'child' | 'review';

const weekdayWords = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun', 'daysofweek'];
const deadlinePattern = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st, 22nd, 23rd ... 31st. */
function ordinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

/** Local midnight at the start of the deadline day written "dd/MM/yyyy" after the first "by ". */
function deadlineDay(text: string): Date {
  const piece = (text.split('by ')[1] ?? '').trim();
  const parts = deadlinePattern.exec(piece);
  const day = parts
    ? localDay(Number(parts[3]), Number(parts[2]), Number(parts[1]))
    : new Date(NaN);
  if (!isValid(day)) throw new Error(`The occurrence "${text}" names no deadline "dd/MM/yyyy"`);
  return day;
}

function isEveryDay(text: string, reader: OccurrenceReader): boolean {
  if (reader === 'review') return text === 'every day' || text === 'everyday';
  const trimmed = text.trim();
  return trimmed.includes('every day') || trimmed.includes('everyday');
}

/** Whether a chore with this recurrence text is due on the date. */
export function occurrenceFitsDate(
  occurrence: string,
  date: Date,
  reader: OccurrenceReader,
): boolean {
  const text = occurrence.toLowerCase().replace(/\/+$/, '');

  if (isEveryDay(text, reader)) return true;

  if (text === 'weekdays') return true;

  if (!text.includes('by') && /^\d+$/.test(text.replace(/ /g, ''))) return text === dayKey(date);

  if (text.includes('by')) {
    // The whole deadline day counts, however long that day is where daylight saving changes;
    // the next midnight is already the next day, the one the calendar hands out for it.
    return date.getTime() < addDays(deadlineDay(text), 1).getTime();
  }

  // The archived copy of a one-date chore (deleted, or moved to another date) keeps the
  // catalogue's form; its completion must still be found on that date, to be approved or refused.
  // Read as numbers rather than through the date library's formatter, which would otherwise
  // travel with the first page's code (as in day_keys.ts).
  const oneDate = deadlinePattern.exec(text);
  if (oneDate) {
    const [day, month, year] = oneDate.slice(1).map(Number);
    return day === date.getDate() && month === date.getMonth() + 1 && year === date.getFullYear();
  }

  if (weekdayWords.some((word) => text.includes(word))) return true;

  return new RegExp(`(?<!\\d)${ordinal(date.getDate())}`).test(text);
}

/** The chores due on the date, in their order. */
export function finalChoreList(
  chores: readonly Chore[],
  date: Date,
  reader: OccurrenceReader,
): Chore[] {
  return chores.filter((chore) => occurrenceFitsDate(chore.occurrence, date, reader));
}
