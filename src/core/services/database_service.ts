import type { Observable } from 'rxjs';
import { locator } from '../../app/locator';
import type { AssignedChild } from '../models/assigned_child';
import type { Child } from '../models/child';
import type { Chore } from '../models/chore';
import type { NotificationFeedItem } from '../models/notification_feed_item';
import type { Setting } from '../models/setting';
import type { TreeValue } from '../platform/types';
import { CurrentUser } from './current_user';
import { AccountDatabaseService } from './database/account_database_service';
import * as deletion from './database/child_deletion';
import * as chores from './database/chore_catalogue';
import * as children from './database/children_store';
import type { FamilyContext, PictureInput } from './database/family_context';
import * as feeds from './database/feed_store';
import * as users from './database/parent_users_store';
import * as pinAndSettings from './database/pin_and_settings_store';
import { StorageService } from './storage_service';

/**
 * The parent's database service: the family (children, parent users, PIN, settings, the
 * parent's feed and badge sum). Each area's operations live in their own module under
 * database/; this class only hands them the account.
 */
export class DatabaseService extends AccountDatabaseService {
  private readonly storage: StorageService;

  constructor() {
    const storage = locator.get(StorageService);
    super(locator.get(CurrentUser));
    this.storage = storage;
  }

  private get family(): FamilyContext {
    return { tree: this.tree, storage: this.storage };
  }

  /** A new push key for a node of the account (relative path); nothing is written. */
  async generateDBKey(path: string): Promise<string> {
    return this.tree.pushKey(path);
  }

  // ---------- children ----------

  addChild(picture: PictureInput, name: string, isFile: boolean): Promise<void> {
    return children.addChild(this.family, picture, name, isFile);
  }

  updateChild(
    picture: PictureInput,
    childKey: string,
    name: string,
    isFile: boolean,
    unchanged: boolean,
  ): Promise<void> {
    return children.updateChild(this.family, picture, childKey, name, isFile, unchanged);
  }

  deleteChild(child: Child): Promise<void> {
    return deletion.deleteChild(this.family, child);
  }

  getChildren(): Observable<Child[]> {
    return children.getChildren(this.tree);
  }

  getChild(childKey: string): Promise<Child | null> {
    return children.getChild(this.tree, childKey);
  }

  getChildrenPhotoAndID(): Promise<AssignedChild[]> {
    return children.getChildrenPhotoAndID(this.tree);
  }

  // ---------- parent users ----------

  addUser(picture: PictureInput, name: string): Promise<void> {
    return users.addUser(this.family, picture, name);
  }

  updateUser(picture: users.UserPictureInput, userKey: string, name: string): Promise<void> {
    return users.updateUser(this.family, picture, userKey, name);
  }

  deleteUser(userKey: string): Promise<void> {
    return users.deleteUser(this.tree, userKey);
  }

  // ---------- parent PIN and settings ----------

  parentPIN(): Observable<string> {
    return pinAndSettings.parentPin(this.tree);
  }

  updateParentPIN(pin: string): Promise<void> {
    return pinAndSettings.updateParentPin(this.tree, pin);
  }

  getSettings(): Observable<Setting[]> {
    return pinAndSettings.settings(this.tree);
  }

  updateSetting(key: string, value: TreeValue): Promise<void> {
    return pinAndSettings.updateSetting(this.tree, key, value);
  }

  // ---------- the parent's feed and badges ----------

  getNotifications(): Observable<NotificationFeedItem[]> {
    return feeds.parentFeed(this.tree);
  }

  clearNotificationFeed(): Promise<void> {
    return feeds.clearParentFeed(this.tree);
  }

  getBottomNavNotifications(): Observable<number> {
    return feeds.badgeSum(this.tree);
  }

  // ---------- the chore catalogue ----------

  addChore(
    weekdays: readonly string[],
    name: string,
    isFile: boolean,
    dailyCount: string,
    picture: PictureInput,
    catalogueOccurrence: string,
    photoRequired: boolean,
    childOccurrence: string,
    rewardAmount: string,
    assignedChildren: readonly AssignedChild[],
  ): Promise<void> {
    return chores.addChore(
      this.family,
      weekdays,
      name,
      isFile,
      dailyCount,
      picture,
      catalogueOccurrence,
      photoRequired,
      childOccurrence,
      rewardAmount,
      assignedChildren,
    );
  }

  updateChore(
    weekdays: readonly string[],
    order: number,
    key: string,
    name: string,
    previousChildren: readonly AssignedChild[],
    isFile: boolean,
    dailyCount: string,
    picture: PictureInput,
    unchanged: boolean,
    catalogueOccurrence: string,
    photoRequired: boolean,
    childOccurrence: string,
    rewardAmount: string,
    assignedChildren: readonly AssignedChild[],
  ): Promise<void> {
    return chores.updateChore(
      this.family,
      weekdays,
      order,
      key,
      name,
      previousChildren,
      isFile,
      dailyCount,
      picture,
      unchanged,
      catalogueOccurrence,
      photoRequired,
      childOccurrence,
      rewardAmount,
      assignedChildren,
    );
  }

  deleteChore(chore: Chore): Promise<boolean> {
    return chores.deleteChore(this.family, chore);
  }

  getStandardChores(): Observable<Chore[]> {
    return chores.getStandardChores(this.tree);
  }

  getAssignedChildren(node: unknown): AssignedChild[] {
    return chores.getAssignedChildren(node);
  }

  removeChoreFromDays(key: string, children: readonly AssignedChild[]): Promise<void> {
    return chores.removeChoreFromDays(this.family, key, children);
  }

  checkAndRemoveChildren(
    childrenRoot: string,
    assignedNode: string,
    previousChildren: readonly AssignedChild[],
    key: string,
    catalogueRoot: string,
    newChildren: readonly AssignedChild[],
  ): Promise<void> {
    return chores.checkAndRemoveChildren(
      this.family,
      childrenRoot,
      assignedNode,
      previousChildren,
      key,
      catalogueRoot,
      newChildren,
    );
  }

  addBonusChore(
    name: string,
    createdTimestamp: string,
    isFile: boolean,
    dueTimestamp: string,
    picture: PictureInput,
    photoProofRequired: boolean,
    reward: string,
  ): Promise<void> {
    return chores.addBonusChore(
      this.family,
      name,
      createdTimestamp,
      isFile,
      dueTimestamp,
      picture,
      photoProofRequired,
      reward,
    );
  }
}
