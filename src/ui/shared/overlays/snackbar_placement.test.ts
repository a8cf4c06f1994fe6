/*
 * Checks the placement arithmetic on plain numbers, without a DOM: window height, notice height,
 * gap and control bands go in, and the distance to move, or undefined, comes out.
 */
import { describe, expect, it } from 'vitest';
import { dropClearOf, liftClearOf } from './snackbar_placement';

/** A window 800 high; the notice is 60 high. */
describe('the place of a notice clear of the controls', () => {
  it.each<[string, { top: number; bottom: number }[], number | undefined]>([
    ['nothing under it stays put', [{ top: 100, bottom: 150 }], 0],
    ['a button under it lifts it just above the button', [{ top: 700, bottom: 760 }], 100],
    [
      'a button above that one lifts it above both',
      [
        { top: 700, bottom: 760 },
        { top: 650, bottom: 690 },
      ],
      150,
    ],
    [
      'a gap between two controls wide enough holds it',
      [
        { top: 760, bottom: 800 },
        { top: 500, bottom: 600 },
      ],
      40,
    ],
    [
      'no free band anywhere leaves it where it is (undefined)',
      [{ top: 30, bottom: 790 }],
      undefined,
    ],
  ])('%s', (_case, controls, lift) => {
    // With bands 700–760 and 650–690, the notice at 740–800 first rises to end at 700, still
    // overlaps the second band, then ends at 650: a lift of 150.
    expect(liftClearOf(800, 60, 0, controls)).toBe(lift);
  });

  it('moves a notice at the top down below the app bar buttons', () => {
    expect(dropClearOf(800, 60, 0, [{ top: 10, bottom: 50 }])).toBe(50);
    expect(dropClearOf(800, 60, 0, [{ top: 100, bottom: 150 }])).toBe(0);
  });
});
