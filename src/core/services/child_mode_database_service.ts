import type { Observable } from 'rxjs';
import type { BonusChore } from '../models/bonus_chore';
import type { Child } from '../models/child';
import type { ChildChore } from '../models/child_chore';
import type { ChildNotificationFeedItem } from '../models/child_notification_feed_item';
import type { Setting } from '../models/setting';
import * as chains from './chore_action_chains';
import { ModeDatabaseService } from './database/mode_database_service';
import * as bonusChores from './database/bonus_chore_status';
import * as completion from './database/chore_completion';
import * as labels from './database/chore_date_labels';
import * as choreLists from './database/chore_lists';
import * as children from './database/children_store';
import * as feeds from './database/feed_store';
import * as gameTurns from './game_turn_payment';
import * as gamePrizes from './game_prize_award';
import { checkParentPin, type ParentPinAnswer } from './parent_pin_check';
import type { GamePrizeAward } from './game_prize_award';
import * as pinAndSettings from './database/pin_and_settings_store';
import type { Behaviour } from '../models/behaviour';
import type { ChildReward } from '../models/child_reward';
import type { Prize } from '../models/prize';
import type { PurchasedReward } from '../models/purchased_reward';
import type { SpecialReward } from '../models/special_reward';
import * as balances from './database/balances';
import * as behaviourHistory from './database/behaviour_history';
import * as purchases from './database/purchases';
import * as rewardLists from './database/reward_lists';
import * as rewardChains from './reward_action_chains';
import * as sentSpecialRewards from './database/sent_special_rewards';

/** Child mode's database service; each area's operations live in their own module under database/. */
export class ChildModeDatabaseService extends ModeDatabaseService {
  constructor() {
    super({ reader: 'child', receivedCopies: 'once', feedPath: feeds.parentFeedPath });
  }

  // ---------- the child, the parent PIN and settings ----------

  /** The child as child mode follows it: a list of that one child, empty once it is deleted. */
  getChild(childKey: string): Observable<Child[]> {
    return children.getChildForChildMode(this.tree, childKey);
  }

  getSettings(): Observable<Setting[]> {
    return pinAndSettings.settings(this.tree);
  }

  getParentPIN(): Observable<string> {
    return pinAndSettings.parentPin(this.tree);
  }

  /** The server's check of an entry, for a device that never reads the PIN (a linked one). */
  checkParentPin(pin: string): Promise<ParentPinAnswer> {
    return checkParentPin(pin);
  }

  updateNewParentPIN(pin: string): Promise<void> {
    return pinAndSettings.updateParentPin(this.tree, pin);
  }

  // ---------- the child's feed ----------

  getNotifications(childKey: string): Observable<ChildNotificationFeedItem[]> {
    return feeds.childFeed(this.tree, childKey);
  }

  clearNotifications(items: readonly ChildNotificationFeedItem[]): Promise<void> {
    return feeds.clearChildFeed(this.tree, items);
  }

  // ---------- chores of the day ----------

  /** The child's list for the tab and date, or "up_to_date" once the day's chores are all done. */
  getChores(
    childKey: string,
    tab: number,
    date: Date,
  ): Observable<ChildChore[] | typeof choreLists.upToDate> {
    return choreLists.getChildModeChores(this.tree, childKey, tab, date);
  }

  getBonusChores(childKey: string, date: Date): Observable<BonusChore[]> {
    return choreLists.getBonusChores(this.tree, childKey, date);
  }

  finalBonusChoreList(bonusChores: readonly BonusChore[], date: Date): BonusChore[] {
    return choreLists.finalBonusChoreList(bonusChores, date);
  }

  // ---------- date labels and the awaiting-approval badge ----------

  getAwaitingApproval(childKey: string): Observable<number> {
    return labels.getChildAwaitingApproval(this.tree, childKey);
  }

  // ---------- completing chores ----------

  completedChore(
    childKey: string,
    chore: ChildChore,
    dueDay: string,
    photo: Blob | null,
    undo: boolean,
    refused = false,
  ): Promise<void> {
    return completion.completedChore(this.family, childKey, chore, dueDay, photo, undo, refused);
  }

  /** A completion kept on the device while it was offline, written once it is back. */
  writeKeptCompletion(
    childKey: string,
    chore: ChildChore,
    dueDay: string,
    photo: { file: Blob; name: string } | null,
    refused: boolean,
  ): Promise<completion.KeptCompletionOutcome> {
    return completion.writeKeptCompletion(this.family, childKey, chore, dueDay, photo, refused);
  }

  /** Repetitions kept on the device while it was offline; gives those added for this tick. */
  addKeptRepetitions(
    childKey: string,
    chore: ChildChore,
    dueDay: string,
    n: number,
  ): Promise<number> {
    return completion.addKeptRepetitions(this.tree, childKey, chore, dueDay, n);
  }

