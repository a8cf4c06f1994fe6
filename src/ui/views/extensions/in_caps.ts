/** The text with its first character (first UTF-16 unit) in upper case; "" stays "". */
export function inCaps(text: string): string {
  if (text === '') return '';
  return text[0].toUpperCase() + text.slice(1);
}
