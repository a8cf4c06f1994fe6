/*
 * Checks the locator's promises on small throwaway classes: creation at first lookup, one shared
 * object, nested lookups, and recovery after a failed factory. Each test makes its own `Locator`,
 * so registrations never carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locator } from './locator';

class Clock {
  /**
   * Static, so the count outlives a test; the one that reads it sets it to 0 first.
   */
  static made = 0;
  constructor() {
    Clock.made++;
  }
}
class Needy {
  constructor(readonly clock: Clock) {}
}
class Fragile {}

describe('the locator', () => {
  it('creates a service only at its first lookup and hands out that one object afterwards', () => {
    const locator = new Locator();
    Clock.made = 0;
    locator.registerLazySingleton(Clock, () => new Clock());
    expect(Clock.made).toBe(0);
    const first = locator.get(Clock);
    expect(locator.get(Clock)).toBe(first);
    expect(Clock.made).toBe(1);
  });

  it('lets a factory look up the services it needs', () => {
    const locator = new Locator();
    locator.registerLazySingleton(Clock, () => new Clock());
    locator.registerLazySingleton(Needy, () => new Needy(locator.get(Clock)));
    expect(locator.get(Needy).clock).toBe(locator.get(Clock));
  });

  it('refuses a type that was never registered', () => {
    expect(() => new Locator().get(Clock)).toThrow(/Clock is not registered/);
  });

  it('keeps nothing from a failed factory, so the next lookup tries again', () => {
    const locator = new Locator();
    // `get` logs a factory's error before rethrowing it, so the spy keeps the output quiet and
    // records the call for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempts = 0;
    locator.registerLazySingleton(Fragile, () => {
      attempts++;
      // Only the first attempt throws, so the second lookup succeeds and `attempts` ends at 2.
      if (attempts === 1) throw new Error('not yet');
      return new Fragile();
    });
    expect(() => locator.get(Fragile)).toThrow('not yet');
    expect(locator.isCreated(Fragile)).toBe(false);
    expect(locator.get(Fragile)).toBeInstanceOf(Fragile);
    expect(attempts).toBe(2);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Fragile'), expect.any(Error));
    errors.mockRestore();
  });
});
