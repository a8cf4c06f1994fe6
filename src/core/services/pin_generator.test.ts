import { describe, expect, it } from 'vitest';
import { generatePin } from './pin_generator';

/** A random source that hands out the given draws in turn. */
function draws(...values: number[]) {
  return (buffer: Uint32Array) => {
    buffer[0] = values.shift()!;
    return buffer;
  };
}

describe('PINs', () => {
  it('are whole numbers from 0 to 9998 written without leading zeros', () => {
    for (let i = 0; i < 2000; i++) {
      const pin = generatePin();
      expect(pin).toMatch(/^(0|[1-9]\d{0,3})$/);
      expect(Number(pin)).toBeLessThanOrEqual(9998);
    }
  });

  it.each([
    [0, '0'],
    [7, '7'],
    [9998, '9998'],
    [9999, '0'],
    [10_006, '7'],
  ])('the draw %i gives "%s"', (draw, pin) => {
    expect(generatePin(draws(draw))).toBe(pin);
  });

  it('draws again instead of favouring the low PINs that the last partial range would give', () => {
    // 2^32 - 1 lies in the incomplete last run of 9999 values, so it is thrown away.
    expect(generatePin(draws(0xffff_ffff, 42))).toBe('42');
  });
});
