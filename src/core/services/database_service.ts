/*
 * Puts the account's tree, or the tree together with the storage service, in front of the caller's
 * arguments and passes each call on to a store function, whose result goes back as it is. Values
 * read or written once come back as promises, and values that can be followed come back as
 * observables. The list of children alone goes through the shared streams held by this object, so
 * a screen that wants the list already read must ask the same instance that opened it. A key can
 * be made beforehand and handed to the add methods that accept a newKey.
 */
import type { Observable } from 'rxjs';
import { locator } from '../locator';
import type { AssignedChild } from '../models/assigned_child';
import type { Child } from '../models/child';
import type { Chore } from '../models/chore';
import type { NotificationFeedItem } from '../models/notification_feed_item';
import type { Parent } from '../models/parent';
import type { Setting } from '../models/setting';
import type { TreeValue } from '../platform/types';
import { CurrentUser } from './current_user';
import { AccountDatabaseService } from './database/account_database_service';
import * as deletion from './database/child_deletion';
import * as chores from './database/chore_catalogue';
import * as children from './database/children_store';
import type { AfterContext, FamilyContext, PictureInput } from './database/family_context';
import * as feeds from './database/feed_store';
import * as users from './database/parent_users_store';
import * as pinAndSettings from './database/pin_and_settings_store';
import { SharedStreams } from './database/shared_streams';
import { StorageService } from './storage_service';
import type { Behaviour } from '../models/behaviour';
import type { Prize } from '../models/prize';
import type { Reward } from '../models/reward';
import type { SpecialReward } from '../models/special_reward';
import type { Stat } from '../models/stat';
import * as behaviours from './database/behaviour_catalogue';
import * as prizes from './database/prize_catalogue';
import * as rewards from './database/reward_catalogue';
import * as specialRewards from './database/special_reward_catalogue';
import * as statistics from './database/statistics_store';

/**
 * The parent's database service: the family (children, parent users, PIN, settings, the
 * parent's feed and badge sum). Each area's operations live in their own module under
 * database/; this class only hands them the account.
 */
export class DatabaseService extends AccountDatabaseService {
  /**
   * Set in the constructor rather than here, because the value is looked up before super runs.
   */
  private readonly storage: StorageService;
  /**
   * One set of streams per service instance: childrenAlreadyRead finds only what getChildren
   * opened through this same object.
   */
  private readonly shared = new SharedStreams();

  /**
   * The storage service waits in a local constant, since "this" cannot be touched until super has
   * returned.
   */
  constructor() {
    const storage = locator.get(StorageService);
    super(locator.get(CurrentUser));
    this.storage = storage;
  }

  /**
   * Built again on every read, so an operation gets the tree as it stands at the moment of the
   * call. A context kept in a field would hold on to the tree it was first made with.
   */
  private get family(): FamilyContext {
    return { tree: this.tree, storage: this.storage };
  }

  /** A new push key for a node of the account (relative path); nothing is written. */
  async generateDBKey(path: string): Promise<string> {
    // Being async, this turns an error thrown by pushKey into a rejected promise, while
    // newRecordKey throws it straight at its caller.
    return this.tree.pushKey(path);
  }

  // ---------- children ----------

  addChild(picture: PictureInput, name: string, isFile: boolean, newKey?: string): Promise<void> {
    return children.addChild(this.family, picture, name, isFile, newKey);
  }

  /**
   * The two flags at the end are both booleans, so swapping isFile and unchanged would still
   * compile; keep their order when adding a parameter.
   */
  updateChild(
    picture: PictureInput,
    childKey: string,
    name: string,
    isFile: boolean,
    unchanged: boolean,
  ): Promise<void> {
    return children.updateChild(this.family, picture, childKey, name, isFile, unchanged);
  }

  /**
   * Takes the whole child, not just its key as deleteUser does, and the family context lets the
   * deletion reach both the tree and the storage.
   */
  deleteChild(child: Child): Promise<void> {
    return deletion.deleteChild(this.family, child);
  }

  /** The home screen's models follow the children together, over one listen. */
  getChildren(): Observable<Child[]> {
    // Both arguments are functions, so the tree is read when the shared streams run them and not
    // when getChildren is called.
    return this.shared.stream(
      () => this.tree.path(children.childAccountsPath),
      () => children.getChildren(this.tree),
    );
  }

  /** The children as a listen open now last delivered them; undefined while none is open. */
  childrenAlreadyRead(): Child[] | undefined {
    // The path must be the one getChildren uses, or the lookup would miss the open listen. The
    // Child[] type is stated by hand here, so it has to change along with what getChildren
    // delivers.
    return this.shared.latest<Child[]>(this.tree.path(children.childAccountsPath));
  }

