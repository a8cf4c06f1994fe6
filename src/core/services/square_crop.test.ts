import { describe, expect, it } from 'vitest';
import { squareCrop } from './square_crop';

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
    expect(squareCrop(width, height)).toEqual(crop);
  });

  it('refuses a picture without pixels', () => {
    expect(() => squareCrop(0, 10)).toThrow();
  });
});