  takeBackCompletion(
    childKey: string,
    chore: ChildChore,
    dueDay: string,
  ): Promise<completion.TakeBackOutcome> {
    return completion.takeBackCompletion(this.tree, childKey, chore, dueDay);
  }

  /** Gives the number of repetitions actually added (negative: taken back). */
  completedMultiChore(
    childKey: string,
    chore: ChildChore,
    dueDay: string,
    n: number,
  ): Promise<number> {
    return completion.completedMultiChore(this.tree, childKey, chore, dueDay, n);
  }

  completeBonusChore(
    chore: ChildChore,
    photo: Blob | null,
    completedAt: number,
    undo: boolean,
    refused = false,
  ): Promise<void> {
    return bonusChores.completeBonusChore(this.family, chore, photo, completedAt, undo, refused);
  }

  inProgressBonusChoreExpired(chore: ChildChore): Promise<void> {
    return bonusChores.inProgressBonusChoreExpired(this.family, chore);
  }

  uploadImage(file: Blob, name: string, folder: string): Promise<string> {
    return completion.uploadImage(this.storage, file, name, folder);
  }

  // ---------- action chains ----------

  completeChoreActions(
    child: Child,
    chore: ChildChore,
    date: string,
    isMultiChore: boolean,
    reversal: boolean,
    { count }: { count?: number } = {},
  ): Promise<void> {
    return chains.completeChoreActions(
      this.chain,
      child,
      chore,
      date,
      isMultiChore,
      reversal,
      count,
    );
  }

  // ---------- rewards, prizes and the shop ----------

  /** The shop's rewards, each with how many were bought today. */
  getAvailableRewards(childKey: string): Observable<ChildReward[]> {
    return rewardLists.getAvailableRewards(this.tree, childKey);
  }

  getPrizes(): Observable<Prize[]> {
    return rewardLists.getPrizeDetails(this.tree);
  }

  /** The shop's copies in price order. */
  getShopRewards(childKey: string): Observable<ChildReward[]> {
    return rewardLists.getShopRewards(this.tree, childKey);
  }

  /** Today's purchase records. */
  getPurchasedRewards(childKey: string): Observable<PurchasedReward[]> {
    return rewardLists.getPurchasedRewards(this.tree, childKey);
  }

  // ---------- purchases, prizes and game turns ----------

  /**
   * Counts one purchase of the reward on the day, and nothing else: the shop's purchases are
   * counted by the server's "purchasedRewardActions", in the write that takes the price.
   */
  purchasedReward(childKey: string, day: string, reward: ChildReward): Promise<void> {
    return purchases.purchasedReward(this.tree, childKey, day, reward);
  }

  /** Asks the server to take the price and count the purchase; a refusal counts nothing. */
  purchasedRewardActions(child: Child, date: string, reward: ChildReward): Promise<void> {
    return rewardChains.purchasedRewardActions(this.chain, child, date, reward);
  }

  /** Stores a prize won today as a record of its own. */
  givePrize(childKey: string, prize: PurchasedReward): Promise<void> {
    return purchases.givePrize(this.tree, childKey, prize);
  }

  deductHappyPointsFromChild(points: number, childKey: string): Promise<void> {
    return purchases.deductHappyPointsFromChild(this.tree, points, childKey);
  }

  /**
   * Takes a game turn's price from the happy points; false when they do not cover it. The turn's
   * key makes a resent turn paid once.
   */
  payForGameTurn(price: number, childKey: string, turnKey: string): Promise<boolean> {
    return gameTurns.payForGameTurn(price, childKey, turnKey);
  }

  /** A key of its own for a prize won now; nothing is written. */
  newPrizeAwardKey(): string {
    return this.tree.pushKey('Children/Rewards');
  }

  /** Hands over a won prize: its coins and its record together, once per award key. */
  awardGamePrize(award: GamePrizeAward): Promise<void> {
    return gamePrizes.awardGamePrize(award);
  }

  // ---------- coins, special rewards and behaviours ----------

  sendCoins(amount: number, childKey: string): Promise<void> {
    return balances.sendCoins(this.tree, amount, childKey);
  }

  /** The special rewards waiting for the child, keyed by their push keys. */
  getSpecialRewards(childKey: string): Observable<SpecialReward[]> {
    return sentSpecialRewards.getSentSpecialRewards(this.tree, childKey);
  }

  /** False when the reward had already been opened (on another device): nothing was paid. */
  seenSpecialReward(child: Child, reward: SpecialReward): Promise<boolean> {
    return sentSpecialRewards.seenSpecialReward(this.tree, child, reward);
  }

  getBehaviours(childKey: string): Observable<Behaviour[]> {
    return behaviourHistory.getChildBehaviours(this.tree, childKey);
  }

  /** The history as the child's page lists it: a malformed entry never takes the list away. */
  getBehaviourRows(childKey: string): Observable<Behaviour[]> {
    return behaviourHistory.getChildBehaviourRows(this.tree, childKey);
  }
}
