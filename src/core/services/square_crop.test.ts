/*
 * Checks the plain geometry of cropping with worked squares: squareCrop for the centred default,
 * keptOnPicture for the limits on side and position, and zoomedSquare for a resize that ends in
 * those same limits. No image or canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { keptOnPicture, squareCrop, zoomedSquare } from './square_crop';

describe('the square taken from a picture', () => {
  it.each([
    [
      'a landscape photo',
      4000,
      3000,
      { sourceX: 500, sourceY: 0, sourceSide: 3000, outputSide: 400 },
    ],
    [
      'a portrait photo',
      1080,
      1920,
      { sourceX: 0, sourceY: 420, sourceSide: 1080, outputSide: 400 },
    ],
    [
      'a small picture, never enlarged',
      300,
      200,
      { sourceX: 50, sourceY: 0, sourceSide: 200, outputSide: 200 },
    ],
    ['an odd difference', 401, 400, { sourceX: 0, sourceY: 0, sourceSide: 400, outputSide: 400 }],
  ])('of %s (%i×%i)', (_case, width, height, crop) => {
    // For 401×400 the spare pixel gives an offset of 0.5, rounded down to 0, so the source square
    // starts on a whole pixel.
    expect(squareCrop(width, height)).toEqual(crop);
  });

  it('refuses a picture without pixels', () => {
    expect(() => squareCrop(0, 10)).toThrow();
  });
});

describe('the square chosen on the crop screen', () => {
  it.each([
    ['inside the picture stays', { x: 100, y: 50, side: 200 }, { x: 100, y: 50, side: 200 }],
    [
      'past the left and top edges moves back',
      { x: -40, y: -5, side: 200 },
      { x: 0, y: 0, side: 200 },
    ],
    [
      'past the right edge moves back',
      { x: 700, y: 100, side: 200 },
      { x: 600, y: 100, side: 200 },
    ],
    [
      'larger than the short side shrinks to it',
      { x: 10, y: 0, side: 900 },
      { x: 10, y: 0, side: 600 },
    ],
    ['smaller than the least side grows to it', { x: 0, y: 0, side: 10 }, { x: 0, y: 0, side: 64 }],
  ])('on an 800×600 picture, a square %s', (_case, square, kept) => {
    // The side is settled before the position: 900 drops to 600, which leaves x free up to 200, so
    // x = 10 stays.
    expect(keptOnPicture(square, 800, 600, 64)).toEqual(kept);
  });

  it('zooms about its centre, and stays on the picture at an edge', () => {
    expect(zoomedSquare({ x: 100, y: 100, side: 200 }, 100, 800, 600)).toEqual({
      x: 150,
      y: 150,
      side: 100,
    });
    // The centre is (50, 50), so a side of 300 would start at -100; it is moved back to 0 and the
    // centre shifts.
    expect(zoomedSquare({ x: 0, y: 0, side: 100 }, 300, 800, 600)).toEqual({
      x: 0,
      y: 0,
      side: 300,
    });
  });
});
