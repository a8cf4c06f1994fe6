/*
 * Checks the spoken-of names of the stock pictures against the set sizes and the emoji tables the
 * pictures are drawn from. Names must be filled in and distinct within a set, the tables must
 * agree in length, and a few fixed examples pin the numbering.
 */
import { describe, expect, it } from 'vitest';
import {
  childLookDescriptions,
  stockPictureDescription,
} from '../../src/assets/picture_descriptions';
import { pictureSets, pictureSetSizes } from '../../src/assets/picture_sets';
import { badEmoji, boyLooks, choreEmoji, girlLooks, goodEmoji, rewardEmoji } from './stock_sets';

describe('what the stock pictures are called', () => {
  it.each(pictureSets)('every picture of the %s set has its own name', (set) => {
    const names = Array.from({ length: pictureSetSizes[set] }, (_, n) =>
      stockPictureDescription(set, n),
    );
    // Uniqueness alone would let a single empty name through.
    expect(names.every((name) => name.length > 0)).toBe(true);
    expect(new Set(names).size).toBe(names.length);
  });

  it('names as many pictures and looks as the scripts draw', () => {
    expect(choreEmoji).toHaveLength(pictureSetSizes.chore);
    expect(rewardEmoji).toHaveLength(pictureSetSizes.reward);
    expect(goodEmoji).toHaveLength(pictureSetSizes.good);
    expect(badEmoji).toHaveLength(pictureSetSizes.bad);
    // Children are compared by look, not by set size, because looks repeat in other skin tones.
    expect(childLookDescriptions.boy).toHaveLength(boyLooks.length);
    expect(childLookDescriptions.girl).toHaveLength(girlLooks.length);
  });

  // With five boy looks, boy 5 is look 0 again (5 mod 5), now with a skin tone in its name.
  it.each([
    ['chore', 1, 'Broom'],
    ['reward', 6, 'Ice cream'],
    ['boy', 0, 'Boy'],
    ['boy', 1, 'Boy with curly hair, light skin'],
    ['boy', 5, 'Boy, light skin'],
    ['girl', 3, 'Girl with a bow, medium skin'],
  ] as const)('calls %s %i "%s"', (set, n, name) => {
    expect(stockPictureDescription(set, n)).toBe(name);
  });
});
