/*
 * Checks that generated keys have the expected form, sort as text in the order they were made and
 * differ between generators. Times are passed to next() where a case depends on them, so the clock
 * is under the test's control.
 */
import { describe, expect, it } from 'vitest';
import { PushKeyGenerator } from './push_key';

describe('push keys', () => {
  it('are 20 characters of the key alphabet', () => {
    const key = new PushKeyGenerator().next();
    expect(key).toMatch(/^[-0-9A-Z_a-z]{20}$/);
  });

  it.each([
    ['made in the same millisecond', () => 1_700_000_000_000],
    ['made over time', (i: number) => 1_700_000_000_000 + i * 7],
    ['made while the clock steps back', (i: number) => 1_700_000_000_000 - i],
  ])('sort in the order they were %s', (_name, clock) => {
    const generator = new PushKeyGenerator();
    const keys = Array.from({ length: 500 }, (_, i) => generator.next(clock(i)));
    // The default sort compares character codes. It works on a copy because sorting in place would
    // compare the array with itself.
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('differ between devices making keys in the same millisecond', () => {
    const now = 1_700_000_000_000;
    const a = new PushKeyGenerator().next(now);
    const b = new PushKeyGenerator().next(now);
    expect(a.slice(0, 8)).toBe(b.slice(0, 8));
    expect(a).not.toBe(b);
  });

  it('start with the time, so a later key sorts after an earlier one from any device', () => {
    const early = new PushKeyGenerator().next(1_700_000_000_000);
    // The start time is a multiple of 64, so one millisecond more turns the eighth character from
    // "-" into "0", which decides the order before the random part.
    const late = new PushKeyGenerator().next(1_700_000_000_001);
    expect(early < late).toBe(true);
  });
});
