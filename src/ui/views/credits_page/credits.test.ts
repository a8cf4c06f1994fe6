/*
 * Holds the credits list to the licence record: a row whose source the record does not mention
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { creditRows } from './credits';

const licences = readFileSync(resolve('src/assets/LICENSES.md'), 'utf8');

describe('the credits', () => {
  it.each(creditRows.map((row) => [row.before + row.credit, row] as const))(
    '"%s" names a source the asset record names, and opens a page of it',
    (_text, row) => {
      // One group matches per row: "The Fredoka Project Authors (OFL-1.1)" yields "Fredoka". A
      // credit worded in another form yields undefined and fails the next check.
      const source = /^(?:Google \((Noto Color Emoji)|The (\w+) Project Authors|(lottie-web)|(SoX))/
        .exec(row.credit)
        ?.slice(1)
        .find(Boolean);
      expect(source).toBeDefined();
      expect(licences).toContain(source!);
      expect(row.url).toMatch(/^https:\/\//);
    },
  );
});
