import type { Observable } from 'rxjs';
import type { BottomNavNotifications } from '../models/bottom_nav_notifications';
import type { Child } from '../models/child';
import type { DateLabel } from '../models/date_label';
import type { ParentModeChore } from '../models/parent_mode_chore';
import * as chains from './chore_action_chains';
import { ModeDatabaseService } from './database/mode_database_service';
import * as completion from './database/chore_completion';
import * as labels from './database/chore_date_labels';
import * as choreLists from './database/chore_lists';
import * as review from './database/chore_review';
import * as children from './database/children_store';
import { childFeedPath } from './database/feed_store';
import type { Behaviour } from '../models/behaviour';
import type { ChildReward } from '../models/child_reward';
import type { SpecialReward } from '../models/special_reward';
import type { Stat } from '../models/stat';
import * as balances from './database/balances';
import * as behaviourCatalogue from './database/behaviour_catalogue';
import * as behaviourHistory from './database/behaviour_history';
import * as purchases from './database/purchases';
import * as dateLabels from './database/reward_date_labels';
import * as rewardChains from './reward_action_chains';
import * as sentSpecialRewards from './database/sent_special_rewards';
import * as specialRewardCatalogue from './database/special_reward_catalogue';
import * as statistics from './database/statistics_store';

/** Review mode's database service; each area's operations live in their own module under database/. */
export class ParentModeDatabaseService extends ModeDatabaseService {
  constructor() {
    super({ reader: 'review', receivedCopies: 'per hand-over', feedPath: childFeedPath });
  }

  // ---------- children ----------

  getChildren(): Observable<Child[]> {
    return children.getChildren(this.tree);
  }

  // ---------- chores of the day ----------

  getChores(childKey: string, tab: number, date: Date): Observable<ParentModeChore[]> {
    return choreLists.getParentModeChores(this.tree, childKey, tab, date);
  }

  // ---------- date labels and the awaiting-approval badges ----------

  getAwaitingApproval(childKey: string): Observable<BottomNavNotifications> {
    return labels.getParentAwaitingApproval(this.tree, childKey);
  }

  // ---------- reviewing chores ----------

  approveChore(
    childKey: string,
    chore: ParentModeChore,
    dueDay: string,
    feedback: string,
    reward: string,
  ): Promise<void> {
    return completion.approveChore(this.tree, childKey, chore, dueDay, feedback, reward);
  }

  refuseChore(childKey: string, chore: ParentModeChore, dueDay: string): Promise<void> {
    return completion.refuseChore(this.tree, childKey, chore, dueDay);
  }

  approveMultiChore(
    childKey: string,
    chore: ParentModeChore,
    dueDay: string,
    n: number,
  ): Promise<void> {
    return completion.approveMultiChore(this.tree, childKey, chore, dueDay, n);
  }

  /** Approves a completion only while it still awaits approval; true when this call did. */
  approveIfAwaiting(
    childKey: string,
    chore: ParentModeChore,
    dueDay: string,
    feedback: string,
    reward: string,
  ): Promise<boolean> {
    return review.approveIfAwaiting(this.tree, childKey, chore, dueDay, feedback, reward);
  }

  /** Refuses a completion only while it still awaits approval; true when this call did. */
  refuseIfAwaiting(childKey: string, chore: ParentModeChore, dueDay: string): Promise<boolean> {
    return review.refuseIfAwaiting(this.tree, childKey, chore, dueDay);
  }

  /** Moves approvals of repetitions by up to n within the stored counts; gives the amount moved. */
  approveRepetitions(
    childKey: string,
    chore: ParentModeChore,
    dueDay: string,
    n: number,
  ): Promise<number> {
    return review.approveRepetitions(this.tree, childKey, chore, dueDay, n);
  }

  approveChoreActions(
    child: Child,
    chore: ParentModeChore,
    date: string,
    finalReward: string,
    isMultiChore: boolean,
    { count }: { count?: number } = {},
  ): Promise<void> {
    return chains.approveChoreActions(
      this.chain,
      child,
      chore,
      date,
      finalReward,
      isMultiChore,
      count,
    );
  }

