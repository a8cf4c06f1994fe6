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
 * A cover's pixels at a new size of the card: each new pixel takes the old pixel at the same
 * place, so a turned phone keeps what the child scratched, where it was and in the same share.
 */
export function scaledCover(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  newWidth: number,
  newHeight: number,
): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(newWidth * newHeight * 4);
  for (let y = 0; y < newHeight; y++) {
    const fromY = Math.min(height - 1, Math.floor(((y + 0.5) * height) / newHeight));
    for (let x = 0; x < newWidth; x++) {
      const fromX = Math.min(width - 1, Math.floor(((x + 0.5) * width) / newWidth));
      const from = (fromY * width + fromX) * 4;
      const to = (y * newWidth + x) * 4;
      for (let channel = 0; channel < 4; channel++) out[to + channel] = rgba[from + channel];
    }
  }
  return out;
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
