import { addYears, max, min, startOfDay } from 'date-fns';

/** The first date a date picker offers unless it is given one of its own. */
export const firstPickerDate = new Date(2000, 0, 1);

/**
 * The range a date picker offers by default: 1 January 2000 to ten years after today. A stored date in the
 * past stays pickable, and the last date moves on with the years.
 */
export function pickerRange(now: Date): { first: Date; last: Date } {
  return { first: firstPickerDate, last: addYears(startOfDay(now), 10) };
}

/** The day a picker opens on: its starting date, brought into the range it offers. */
export function pickerStartDate(start: Date, range: { first: Date; last: Date }): Date {
  return startOfDay(min([max([start, range.first]), range.last]));
}
