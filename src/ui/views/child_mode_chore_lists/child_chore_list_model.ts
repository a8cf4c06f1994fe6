import { NEVER, type Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import type { Child } from '../../../core/models/child';
import type { ChildChore } from '../../../core/models/child_chore';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { upToDate } from '../../../core/services/database/chore_lists';
import { dayKey } from '../../../core/services/day_keys';
import { KeptTicks, type KeptTick } from '../../../core/services/kept_ticks';
import { MultipleStreamViewModel, type StreamData } from '../../../core/viewmodel';

/** What a tick made offline keeps beside the child, the chore and the day. */
type Keepable = { photo: Blob | null; refused: boolean; count?: number };

export type ChoreListState = 'waiting' | 'done' | 'empty' | 'up_to_date';

/** How long a list waits after a change of child or day before it subscribes again. */
export const resubscribeDelayMs = 250;
/** How long a single completion waits before it is written, so the tick can be seen first. */
export const completionDelayMs = 250;

export const choresStreamKey = 'chores_stream';
/** The longest a finished completion waits for the list to show it before taps count again. */
export const landingTimeoutMs = 3000;

/** A status as the row reads it: lower-cased, trailing blank (the optimistic mark) kept. */
export function lowerStatus(chore: ChildChore): string {
  return chore.status.toLowerCase();
}

/** The parent has approved this completion; nothing the child does may reopen it. */
export function isApprovedChore(chore: ChildChore): boolean {
  const status = lowerStatus(chore).trim();
  return status === 'completed' || status === 'approved';
}

/** Repeated chores first, each group in the order the list arrived in. */
export function sortChores(chores: readonly ChildChore[]): ChildChore[] {
  const repeated = (c: ChildChore) => Number.parseInt(c.dailyCount, 10) >= 2;
  return [...chores.filter(repeated), ...chores.filter((c) => !repeated(c))];
}

/**
 * The most repetitions the sheet may offer: those still to do when completing, and when undoing
 * those completed but not yet approved (an approved repetition has been paid). Never below 0.
 */
export function repetitionMax(chore: ChildChore, isComplete: boolean): number {
  const daily = Number.parseInt(chore.dailyCount, 10) || 0;
  const max = isComplete ? daily - chore.completeCount : chore.completeCount - chore.approvedCount;
  return Math.max(0, max);
}

/**
 * One of the child's four chore lists for a day: it follows the current child and the selected
 * day, re-subscribing 250 ms after either changes, and carries the completion operations its
 * rows call. A chore whose completion is under way is "in flight" until the list has delivered
 * the outcome, and its checkbox and repetition buttons take no taps meanwhile, so neither a
 * second tap nor an undo within the delay can count twice.
 */
export abstract class ChildChoreListModel extends MultipleStreamViewModel {
  readonly childModeService = locator.get(ChildModeService);
  readonly childModeDatabase = locator.get(ChildModeDatabaseService);
  state: ChoreListState = 'waiting';
  chores: ChildChore[] = [];
  selectedDay: Date;
  /** Chores with a completion under way; true once its writes have finished. */
  private readonly inFlight = new Map<string, boolean>();
  /** Deliveries of the list so far, and for each chore in flight the count when its writes began. */
  private deliveries = 0;
  private readonly writesBegan = new Map<string, number>();
  private listening = false;

  /** The tab of the lists' source: 0 in progress, 1 awaiting approval, 2 approved, 3 refused. */
  protected abstract readonly tab: number;
  /** What a tap on a row says. */
  abstract sentenceFor(chore: ChildChore): string;

  constructor(selectedDay: Date) {
    super();
    this.selectedDay = selectedDay;
  }

  get currentSelectedChild(): Child | null {
    return this.childModeService.currentChild;
  }

  get dueDay(): string {
    return dayKey(this.selectedDay);
  }

  get streamsMap(): Record<string, StreamData> {
    const child = this.currentSelectedChild;
    const chores: Observable<ChildChore[] | typeof upToDate> = child
      ? this.childModeDatabase.getChores(child.key, this.tab, this.selectedDay)
      : NEVER;
    return {
      [choresStreamKey]: {
        stream: chores,
        onData: (data) => this.onChores(data as ChildChore[] | typeof upToDate),
      },
      ...this.extraStreams(child),
    } as Record<string, StreamData>;
  }

  /** Further streams of one list (the awaiting-approval list's date labels). */
  protected extraStreams(_child: Child | null): Record<string, StreamData> {
    return {};
  }

  protected onChores(data: ChildChore[] | typeof upToDate): void {
    this.deliveries++;
    // A finished completion leaves flight once the list shows its outcome.
    for (const [key, written] of [...this.inFlight]) if (written) this.land(key);
    if (data === upToDate) {
      this.chores = [];
      this.state = 'up_to_date';
    } else if (data.length === 0) {
      this.state = 'empty';
    } else {
      this.chores = sortChores(data);
      this.state = 'done';
    }
    this.notifyListeners();
  }

  /** Follows the current child: the present one at once, then every change. */
  listen(): void {
    if (this.listening || this.disposed) return;
    this.listening = true;
    this.addSubscription(
      this.childModeService.currentChild$.subscribe(() => this.listenToChildChange()),
    );
  }

  listenToChildChange(): void {
    this.restart();
  }

  updateSelectedDate(day: Date): void {
    this.selectedDay = day;
    this.restart();
  }

  private restart(): void {
    this.state = 'waiting';
    this.notifyListeners();
    this.delay(resubscribeDelayMs, () => {
      this.notifySourceChanged(true);
      this.notifyListeners();
    });
  }

  /** Whether the row's checkbox and buttons take taps now. */
  isInFlight(chore: ChildChore): boolean {
    return this.inFlight.has(chore.key);
  }

  /** Whether the child may still change this chore's completion from this list. */
  canChange(chore: ChildChore): boolean {
    return !this.isInFlight(chore) && !isApprovedChore(chore);
  }

  /**
   * Marks the chore in flight for the length of `work`; it leaves flight with the next delivery
   * of the list, or at once when the work fails (the child may then try again).
   */
  protected fly(chore: ChildChore, work: () => Promise<unknown>): Promise<void> {
    const key = chore.key;
    this.inFlight.set(key, false);
    this.notifyListeners();
    return work().then(
      () => {
        if (!this.inFlight.has(key)) return;
        // The list may already have shown the outcome (its event can overtake the answer).
        const began = this.writesBegan.get(key);
        if (began !== undefined && this.deliveries > began) {
          this.land(key);
          this.notifyListeners();
          return;
        }
        this.inFlight.set(key, true);
        // Should the list stay silent (nothing it shows changed), the chore is free again soon.
        this.delay(landingTimeoutMs, () => {
          if (this.inFlight.get(key) !== true) return;
          this.land(key);
          this.notifyListeners();
        });
      },
      (error: unknown) => {
        this.land(key);
        this.notifyListeners();
        throw error;
      },
    );
  }

  /** The database calls for a chore in flight start now. */
  protected beginWrites(chore: ChildChore): void {
    this.writesBegan.set(chore.key, this.deliveries);
  }

  private land(key: string): void {
    this.inFlight.delete(key);
    this.writesBegan.delete(key);
  }

  /** The child the database calls are made for; it must have been published. */
  protected requireChild(): Child {
    const child = this.currentSelectedChild;
    if (!child) throw new Error('No child is shown in child mode');
    return child;
  }

  /** The optimistic tick (or untick): the row reads the trailing blank as the new state. */
  protected markOptimistic(chore: ChildChore): void {
    if (!chore.status.endsWith(' ')) chore.status = `${chore.status} `;
    this.notifyListeners();
  }

  /**
   * A single completion after the short delay: the write (a proof photo's upload first), and once
   * it has landed the server's chain. A write that fails (a photo the server cannot store) thus
   * tells the parents of no completion and counts none on their badge. The calls run even if the
   * list has gone meanwhile (the child changed tabs): this timer is not the model's, so leaving
   * the tab does not lose a tick the child has already seen. A `keepable` tick made offline is
   * kept on the device until it is written, so neither is a reload or a closed app.
   */
  protected afterDelay(
    chore: ChildChore,
    write: (child: Child, day: string) => Promise<unknown>,
    chain: (child: Child, day: string) => Promise<unknown>,
    afterStart?: () => void,
    keepable?: Keepable,
  ): void {
    // The child and day of the tap: whatever is shown by the time the timer runs, the tick is
    // recorded for the child who made it.
    const child = this.requireChild();
    const day = this.dueDay;
    const done = new Promise<void>((resolve, reject) => {
      setTimeout(async () => {
        const kept = keepable && (await this.keptIfOffline(child, chore, day, keepable));
        // Offline, the tick waits in flight (no second tap counts) and is written once it can land.
        await locator.get(ConnectivityService).whenOnline();
        this.beginWrites(chore);
        if (kept) {
          afterStart?.();
          locator.get(KeptTicks).send(kept).then(resolve, reject);
          return;
        }
        let written: Promise<unknown>;
        try {
          written = write(child, day);
        } catch (error) {
          reject(error);
          return;
        }
        afterStart?.();
        written.then(() => chain(child, day)).then(() => resolve(), reject);
      }, completionDelayMs);
    });
    void this.fly(chore, () => done).catch((error: unknown) =>
      console.error('A chore completion could not be recorded', error),
    );
  }

  /** The tick kept on the device when it must wait for the connection; else null. */
  private async keptIfOffline(
    child: Child,
    chore: ChildChore,
    day: string,
    keepable: Keepable,
  ): Promise<KeptTick | null> {
    const online = await locator
      .get(ConnectivityService)
      .checkOnline()
      .catch(() => true);
    if (online) return null;
    return locator.get(KeptTicks).keep({ child, chore, day, ...keepable });
  }

  /** A chore done once a day: what it means depends on the list. */
  abstract completedChore(chore: ChildChore, photo: Blob | null, refused?: boolean): Promise<void>;

  /** Some repetitions of a chore done several times a day, added or taken back. */
  async completedMultiChore(chore: ChildChore, count: number, isComplete: boolean): Promise<void> {
    if (!this.canChange(chore)) return;
    const max = repetitionMax(chore, isComplete);
    const n = Math.min(Math.trunc(count), max);
    if (n < 1) return;
    const signed = isComplete ? n : -n;
    const child = this.requireChild();
    const day = this.dueDay;
    await this.fly(chore, async () => {
      // Only additions are kept: a take-back made offline waits in memory.
      const kept =
        isComplete &&
        (await this.keptIfOffline(child, chore, day, { photo: null, refused: false, count: n }));
      await locator.get(ConnectivityService).whenOnline();
      this.beginWrites(chore);
      if (kept) return locator.get(KeptTicks).send(kept);
      // The server counts what the record moved: the row may be stale (another device counted,
      // the parent approved), and then less, or nothing, moves.
      const moved = await this.childModeDatabase.completedMultiChore(child.key, chore, day, signed);
      if (moved === 0) return;
      // Only a take-back is silent: repetitions added from any list tell the parents.
      await this.childModeDatabase.completeChoreActions(child, chore, day, true, moved < 0, {
        count: moved,
      });
    });
  }
}
