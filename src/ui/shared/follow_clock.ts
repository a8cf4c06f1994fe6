import type { BaseViewModel } from '../../core/viewmodel';

/** How often a feed counts its entries' ages again: its words change from minute to minute. */
export const feedAgeRefreshMs = 20_000;

/**
 * Moves a feed model's `now` on with the clock while the model lives, so "a moment ago" turns
 * into "10 minutes ago" on a page left open; the timer goes with the model.
 */
export function followClock(model: BaseViewModel & { now: number }): void {
  model.every(feedAgeRefreshMs, () => {
    model.now = Date.now();
    model.notifyListeners();
  });
}
