import { format } from 'date-fns';

/** The key of a day as the tree stores it: "yyyy M dd" (month not padded, day padded). */
export function dayKey(date: Date): string {
  return format(date, 'yyyy M dd');
}
