import type { GameClock } from '../src/ui/views/child_mode_games_page/game_turn';

/** Lets every promise that is ready run (sounds, database answers already in). */
export function settleMicrotasks(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A game clock that only moves when a test moves it. */
export class FakeGameClock implements GameClock {
  now = 0;
  private nextId = 1;
  private timers: { id: number; at: number; action: () => void }[] = [];

  setTimeout(action: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ id, at: this.now + ms, action });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, running each timer due on the way, in order, with what it awaits. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await settleMicrotasks();
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.now = due.at;
      due.action();
      await settleMicrotasks();
    }
    this.now = end;
    await settleMicrotasks();
  }
}

/** A repeatable source of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
