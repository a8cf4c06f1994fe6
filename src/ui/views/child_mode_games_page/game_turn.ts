/** Where a game's timers come from: the real clock, or a fake one that tests move by hand. */
export interface GameClock {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: GameClock = {
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A source of numbers in [0, 1), Math.random by default. */
export type RandomSource = () => number;

/** Shuffles the list in place into a uniformly random order. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * One turn of a game and every timer it starts. Ending the turn (exit, a new turn, the page
 * going) cancels them all, so a finished or abandoned turn can never start, hide or end
 * anything of another one.
 */
export class GameTurn {
  private readonly pending = new Map<unknown, () => void>();
  private _active = true;

  constructor(private readonly clock: GameClock) {}

  get active(): boolean {
    return this._active;
  }

  /** Runs the action after `ms`, unless the turn has ended by then. */
  after(ms: number, action: () => void): void {
    if (!this._active) return;
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      if (this._active) action();
    }, ms);
    this.pending.set(handle, () => this.clock.clearTimeout(handle));
  }

  /** True after `ms` while the turn lasts; false at once when it ends first. */
  wait(ms: number): Promise<boolean> {
    if (!this._active) return Promise.resolve(false);
    return new Promise((resolve) => {
      const handle = this.clock.setTimeout(() => {
        this.pending.delete(handle);
        resolve(this._active);
      }, ms);
      this.pending.set(handle, () => {
        this.clock.clearTimeout(handle);
        resolve(false);
      });
    });
  }

  /** Runs the action every `ms` until it is stopped or the turn ends. */
  every(ms: number, action: () => void): () => void {
    let stopped = false;
    const tick = () => {
      if (stopped) return;
      this.after(ms, () => {
        if (stopped) return;
        action();
        tick();
      });
    };
    tick();
    return () => {
      stopped = true;
    };
  }

  /**
   * Waits for a promise (a sound starting) while the turn lasts, at most `ms`: true when the turn
   * is still on, false once it ended.
   */
  async within(work: Promise<unknown>, ms: number): Promise<boolean> {
    await Promise.race([work.catch(() => undefined), this.wait(ms)]);
    return this._active;
  }

  end(): void {
    if (!this._active) return;
    this._active = false;
    const cancels = [...this.pending.values()];
    this.pending.clear();
    cancels.forEach((cancel) => cancel());
  }
}