  /**
   * Reads once, apart from the shared listen, and may resolve to null, which the caller has to
   * handle.
   */
  getChild(childKey: string): Promise<Child | null> {
    return children.getChild(this.tree, childKey);
  }

  getChildrenPhotoAndID(): Promise<AssignedChild[]> {
    return children.getChildrenPhotoAndID(this.tree);
  }

  // ---------- parent users ----------

  addUser(picture: PictureInput, name: string, newKey?: string): Promise<void> {
    return users.addUser(this.family, picture, name, newKey);
  }

  /**
   * The picture has the parent store's own input type here, while addUser takes the general
   * PictureInput.
   */
  updateUser(picture: users.UserPictureInput, userKey: string, name: string): Promise<void> {
    return users.updateUser(this.family, picture, userKey, name);
  }

  deleteUser(userKey: string): Promise<void> {
    return users.deleteUser(this.family, userKey);
  }

  /**
   * Not shared as getChildren is: each call asks the store for an observable of its own.
   */
  getUsers(): Observable<Parent[]> {
    return users.parentUsers(this.tree);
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

  /**
   * Key and value are typed apart from each other, so the caller must pair a setting with the
   * right kind of value.
   */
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

  /**
   * A key for a child, chore, reward or prize an editor is about to add, kept by the editor for
   * each of its tries; nothing is written.
   */
  newRecordKey(): string {
    // The chore catalogue's path serves for every kind of record, because the caller gets back
    // only a key and not a place in the tree. The add method it is later passed to as newKey
    // decides where the record goes.
    return this.tree.pushKey(chores.choreCataloguePath);
  }

  // ---------- the chore catalogue ----------

  addChore(...args: AfterContext<typeof chores.addChore>): Promise<void> {
    // The argument types are taken from the store function, less its leading context, so a
    // parameter changed there reaches this method's callers without an edit here.
    return chores.addChore(this.family, ...args);
  }

  updateChore(...args: AfterContext<typeof chores.updateChore>): Promise<void> {
    return chores.updateChore(this.family, ...args);
  }

  /**
   * The answer can be false, so callers have to look at it. The deletes typed Promise<true> can
   * report a failure only by rejecting.
   */
  deleteChore(chore: Chore): Promise<boolean> {
    return chores.deleteChore(this.family, chore);
  }

  getStandardChores(): Observable<Chore[]> {
    return chores.getStandardChores(this.tree);
  }

  /**
   * Works on a node the caller already holds: no account is passed and the answer comes back at
   * once, not as a promise.
   */
  getAssignedChildren(node: unknown): AssignedChild[] {
    return chores.getAssignedChildren(node);
  }

  removeChoreFromDays(key: string, children: readonly AssignedChild[]): Promise<void> {
    return chores.removeChoreFromDays(this.family, key, children);
  }

  checkAndRemoveChildren(
    ...args: AfterContext<typeof chores.checkAndRemoveChildren>
  ): Promise<void> {
    return chores.checkAndRemoveChildren(this.family, ...args);
  }

  addBonusChore(...args: AfterContext<typeof chores.addBonusChore>): Promise<void> {
    return chores.addBonusChore(this.family, ...args);
  }

  // ---------- shop rewards ----------

  addShopReward(...args: AfterContext<typeof rewards.addShopReward>): Promise<void> {
    return rewards.addShopReward(this.family, ...args);
  }

  updateShopReward(...args: AfterContext<typeof rewards.updateShopReward>): Promise<void> {
    return rewards.updateShopReward(this.family, ...args);
  }

  deleteReward(reward: Reward): Promise<true> {
    return rewards.deleteReward(this.family, reward);
  }

  /**
   * Needs an array that may be changed, by its type, so a readonly list that removeChoreFromDays
   * accepts will not compile here.
   */
  removeRewardFromChild(key: string, children: AssignedChild[]): Promise<void> {
    return rewards.removeRewardFromChild(this.tree, key, children);
  }

  getShopRewards(): Observable<Reward[]> {
    return rewards.getShopRewards(this.tree);
  }

  // ---------- special rewards ----------

  addSpecialReward(...args: AfterContext<typeof specialRewards.addSpecialReward>): Promise<void> {
    return specialRewards.addSpecialReward(this.family, ...args);
  }

  updateSpecialReward(
    ...args: AfterContext<typeof specialRewards.updateSpecialReward>
  ): Promise<void> {
    return specialRewards.updateSpecialReward(this.family, ...args);
  }

  deleteSpecialReward(reward: SpecialReward): Promise<true> {
    return specialRewards.deleteSpecialReward(this.family, reward);
  }

  getSpecialRewards(): Observable<SpecialReward[]> {
    return specialRewards.getSpecialRewards(this.tree);
  }

  // ---------- game prizes, other prizes and scratch cards ----------

  addPrize(...fields: prizes.PrizeFields): Promise<void> {
    // The catalogue argument is all that sets this apart from addTicTacToePrize and
    // addSpinTheWheelPrize; the fields are the same for the three.
    return prizes.addPrize(this.family, prizes.gamePrizes, ...fields);
  }

  /**
   * No catalogue is named here, unlike in addPrize, so the prize itself is all the store is given
   * to go by.
   */
  deletePrize(prize: Prize): Promise<true> {
    return prizes.deletePrize(this.family, prize);
  }

  /** The game prizes with their picture texts as stored. */
  getPrizes(): Observable<Prize[]> {
    return prizes.getCataloguePrizes(this.tree);
  }

  addTicTacToePrize(...fields: prizes.PrizeFields): Promise<void> {
    return prizes.addPrize(this.family, prizes.ticTacToePrizes, ...fields);
  }

  addSpinTheWheelPrize(...fields: prizes.PrizeFields): Promise<void> {
    return prizes.addPrize(this.family, prizes.spinTheWheelPrizes, ...fields);
  }

  /** Create mode's prize editor: rewrites the game prize (Children/Prizes/<key>). */
  updateSpinTheWheelPrize(...args: AfterContext<typeof prizes.updateGamePrize>): Promise<void> {
    // Goes with addPrize, which writes to the game prizes, and not with addSpinTheWheelPrize,
    // which writes to a catalogue of its own.
    return prizes.updateGamePrize(this.family, ...args);
  }

  /**
   * The coins, the price and the name are all strings, so a mix-up among them would compile. Only
   * the tree is handed on, as no picture is involved.
   */
  addScratchCardReward(
    buyingLimit: number,
    coins: string,
    isCoinsReward: boolean,
    price: string,
    name: string,
    newKey?: string,
  ): Promise<void> {
    return prizes.addScratchCardReward(
      this.tree,
      buyingLimit,
      coins,
      isCoinsReward,
      price,
      name,
      newKey,
    );
  }

  // ---------- behaviours ----------

  addGoodBehaviour(name: string, icon: string, points: number, newKey?: string): Promise<void> {
    // The word 'good' or 'bad' is what tells the two kinds apart in the store. The points go on
    // with the sign the caller gave them, for bad behaviours too.
    return behaviours.addBehaviour(this.tree, 'good', name, icon, points, newKey);
  }

  updateGoodBehaviour(key: string, name: string, icon: string, points: number): Promise<void> {
    return behaviours.updateBehaviour(this.tree, 'good', key, name, icon, points);
  }

  addBadBehaviour(name: string, icon: string, points: number, newKey?: string): Promise<void> {
    return behaviours.addBehaviour(this.tree, 'bad', name, icon, points, newKey);
  }

  updateBadBehaviour(key: string, name: string, icon: string, points: number): Promise<void> {
    return behaviours.updateBehaviour(this.tree, 'bad', key, name, icon, points);
  }

  /**
   * Serves both kinds without being told which, so the store has only the behaviour to tell it.
   */
  deleteBehaviour(behaviour: Behaviour): Promise<true> {
    return behaviours.deleteBehaviour(this.tree, behaviour);
  }

  getGoodBehaviours(): Observable<Behaviour[]> {
    return behaviours.getBehavioursOfType(this.tree, 'good');
  }

  getBadBehaviours(): Observable<Behaviour[]> {
    return behaviours.getBehavioursOfType(this.tree, 'bad');
  }

  // ---------- statistics ----------

  getTodayStats(children: Child[]): Promise<Stat[]> {
    // Children with nothing counted are left out, so the result can be shorter than the list
    // passed in; match the stats by childKey and not by position.
    return statistics.getTodayStats(this.tree, children);
  }

  /**
   * The last day comes before the first: the week from 30 September to 6 October 2024 is asked for
   * with '2024 10 06', then '2024 9 30'. Both are strings, so the compiler will not notice a swap.
   */
  getWeeklyStats(children: Child[], lastDay: string, firstDay: string): Promise<Stat[]> {
    return statistics.getWeeklyStats(this.tree, children, lastDay, firstDay);
  }

  /**
   * Any day of the wanted month will do as the date: 20 October 2024 gives the sum of all the
   * counted days of that October.
   */
  getMonthlyStats(children: Child[], date: Date): Promise<Stat[]> {
    return statistics.getMonthlyStats(this.tree, children, date);
  }

  /**
   * Adds up the year's month nodes, so 5 coins in month 1 and 5 in month 10 come back as 10.
   */
  getYearlyStats(children: Child[], date: Date): Promise<Stat[]> {
    return statistics.getYearlyStats(this.tree, children, date);
  }
}
