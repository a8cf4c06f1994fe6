import { inCaps } from '../extensions/in_caps';

/** Runs of blanks become one blank and every word starts in upper case: "mary  jane" → "Mary Jane". */
export function capitalizeFirst(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(inCaps).join(' ');
}
