import { locator } from '../../../core/locator';
import { ChildReward } from '../../../core/models/child_reward';
import type { DateLabel } from '../../../core/models/date_label';
import { ChainStoppedAfterActionError } from '../../../core/services/callable_chain';
import { NothingToHandOverError } from '../../../core/services/database/purchases';
import { dayKey } from '../../../core/services/day_keys';
import { recordNonFatal } from '../../../core/services/non_fatal';
import { SnackbarService } from '../../../core/services/snackbar_service';
import type { StreamData } from '../../../core/viewmodel';
import { inCaps } from '../extensions/in_caps';
import { ParentModeRewardListModel } from '../parent_mode_rewards_page/parent_mode_reward_list_model';

export const dateLabelsStreamKey = 'date_labels_stream';

/** How long a ticked box shows before anything is written. */
export const markDelayMs = 250;

/** An entry whose box was ticked carries one trailing blank until the list moves it on. */
export function isBeingMarked(entry: ChildReward): boolean {
  return entry.status.endsWith(' ');
}

/**
 * The "Pending" list: the rewards of the day still to be handed over, and the days that have
 * some. Ticking an entry hands one unit over: the purchase record first, then the server's
 * chain. A ticked entry is inert until its write has ended, so a double tap hands over one.
 */
export class ParentModePurchasedRewardsModel extends ParentModeRewardListModel {
  protected readonly mode = 0;
  private readonly snackbarService = locator.get(SnackbarService);

  dateLabels: DateLabel[] = [];
  /** Per child, day and reward, how many units are ticked and not yet written. */
  private readonly marking = new Map<string, number>();

  /** The entries as the stream last delivered them, before any unit was ticked. */
  private delivered: ChildReward[] = [];

  private markingKey(
    rewardKey: string,
    childKey = this.childModeService.currentChild?.key,
    day = dayKey(this.selectedDay),
  ): string {
    return `${childKey ?? ''}/${day}/${rewardKey}`;
  }

  protected override extraStreams(): Record<string, StreamData> {
    const child = this.childModeService.currentChild;
    if (!child) return {};
    return {
      [dateLabelsStreamKey]: {
        stream: this.database.getRewardDateLabels(child.key),
        onData: (data) => {
          if (data === null || data === undefined) return;
          this.dateLabels = data as DateLabel[];
          this.notifyListeners();
        },
      },
    };
  }

  /**
   * The units being marked stay ticked in every new list: otherwise a refresh in the wait
   * before the write would offer the same unit again.
   */
  protected override onRewards(data: ChildReward[]): void {
    this.delivered = data;
    super.onRewards(this.withTicks(data));
  }

  private withTicks(data: ChildReward[]): ChildReward[] {
    const ticked = new Map(this.marking);
    return data.map((entry) => {
      const key = this.markingKey(entry.key);
      const left = ticked.get(key) ?? 0;
      if (left === 0) return entry;
      ticked.set(key, left - 1);
      return tickedCopy(entry);
    });
  }

  /**
   * Hands one unit of the entry over, for the child and the day the list shows now. Resolves
   * once the write and the chain have ended, successful or not; a failure is told in a
   * snackbar. It goes on to its end even when the list goes away meanwhile.
   */
  async markRewardAsReceived(entry: ChildReward): Promise<void> {
    const child = this.childModeService.currentChild;
    if (!child || isBeingMarked(entry)) return;
    // A tap can come from a row drawn before the latest delivery: it then stands for a unit of
    // the same reward that is not being marked yet.
    let index = this.entries.indexOf(entry);
    if (index < 0) index = this.entries.findIndex((e) => e.key === entry.key && !isBeingMarked(e));
    if (index < 0) return;
    entry = this.entries[index];
    const day = dayKey(this.selectedDay);
    const name = inCaps(entry.name);

    this.entries = this.entries.map((e, n) => (n === index ? tickedCopy(e) : e));
    const marking = this.markingKey(entry.key, child.key, day);
    this.marking.set(marking, (this.marking.get(marking) ?? 0) + 1);
    this.notifyListeners();

    // A plain timer: the model's own would never fire once the page has gone.
    await new Promise((resolve) => setTimeout(resolve, markDelayMs));
    try {
      await this.database.markRewardAsReceived(child.key, entry, day);
    } catch (error) {
      this.endMarking(marking);
      // Every unit was handed over already (another device, say): the list catches up by
      // itself, and nothing must lower the counters a second time.
      if (error instanceof NothingToHandOverError) return;
      void recordNonFatal(error, 'Could not mark a reward received');
      this.snackbarService.showNotice(
        'Not marked as received',
        `${name} could not be marked as received. Please check your connection and try again.`,
      );
      return;
    }
    this.endMarking(marking);

    try {
      await this.database.markRewardReceivedActions(child, day, entry);
    } catch (error) {
      void recordNonFatal(error, 'The actions after a reward was received failed');
      if (error instanceof ChainStoppedAfterActionError) {
        this.snackbarService.showNotice(
          'Statistics not updated',
          `${name} was marked as received and the pending count is up to date, but the statistics and feed could not be updated.`,
        );
        return;
      }
      this.snackbarService.showNotice(
        'Rewards count not updated',
        `${name} was marked as received, but the pending count could not be updated.`,
      );
    }
  }

  /** The unit's write has ended: the list shows it as delivered, landed or refused. */
  private endMarking(marking: string): void {
    const left = (this.marking.get(marking) ?? 1) - 1;
    if (left > 0) this.marking.set(marking, left);
    else this.marking.delete(marking);
    if (this.state === 'done') {
      this.entries = this.withTicks(this.delivered);
      this.notifyListeners();
    }
  }
}

function tickedCopy(entry: ChildReward): ChildReward {
  return isBeingMarked(entry) ? entry : new ChildReward({ ...entry, status: `${entry.status} ` });
}
