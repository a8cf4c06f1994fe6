import type { Observable } from 'rxjs';
import { locator } from '../../locator';
import type { ChildReward } from '../../models/child_reward';
import type { Chore } from '../../models/chore';
import type { CompletedChore } from '../../models/completed_chore';
import type { DateLabel } from '../../models/date_label';
import type { Prize } from '../../models/prize';
import type { PurchasedReward } from '../../models/purchased_reward';
import type { ChainContext } from '../chore_action_chains';
import { CurrentUser } from '../current_user';
import { NotificationService } from '../notification_service';
import { StorageService } from '../storage_service';
import { AccountDatabaseService } from './account_database_service';
import * as labels from './chore_date_labels';
import * as choreLists from './chore_lists';
import { finalChoreList, type OccurrenceReader } from './chore_occurrence';
import type { FamilyContext } from './family_context';
import * as rewardLists from './reward_lists';
import type { ReceivedCopies } from './reward_list_merge';

/** How one mode reads the child's lists, and where its action chains write their feed items. */
export interface ModeSide {
  /** Whose reading of a chore's occurrence applies. */
  reader: OccurrenceReader;
  /** How handed-over copies of a reward count in the day's list. */
  receivedCopies: ReceivedCopies;
  /** The feed the other side reads (relative path). */
  feedPath: string;
}

/**
 * What child mode's and review mode's services read alike: one child's chores, rewards and date
 * labels, each read the mode's own way, and the context of their action chains.
 */
export abstract class ModeDatabaseService extends AccountDatabaseService {
  protected readonly storage: StorageService;
  protected readonly notifications: NotificationService;

  protected constructor(private readonly side: ModeSide) {
    const storage = locator.get(StorageService);
    const notifications = locator.get(NotificationService);
    super(locator.get(CurrentUser));
    this.storage = storage;
    this.notifications = notifications;
  }

  protected get family(): FamilyContext {
    return { tree: this.tree, storage: this.storage };
  }

  // ---------- chores of the day ----------

  getStandardChoreDetails(childKey: string, date: Date): Observable<Chore[]> {
    return choreLists.getStandardChoreDetails(this.tree, childKey, date, this.side.reader);
  }

  getCompletedStandardChore(childKey: string, date: Date): Observable<CompletedChore[]> {
    return choreLists.getCompletedStandardChore(this.tree, childKey, date);
  }

  getArchivedChoreData(childKey: string, tab: number, date: Date): Observable<Chore[]> {
    return choreLists.getArchivedChoreData(this.tree, childKey, tab, date, this.side.reader);
  }

  finalChoreList(chores: readonly Chore[], date: Date): Chore[] {
    return finalChoreList(chores, date, this.side.reader);
  }

  // ---------- date labels ----------

  getChoreDateLabels(childKey: string, firstDayKey: string): Observable<DateLabel[]> {
    return labels.getChoreDateLabels(this.tree, childKey, firstDayKey);
  }

  getChoreDateLabelsForDate(childKey: string, day: string): Observable<DateLabel[]> {
    return labels.getChoreDateLabelsForDate(this.tree, childKey, day);
  }

  // ---------- action chains ----------

  /** A new key of the feed the other side reads; nothing is written. */
  async generateDBKey(): Promise<string> {
    return this.tree.pushKey(this.side.feedPath);
  }

  protected get chain(): ChainContext {
    return { feedKey: () => this.generateDBKey(), notifications: this.notifications };
  }

  // ---------- reward lists ----------

  /** Mode 0: the day's rewards still to be handed over ("Pending"); any other: those handed over. */
  getRewards(childKey: string, mode: number, date: Date): Observable<ChildReward[]> {
    return rewardLists.getRewards(this.tree, childKey, mode, date, this.side.receivedCopies);
  }

  getShopRewardDetails(childKey: string): Observable<ChildReward[]> {
    return rewardLists.getShopRewardDetails(this.tree, childKey);
  }

  /** The newest 50 copies of deleted shop rewards. */
  getArchivedRewardData(childKey: string): Observable<ChildReward[]> {
    return rewardLists.getArchivedRewardData(this.tree, childKey);
  }

  getPurchasedRewardsOnDate(childKey: string, day: string): Observable<PurchasedReward[]> {
    return rewardLists.getPurchasedRewardsOnDate(this.tree, childKey, day);
  }

  getPrizeDetails(): Observable<Prize[]> {
    return rewardLists.getPrizeDetails(this.tree);
  }
}
