import { addDays, isAfter, isBefore, isSameDay, startOfDay, startOfWeek } from 'date-fns';
import { dayKey } from './day_key';

/** How far back and ahead a day can be chosen when the list sets no bounds. */
export const defaultFirstDayOffset = -730;
export const defaultLastDayOffset = 365;

/** The local calendar date of a moment: its own day at local midnight. */
export function calendarDate(date: Date): Date {
  return startOfDay(date);
}

/** The seven days, Monday first, of the week that holds `day`. */
export function weekOf(day: Date): Date[] {
  const monday = startOfWeek(calendarDate(day), { weekStartsOn: 1 });
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

export type DayCellKind = 'disabled' | 'selected' | 'today' | 'default';

/** How a day cell is decorated; the first rule that matches wins. */
export function dayCellKind(
  day: Date,
  selectedDay: Date,
  today: Date,
  firstDay: Date,
  lastDay: Date,
): DayCellKind {
  const date = calendarDate(day);
  if (isBefore(date, calendarDate(firstDay)) || isAfter(date, calendarDate(lastDay)))
    return 'disabled';
  if (isSameDay(date, selectedDay)) return 'selected';
  if (isSameDay(date, today)) return 'today';
  return 'default';
}

/** A day carries a marker when some label's first field is its "yyyy M dd" key. */
export function isMarkedDay(
  day: Date,
  dateLabels: readonly { dueDate: string }[] | undefined,
): boolean {
  if (!dateLabels) return false;
  const key = dayKey(day);
  return dateLabels.some((label) => label.dueDate === key);
}

/** The day chosen by swiping `weeks` weeks on: the same weekday, stopped at the bounds. */
export function weekSwipeTarget(
  selectedDay: Date,
  weeks: number,
  firstDay: Date,
  lastDay: Date,
): Date {
  const target = addDays(calendarDate(selectedDay), 7 * weeks);
  if (isBefore(target, calendarDate(firstDay))) return calendarDate(firstDay);
  if (isAfter(target, calendarDate(lastDay))) return calendarDate(lastDay);
  return target;
}
