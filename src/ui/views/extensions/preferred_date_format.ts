import { enUS } from 'date-fns/locale';
import { format, isValid, parse } from 'date-fns';

/** How recurrences and deadlines store a date. */
const storedPattern = 'dd/MM/yyyy';

/**
 * The stored date in `pattern`, or undefined when the text is not a stored date or the pattern
 * cannot write one: the family's setting is whatever text its tree holds ("" or "DD/MM/YYYY"
 * make the formatter throw).
 */
function rewrite(text: string, pattern: string): string | undefined {
  const date = parse(text, storedPattern, new Date(), { locale: enUS });
  if (!isValid(date)) return undefined;
  try {
    return format(date, pattern, { locale: enUS });
  } catch {
    return undefined;
  }
}

/**
 * Rewrites a stored date ("by " and a date, or a date alone, in "dd/MM/yyyy") in the family's
 * date format. Texts without "/" (recurrences such as "every day") pass through, and so does a
 * text with "/" that is not such a date, or a date the family's format cannot write: a card shows
 * it as written rather than failing to draw.
 */
export function preferredDateFormat(text: string, pattern: string): string {
  if (!text.includes('/')) return text;
  if (text.includes('by')) {
    const date = rewrite(text.split('by ').join(''), pattern);
    return date === undefined ? text : `by ${date}`;
  }
  return rewrite(text, pattern) ?? text;
}

export const PreferredDateFormat = { preferredDateFormat };
