import type { Observable } from 'rxjs';
import { locator } from '../../app/locator';
import type { BottomNavNotifications } from '../models/bottom_nav_notifications';
import type { Child } from '../models/child';
import type { Chore } from '../models/chore';
import type { CompletedChore } from '../models/completed_chore';
import type { DateLabel } from '../models/date_label';
import type { ParentModeChore } from '../models/parent_mode_chore';
import * as chains from './chore_action_chains';
import { CurrentUser } from './current_user';
import { AccountDatabaseService } from './database/account_database_service';
import * as completion from './database/chore_completion';
import * as labels from './database/chore_date_labels';
import * as choreLists from './database/chore_lists';
import { finalChoreList } from './database/chore_occurrence';
import * as children from './database/children_store';
import { childFeedPath } from './database/feed_store';
import { NotificationService } from './notification_service';
import { StorageService } from './storage_service';

/** Review mode's database service; each area's operations live in their own module under database/. */
export class ParentModeDatabaseService extends AccountDatabaseService {
  protected readonly storage: StorageService;
  protected readonly notifications: NotificationService;

  constructor() {
    const storage = locator.get(StorageService);
    const notifications = locator.get(NotificationService);
    super(locator.get(CurrentUser));
    this.storage = storage;
    this.notifications = notifications;
  }

  // ---------- children ----------

  getChildren(): Observable<Child[]> {
    return children.getChildren(this.tree);
  }

  // ---------- chores of the day ----------

  getChores(childKey: string, tab: number, date: Date): Observable<ParentModeChore[]> {
    return choreLists.getParentModeChores(this.tree, childKey, tab, date);
  }

  getStandardChoreDetails(childKey: string, date: Date): Observable<Chore[]> {
    return choreLists.getStandardChoreDetails(this.tree, childKey, date, 'review');
  }

  getCompletedStandardChore(childKey: string, date: Date): Observable<CompletedChore[]> {
    return choreLists.getCompletedStandardChore(this.tree, childKey, date);
  }

  getArchivedChoreData(childKey: string, tab: number, date: Date): Observable<Chore[]> {
    return choreLists.getArchivedChoreData(this.tree, childKey, tab, date, 'review');
  }

  finalChoreList(chores: readonly Chore[], date: Date): Chore[] {
    return finalChoreList(chores, date, 'review');
  }

  // ---------- date labels and the awaiting-approval badges ----------

  getChoreDateLabels(childKey: string, firstDayKey: string): Observable<DateLabel[]> {
    return labels.getChoreDateLabels(this.tree, childKey, firstDayKey);
  }

  getChoreDateLabelsForDate(childKey: string, day: string): Observable<DateLabel[]> {
    return labels.getChoreDateLabelsForDate(this.tree, childKey, day);
  }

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

  // ---------- action chains ----------

  /** A new key of the children's feed; nothing is written. */
  async generateDBKey(): Promise<string> {
    return this.tree.pushKey(childFeedPath);
  }

  private get chain(): chains.ChainContext {
    return { feedKey: () => this.generateDBKey(), notifications: this.notifications };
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
}
