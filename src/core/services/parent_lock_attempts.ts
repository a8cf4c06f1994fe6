/** Wrong PINs that may be typed before the lock starts to make the next try wait. */
export const freeWrongEntries = 3;
/** The first wait; every further wrong PIN doubles it, up to `longestWaitMs`. */
export const firstWaitMs = 30_000;
export const longestWaitMs = 15 * 60_000;

/**
 * Counts wrong parent PINs on this device for as long as the app runs, so a child cannot try
 * every PIN by closing and re-opening the lock: from the third wrong PIN in a row on, each one
 * makes the next try wait, and the wait grows. A right PIN forgets the count.
 */
export class ParentLockAttempts {
  private wrongInARow = 0;
  private blockedUntil = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until the next PIN may be tried; 0 when it may be tried now. */
  get waitMs(): number {
    return Math.max(0, this.blockedUntil - this.now());
  }

  get wrongEntries(): number {
    return this.wrongInARow;
  }

  recordWrong(): void {
    this.wrongInARow++;
    if (this.wrongInARow < freeWrongEntries) return;
    const doublings = this.wrongInARow - freeWrongEntries;
    const wait = Math.min(longestWaitMs, firstWaitMs * 2 ** Math.min(doublings, 20));
    this.blockedUntil = this.now() + wait;
  }

  recordRight(): void {
    this.wrongInARow = 0;
    this.blockedUntil = 0;
  }
}
