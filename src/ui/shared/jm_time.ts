/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * A time in the "jm" form of English (United States): "11:59 PM", "12:00 AM" for midnight,
 * "12:00 PM" for noon, "9:05 AM". Written by hand: a browser's own formatting puts a narrow
 * no-break space before AM or PM, which would not read back the same everywhere.
 */
export function formatJm({ hour, minute }: TimeOfDay): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

const jmForm = /^(\d{1,2}):(\d{2})[ \u00a0\u202f](AM|PM)$/i;

/** Reads a time in the "jm" form; anything else (a 24-hour time, 13:00 PM, "") is refused. */
export function parseJm(text: string): TimeOfDay | undefined {
  const parts = jmForm.exec(text.trim());
  if (!parts) return undefined;
  const twelve = Number(parts[1]);
  const minute = Number(parts[2]);
  if (twelve < 1 || twelve > 12 || minute > 59) return undefined;
  const pm = parts[3].toUpperCase() === 'PM';
  return { hour: (twelve % 12) + (pm ? 12 : 0), minute };
}