  refuseChoreActions(
    child: Child,
    chore: ParentModeChore,
    date: string,
    finalReward: string,
  ): Promise<void> {
    return chains.refuseChoreActions(this.chain, child, chore, date, finalReward);
  }

  // ---------- reward date labels ----------

  getRewardDateLabels(childKey: string): Observable<DateLabel[]> {
    return dateLabels.getRewardDateLabels(this.tree, childKey);
  }

  finalDateLabelList(childKey: string, labels: DateLabel[]): DateLabel[] {
    return dateLabels.finalDateLabelList(this.tree, childKey, labels);
  }

  deleteDateLabel(childKey: string, day: string): Promise<void> {
    return dateLabels.deleteDateLabel(this.tree, childKey, day);
  }

  // ---------- handing rewards over ----------

  /**
   * Marks one of the entry's rewards handed over; fails with `NothingToHandOverError`, changing
   * nothing, once all of them are, so the chain "markRewardReceivedActions" must not follow.
   */
  markRewardAsReceived(childKey: string, reward: ChildReward, day: string): Promise<void> {
    return purchases.markRewardAsReceived(this.tree, childKey, reward, day);
  }

  /** After `markRewardAsReceived`: the server lowers the badge and label, then stats and feed. */
  markRewardReceivedActions(child: Child, date: string, reward: ChildReward): Promise<void> {
    return rewardChains.markRewardReceivedActions(this.chain, child, date, reward);
  }

  // ---------- statistics ----------

  updateStats(name: statistics.StatName, amount: number, childKey: string): Promise<void> {
    return statistics.updateStats(this.tree, name, amount, childKey);
  }

  updateSummary(name: statistics.StatName, amount: number, childKey: string): Promise<void> {
    return statistics.updateSummary(this.tree, name, amount, childKey);
  }

  /** One `Stat` per counted day of the range, live. */
  getWeeklyStats(childKey: string, lastDay: string, firstDay: string): Observable<Stat[]> {
    return statistics.watchDailyStats(this.tree, childKey, lastDay, firstDay);
  }

  // ---------- balances, behaviours, special rewards and switches ----------

  /** False, with nothing written, for a change of 0 or one that would take the coins below 0. */
  sendOrDeductCoins(childKey: string, coins: number, change: number): Promise<false | undefined> {
    return balances.sendOrDeductCoins(this.tree, childKey, coins, change);
  }

  /** Kind "happy" moves the happy points, any other the sad points; refusals as for coins. */
  sendOrDeductPoints(
    childKey: string,
    happyPoints: number,
    sadPoints: number,
    kind: string,
    change: number,
  ): Promise<false | undefined> {
    return balances.sendOrDeductPoints(this.tree, childKey, happyPoints, sadPoints, kind, change);
  }

  sendBehaviour(
    behaviour: Behaviour,
    childKey: string,
    happyPoints: number,
    sadPoints: number,
  ): Promise<void> {
    return behaviourHistory.sendBehaviour(this.tree, behaviour, childKey, happyPoints, sadPoints);
  }

  sendSpecialReward(childKey: string, reward: SpecialReward): Promise<void> {
    return sentSpecialRewards.sendSpecialReward(this.tree, childKey, reward);
  }

  toggleShop(childKey: string, isShopOpen: boolean): Promise<'open' | 'closed'> {
    return balances.toggleSwitch(this.tree, childKey, 'isShopOpen', isShopOpen);
  }

  toggleGames(childKey: string, isGamesOpen: boolean): Promise<'open' | 'closed'> {
    return balances.toggleSwitch(this.tree, childKey, 'isGamesOpen', isGamesOpen);
  }

  getSpecialRewards(): Observable<SpecialReward[]> {
    return specialRewardCatalogue.getSpecialRewards(this.tree);
  }

  getBehaviours(): Observable<Behaviour[]> {
    return behaviourCatalogue.getAllBehaviours(this.tree);
  }

  getChildBehaviours(childKey: string): Observable<Behaviour[]> {
    return behaviourHistory.getChildBehaviours(this.tree, childKey);
  }
}
