import { format, getISODay, isValid, parse } from 'date-fns';

/** A chore's recurrence: the chooser's key, the editor's label, and the two stored forms. */
export interface Recurrence {
  typeKey: string;
  label: string;
  /** Stored in the catalogue and shown on the chore cards. */
  parentOccurrence: string;
  /** Stored in each child's weekday copies; child and review mode read it. */
  childOccurrence: string;
}

export const noRecurrence: Recurrence = {
  typeKey: '',
  label: '',
  parentOccurrence: '',
  childOccurrence: '',
};

export const weekdayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export const weekdayNumbers = ['1', '2', '3', '4', '5', '6', '7'] as const;
export const weekdayFullNames = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

const storedDate = 'dd/MM/yyyy';
const childDate = 'yyyy M dd';

/** English ordinals: 1st, 2nd, 3rd, 4th ... 11th, 12th, 13th ... 21st, 22nd, 23rd ... 31st. */
export function ordinal(day: number): string {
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

export const everyDay: Recurrence = {
  typeKey: 'every day',
  label: 'Every day',
  parentOccurrence: 'Every day',
  childOccurrence: 'every day',
};

export const weekdays: Recurrence = {
  typeKey: 'weekdays',
  label: 'Weekdays',
  parentOccurrence: 'Weekdays',
  childOccurrence: 'weekdays',
};

/** The same list text in all three places; nothing ticked means no recurrence at all. */
function listed(typeKey: string, items: readonly string[]): Recurrence {
  if (items.length === 0) return noRecurrence;
  const text = items.join(', ');
  return { typeKey, label: text, parentOccurrence: text, childOccurrence: text };
}

/** Ticked weekdays, 0 = Monday: "Mon, Wed". */
export function daysOfWeek(ticks: readonly boolean[]): Recurrence {
  return listed(
    'days of week',
    weekdayNames.filter((_, day) => ticks[day] === true),
  );
}

/** Ticked days of the month, index 0 = the 1st: "1st, 15th". */
export function daysOfMonth(ticks: readonly boolean[]): Recurrence {
  return listed(
    'days of month',
    ticks.flatMap((ticked, index) => (ticked ? [ordinal(index + 1)] : [])),
  );
}

/** One date: shown and stored as "dd/MM/yyyy", the children's copies as "yyyy M dd". */
export function specificDate(date: Date): Recurrence {
  const shown = format(date, storedDate);
  return {
    typeKey: 'exact',
    label: shown,
    parentOccurrence: shown,
    childOccurrence: format(date, childDate),
  };
}

/** A deadline: "Complete by " in the editor, "by " in both stored forms. */
export function completeBy(date: Date): Recurrence {
  const shown = format(date, storedDate);
  return {
    typeKey: 'complete by',
    label: `Complete by ${shown}`,
    parentOccurrence: `by ${shown}`,
    childOccurrence: `by ${shown}`,
  };
}

/**
 * The weekday lists ("1" = Monday to "7" = Sunday) a chore is copied into when saved: every day
 * except for weekdays, chosen weekdays and a single date.
 */
export function assignedDays(
  typeKey: string,
  weekdayTicks: readonly boolean[],
  currentDate: Date,
): string[] {
  switch (typeKey) {
    case 'every day':
    case 'days of month':
    case 'complete by':
      return [...weekdayNumbers];
    case 'weekdays':
      return weekdayNumbers.slice(0, 5);
    case 'days of week':
      return weekdayNumbers.filter((_, day) => weekdayTicks[day] === true);
    case 'exact':
      return [String(getISODay(currentDate))];
    default:
      return [];
  }
}

/** What a stored recurrence gives back to the editor: its texts, ticks, and maybe its date. */
export interface ReadBack {
  recurrence: Recurrence;
  weekdayTicks: boolean[];
  /** Index 0 = the 1st, up to the 31st. */
  monthDayTicks: boolean[];
  date?: Date;
}

function readDate(text: string): Date | undefined {
  const date = parse(text.trim(), storedDate, new Date());
  return isValid(date) ? date : undefined;
}

/**
 * Reads a stored catalogue recurrence back into the chooser's state. A stored date that cannot
 * be read keeps the texts as stored (so saving untouched keeps them) without moving the date.
 */
export function readBackOccurrence(occurrence: string): ReadBack {
  const weekdayTicks = Array<boolean>(7).fill(false);
  const monthDayTicks = Array<boolean>(31).fill(false);
  const o = occurrence;
  if (o === 'Every day') return { recurrence: everyDay, weekdayTicks, monthDayTicks };
  if (o === 'Weekdays') {
    return {
      recurrence: { ...weekdays, childOccurrence: 'Weekdays' },
      weekdayTicks,
      monthDayTicks,
    };
  }
  if (o.includes('by') && o.includes('/')) {
    const last = o.lastIndexOf('by ');
    const shown = last >= 0 ? o.slice(last + 3) : o.slice(o.lastIndexOf('by') + 2).trim();
    const date = readDate(shown);
    return {
      recurrence: {
        typeKey: 'complete by',
        label: `Complete by ${shown}`,
        parentOccurrence: `by ${shown}`,
        childOccurrence: `by ${shown}`,
      },
      weekdayTicks,
      monthDayTicks,
      date,
    };
  }
  if (o.includes('/')) {
    const date = readDate(o);
    return {
      recurrence: {
        typeKey: 'exact',
        label: o,
        parentOccurrence: o,
        childOccurrence: date ? format(date, childDate) : o,
      },
      weekdayTicks,
      monthDayTicks,
      date,
    };
  }
  if (weekdayNames.some((name) => o.includes(name))) {
    weekdayNames.forEach((name, day) => {
      weekdayTicks[day] = o.includes(name);
    });
    return {
      recurrence: { typeKey: 'days of week', label: o, parentOccurrence: o, childOccurrence: o },
      weekdayTicks,
      monthDayTicks,
    };
  }
  // Whole entries only: "21st" ticks the 21st, never the 1st as well.
  const entries = new Set(o.split(',').map((entry) => entry.trim()));
  for (let day = 1; day <= 31; day++) monthDayTicks[day - 1] = entries.has(ordinal(day));
  return {
    recurrence: { typeKey: 'days of month', label: o, parentOccurrence: o, childOccurrence: o },
    weekdayTicks,
    monthDayTicks,
  };
}
