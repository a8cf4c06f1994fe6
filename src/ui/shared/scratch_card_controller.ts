/** How finely the scratched share of a card is measured: every pixel, or one in so many. */
export type ScratchAccuracy = 'low' | 'medium' | 'high';

/** The sampling step of each accuracy, in pixels along both sides. */
export const accuracySteps: Record<ScratchAccuracy, number> = { low: 8, medium: 4, high: 1 };

/**
 * The share of a canvas's pixels, sampled every `step` pixels along both sides, that are
 * scratched clear (mostly transparent), from 0 to 1.
 */
export function scratchedShare(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  step: number,
): number {
  let sampled = 0;
  let clear = 0;
  for (let y = 0; y < height; y += step) {
    for (let x = 0; x < width; x += step) {
      sampled++;
      if (rgba[(y * width + x) * 4 + 3] < 128) clear++;
    }
  }
  return sampled === 0 ? 0 : clear / sampled;
}

/**
 * What a page knows of its scratch card: whether it has been revealed, and the ways to reveal it
 * and to put the cover back. The card tells the page once per cover that the threshold was
 * reached; `reset` arms it again.
 */
export class ScratchCardController {
  private _finished = false;
  private armed = true;
  private _covers = 0;
  private readonly listeners = new Set<() => void>();

  /** The card shows its face entirely. */
  get isFinished(): boolean {
    return this._finished;
  }

  /** Counts the covers laid so far, so a card knows to paint a new one. */
  get covers(): number {
    return this._covers;
  }

  reveal(): void {
    if (this._finished) return;
    this._finished = true;
    this.changed();
  }

  /** A new grey cover, nothing scratched, the threshold armed again. */
  reset(): void {
    this._finished = false;
    this.armed = true;
    this._covers++;
    this.changed();
  }

  /** The card reached its threshold: true only the first time for this cover. */
  reachThreshold(): boolean {
    if (!this.armed || this._finished) return false;
    this.armed = false;
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that changes with every change, for views that follow the card. */
  get version(): number {
    return this._covers * 2 + (this._finished ? 1 : 0);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
