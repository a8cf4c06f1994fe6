/** Wrong PINs that may be typed before the lock starts to make the next try wait. */
export const freeWrongEntries = 3;
/** The first wait; every further wrong PIN doubles it, up to `longestWaitMs`. */
export const firstWaitMs = 30_000;
export const longestWaitMs = 15 * 60_000;

/** Where the count is kept between runs of the app. */
export interface LockAttemptStore {
  read(): { wrongInARow: number; blockedUntil: number } | undefined;
  write(value: { wrongInARow: number; blockedUntil: number }): void;
}

/**
 * Counts wrong parent PINs on this device, so a child cannot try every PIN by closing and
 * re-opening the lock (or the app): from the third wrong PIN in a row on, each one makes the next
 * try wait, and the wait grows. A right PIN forgets the count. The store is read afresh each
 * time, since another tab of the app in the same browser counts into it too.
 */
export class ParentLockAttempts {
  private wrongInARow = 0;
  private blockedUntil = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly store?: LockAttemptStore,
  ) {}

  /** Milliseconds until the next PIN may be tried; 0 when it may be tried now. */
  get waitMs(): number {
    this.load();
    return Math.max(0, this.blockedUntil - this.now());
  }

  get wrongEntries(): number {
    this.load();
    return this.wrongInARow;
  }

  recordWrong(): void {
    this.load();
    this.wrongInARow++;
    if (this.wrongInARow >= freeWrongEntries) {
      const doublings = Math.min(this.wrongInARow - freeWrongEntries, 20);
      this.blockedUntil = this.now() + Math.min(longestWaitMs, firstWaitMs * 2 ** doublings);
    }
    this.save();
  }

  recordRight(): void {
    this.load();
    this.wrongInARow = 0;
    this.blockedUntil = 0;
    this.save();
  }

  private load(): void {
    try {
      const stored = this.store?.read();
      if (!stored) return;
      this.wrongInARow = Math.max(0, Math.trunc(stored.wrongInARow) || 0);
      // A wait is never longer than the longest, even if the clock was turned back.
      this.blockedUntil = Math.min(stored.blockedUntil || 0, this.now() + longestWaitMs);
    } catch (error) {
      console.debug('The parent lock count could not be read', error);
    }
  }

  private save(): void {
    try {
      this.store?.write({ wrongInARow: this.wrongInARow, blockedUntil: this.blockedUntil });
    } catch (error) {
      console.debug('The parent lock count could not be kept', error);
    }
  }
}
