import type { TreeTransaction } from '../tree/trusted_tree';
import { FunctionError } from './function_error';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * A day that changes its clock (summer time) is 23 hours long, and a device's clock may be put
 * right by a few minutes: the least time between the start of one day and the start of the day
 * after next is taken this much short of a whole day.
 */
const clockSlackMs = 2 * 60 * 60 * 1000;

/** The days each child's purchases have named, with the server's time each was first named. */
const purchaseDaysRoot = 'Server/Reward days';

/**
 * Days named more than a week before the server's day are let go: each day kept bounds how far
 * the days named after it can have moved on, and a week of them keeps a device that names a day
 * ahead whenever it can at about one day of purchases per real day.
 */
const daysKept = 7;

function refused(message: string): FunctionError {
  return new FunctionError('failed-precondition', message);
}

/** The number of a day key ("yyyy M dd"), counted in days since 1970; NaN for no real day. */
function dayNumber(key: string): number {
  const [year, month, day] = key.split(' ').map(Number);
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return NaN;
  return time / dayMs;
}

function dayKeyOf(number: number): string {
  const date = new Date(number * dayMs);
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${date.getUTCFullYear()} ${date.getUTCMonth() + 1} ${day}`;
}

/**
 * Checks the day a purchase names against the server's clock and records it. The family's day
 * lies at most a day either side of the server's (UTC) day; it only moves forward; and since
 * one family day follows another, a day two or more after one first named earlier can only come
 * about a day later for each day between them. So whatever days a device names, the daily limit
 * lets through no more than a family's own two days would around a midnight.
 */
export function checkPurchaseDay(
  tx: TreeTransaction,
  uid: string,
  childKey: string,
  date: string,
  now: number,
): void {
  const named = dayNumber(date);
  const today = Math.floor(now / dayMs);
  if (!(Math.abs(named - today) <= 1)) {
    throw refused(
      `A purchase is made on the family's day, and ${date} is not it: the server's day is ${dayKeyOf(today)}.`,
    );
  }
  const path = `${purchaseDaysRoot}/${uid}/${childKey}`;
  const stored = tx.get(path).value;
  const days = new Map<number, number>();
  if (stored !== null && typeof stored === 'object') {
    for (const [key, firstNamed] of Object.entries(stored)) {
      const number = dayNumber(key);
      if (typeof firstNamed === 'number' && number >= today - daysKept)
        days.set(number, firstNamed);
    }
  }
  if (days.has(named)) return;
  for (const [day, firstNamed] of days) {
    if (day > named) {
      throw refused(`The family's day does not go back: purchases already name ${dayKeyOf(day)}.`);
    }
    const between = named - day - 1;
    if (between >= 1 && now - firstNamed < between * dayMs - clockSlackMs) {
      throw refused(`It is not ${date} yet: purchases named ${dayKeyOf(day)} too recently.`);
    }
  }
  days.set(named, now);
  tx.set(path, Object.fromEntries([...days].map(([day, first]) => [dayKeyOf(day), first])));
}
