import { locator } from '../locator';
import { ChildModeDatabaseService } from './child_mode_database_service';
import type { GamePrizeAward } from './game_prize_award';
import { KeptList } from './kept_list';
import { isLostAnswer } from './lost_answer';

/** The device preference listing the won prizes not yet handed over on the server. */
export const pendingGamePrizesKey = 'pendingGamePrizes';

/** How a kept award went: handed over, or kept for the next try (the server could not be reached). */
export type AwardOutcome = 'awarded' | 'kept';

function isAward(value: unknown): value is GamePrizeAward {
  if (typeof value !== 'object' || value === null) return false;
  const award = value as Record<string, unknown>;
  return (
    ['childKey', 'date', 'awardKey', 'prizeKey', 'name', 'icon'].every(
      (key) => typeof award[key] === 'string',
    ) &&
    Number.isSafeInteger(award.coins) &&
    typeof award.isCoinsReward === 'boolean'
  );
}

/**
 * The prizes won on this device and not yet handed over. A win is kept here before it is sent,
 * so one won while the connection is gone, or cut short by a reload, is sent again (with its
 * award key, which the server hands over once) the next time the child's games open.
 */
export class PendingGamePrizes {
  /** Awards being sent now: a second send of one would only wait for the same answer. */
  private readonly sending = new Set<string>();

  private readonly kept = new KeptList(pendingGamePrizesKey, isAward, (award) => award.awardKey);

  /** The child's won prizes still to be handed over. */
  of(childKey: string): GamePrizeAward[] {
    return this.kept.read().filter((award) => award.childKey === childKey);
  }

  /** Keeps the award, then sends it. */
  async award(award: GamePrizeAward): Promise<AwardOutcome> {
    await this.kept.put(award);
    return this.send(award);
  }

  /** Sends again every award of the child still kept; failures are kept or reported, not thrown. */
  async deliver(childKey: string): Promise<void> {
    for (const award of this.of(childKey)) {
      await this.send(award).catch((error: unknown) =>
        console.debug('A kept prize could not be handed over', error),
      );
    }
  }

  /**
   * Sends one award: forgotten once handed over, kept when the server could not be reached, and
   * forgotten with the error thrown when the server refused it (the child is gone, say), as no
   * second try would change that.
   */
  private async send(award: GamePrizeAward): Promise<AwardOutcome> {
    if (this.sending.has(award.awardKey)) return 'kept';
    this.sending.add(award.awardKey);
    try {
      await locator.get(ChildModeDatabaseService).awardGamePrize(award);
    } catch (error) {
      if (isLostAnswer(error)) return 'kept';
      await this.kept.forget(award.awardKey);
      throw error;
    } finally {
      this.sending.delete(award.awardKey);
    }
    await this.kept.forget(award.awardKey);
    return 'awarded';
  }
}
