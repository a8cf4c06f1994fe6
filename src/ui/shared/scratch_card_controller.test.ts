/*
 * Tests the scratch card's logic on plain pixel arrays and a bare controller, with no canvas or
 * rendered card. Covers are built with a known part cleared, then measured directly or after
 * scaling to a new size.
 */
import { describe, expect, it } from 'vitest';
import { scaledCover, ScratchCardController, scratchedShare } from './scratch_card_controller';

/** A width × height canvas whose pixels left of `clearColumns` are scratched clear. */
function canvas(width: number, height: number, clearColumns: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // The fourth byte of a pixel is its alpha, the only one scratchedShare looks at, so the colour
    // bytes can stay 0.
    for (let x = 0; x < width; x++) rgba[(y * width + x) * 4 + 3] = x < clearColumns ? 0 : 255;
  }
  return rgba;
}

describe('the scratch card', () => {
  // Step 4 samples 25 of the 100 columns; 0, 4 and so on up to 36 lie left of column 40, so 10 of
  // 25 are clear and the share is still 0.4.
  it.each([
    [0, 1, 0],
    [40, 1, 0.4],
    [40, 4, 0.4],
    [100, 4, 1],
  ])('measures %i of 100 columns cleared, sampling every %i px, as %f', (clear, step, share) => {
    expect(scratchedShare(canvas(100, 20, clear), 100, 20, step)).toBeCloseTo(share, 5);
  });

  it('reaches its threshold once per cover, and again after a reset', () => {
    const card = new ScratchCardController();
    expect(card.reachThreshold()).toBe(true);
    expect(card.reachThreshold()).toBe(false);
    card.reveal();
    expect(card.isFinished).toBe(true);
    expect(card.reachThreshold()).toBe(false);
    const before = card.covers;
    card.reset();
    // The count of covers has to grow with a reset, since the card keys its canvas by it and
    // paints a fresh cover when it changes.
    expect([card.isFinished, card.covers]).toEqual([false, before + 1]);
    expect(card.reachThreshold()).toBe(true);
  });
});

describe('a scratch card that changes size', () => {
  it.each([
    // from, to: a phone turned sideways and back, a tablet's split view
    [100, 20, 50, 80],
    [50, 80, 100, 20],
    [120, 60, 300, 150],
  ])('keeps the scratched share and place from %i×%i to %i×%i', (w, h, newW, newH) => {
    const before = canvas(w, h, w * 0.4);
    // New columns sample the old ones at their centres: from 100 to 50 wide, new column 19 reads
    // old column 39, the last clear one, so 20 of 50 stay clear.
    const after = scaledCover(before, w, h, newW, newH);
    expect(after).toHaveLength(newW * newH * 4);
    expect(scratchedShare(after, newW, newH, 1)).toBeCloseTo(0.4, 1);
    // The left of the card stays clear and the right stays covered.
    const alphaAt = (x: number, y: number) => after[(y * newW + x) * 4 + 3];
    expect([alphaAt(0, 0), alphaAt(newW - 1, newH - 1)]).toEqual([0, 255]);
  });

  it('keeps the cover’s colour where nothing was scratched', () => {
    const grey = Uint8ClampedArray.from([158, 158, 158, 255]);
    expect([...scaledCover(grey, 1, 1, 2, 1)]).toEqual([158, 158, 158, 255, 158, 158, 158, 255]);
  });
});
