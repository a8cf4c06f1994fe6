import { FamilyServices } from './family_services';
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { locator } from '../../src/app/app.locator';
import { AssignedChild } from '../../src/core/models/assigned_child';
import type { Child } from '../../src/core/models/child';
import type { ChildChore } from '../../src/core/models/child_chore';
import type { ChildNotificationFeedItem } from '../../src/core/models/child_notification_feed_item';
import { ChildModeDatabaseService } from '../../src/core/services/child_mode_database_service';
import { DatabaseService } from '../../src/core/services/database_service';
import { dayKey } from '../../src/core/services/day_keys';
import { ChoreTab } from '../../src/core/services/database/chore_tab_rules';
import {
  approveSingleChore,
  refuseSingleChore,
} from '../../src/core/services/chore_review_decisions';
import { ParentModeDatabaseService } from '../../src/core/services/parent_mode_database_service';

const everyDay = ['1', '2', '3', '4', '5', '6', '7'];

function first<T>(stream: Observable<T>, check: (value: T) => boolean): Promise<T> {
  return firstValueFrom(stream.pipe(filter(check)));
}

/**
 * The family's other device, driving the services that create mode's editor and child mode's
 * rows use: chores are set up, and completions made, without those screens; and what the child's
 * own device reads (balance, feed) is read through the same services.
 */
export class ChoreServices {
  private constructor(readonly family: FamilyServices) {}

  static async signIn(appUrl: string, email: string, password: string): Promise<ChoreServices> {
    return new ChoreServices(await FamilyServices.signIn(appUrl, email, password));
  }

  async child(name: string): Promise<Child> {
    const children = await first(locator.get(DatabaseService).getChildren(), (list) =>
      list.some((child) => child.name === name),
    );
    return children.find((child) => child.name === name)!;
  }

  /** A child added from another device while the parent reviews. */
  async addChild(name: string): Promise<void> {
    await locator.get(DatabaseService).addChild('girl', name, false);
  }

  /** A chore of every day for the child, as create mode writes it. */
  async addChore(
    child: Child,
    name: string,
    {
      reward,
      photoRequired,
      dailyCount = '1',
    }: { reward: string; photoRequired: boolean; dailyCount?: string },
  ): Promise<void> {
    await locator
      .get(DatabaseService)
      .addChore(
        everyDay,
        name,
        false,
        dailyCount,
        'chore3',
        'Every day',
        photoRequired,
        'every day',
        reward,
        [new AssignedChild({ customImage: child.customImage, key: child.key })],
      );
  }

  /** Today's row of the chore on the child's to-do tab. */
  async todayRow(child: Child, name: string): Promise<ChildChore> {
    const list = await first(
      locator.get(ChildModeDatabaseService).getChores(child.key, 0, new Date()),
      (rows) => Array.isArray(rows) && rows.some((row) => row.name === name),
    );
    return (list as ChildChore[]).find((row) => row.name === name)!;
  }

  /** The child ticks a chore done once a day, with a proof photo where one is asked for. */
  async complete(child: Child, name: string, photo: Blob | null): Promise<void> {
    const service = locator.get(ChildModeDatabaseService);
    const row = await this.todayRow(child, name);
    const today = dayKey(new Date());
    await service.completedChore(child.key, row, today, photo, false);
    await service.completeChoreActions(child, row, today, false, false);
  }

  /** The child reports n repetitions of a chore done several times a day. */
  async completeRepetitions(child: Child, name: string, n: number): Promise<void> {
    const service = locator.get(ChildModeDatabaseService);
    const row = await this.todayRow(child, name);
    const today = dayKey(new Date());
    await service.completedMultiChore(child.key, row, today, n);
    await service.completeChoreActions(child, row, today, true, false, { count: n });
  }

  /** The parent approves today's completion of the chore with its full reward, as review mode does. */
  async approve(child: Child, name: string, reward: string): Promise<void> {
    const review = locator.get(ParentModeDatabaseService);
    const rows = await first(
      review.getChores(child.key, ChoreTab.awaitingApproval, new Date()),
      (list) => list.some((row) => row.name === name),
    );
    const row = rows.find((r) => r.name === name)!;
    await approveSingleChore(review, child, row, new Date(), '', reward);
  }

  /** The parent refuses today's completion of the chore, as review mode does. */
  async refuse(child: Child, name: string): Promise<void> {
    const review = locator.get(ParentModeDatabaseService);
    const rows = await first(
      review.getChores(child.key, ChoreTab.awaitingApproval, new Date()),
      (list) => list.some((row) => row.name === name),
    );
    await refuseSingleChore(
      review,
      child,
      rows.find((r) => r.name === name)!,
      new Date(),
    );
  }

  /** A good behaviour's happy points, sent as review mode sends them. */
  async sendHappyPoints(child: Child, points: number): Promise<void> {
    await locator
      .get(ParentModeDatabaseService)
      .sendOrDeductPoints(
        child.key,
        Number(child.happyPoints),
        Number(child.sadPoints),
        'happy',
        points,
      );
  }

  /** The child takes back a completion still awaiting approval, as the child's row does. */
  async undo(child: Child, name: string): Promise<void> {
    const service = locator.get(ChildModeDatabaseService);
    const list = await first(
      service.getChores(child.key, 1, new Date()),
      (rows) => Array.isArray(rows) && rows.some((row) => row.name === name),
    );
    const row = (list as ChildChore[]).find((entry) => entry.name === name)!;
    const today = dayKey(new Date());
    await service.completedChore(child.key, row, today, null, true);
    await service.completeChoreActions(child, row, today, false, true);
  }

  /** A reward of the shop for the child, and the child buying it as the shop does. */
  async addShopReward(child: Child, name: string, price: string): Promise<void> {
    await this.family.addShopReward(child, name, price, 10);
  }

  async buy(child: Child, name: string): Promise<void> {
    await this.family.buy(child, name);
  }

  /** The parent deletes the chore from the catalogue, as create mode's list does. */
  async deleteChore(name: string): Promise<void> {
    const database = locator.get(DatabaseService);
    const chores = await first(database.getStandardChores(), (list) =>
      list.some((chore) => chore.name === name),
    );
    await database.deleteChore(chores.find((chore) => chore.name === name)!);
  }

  /** The parent gives the child's shop reward a new price in its editor, all else kept. */
  async setPrice(child: Child, name: string, price: string): Promise<void> {
    const database = locator.get(DatabaseService);
    const rewards = await first(database.getShopRewards(), (list) =>
      list.some((reward) => reward.name === name),
    );
    const reward = rewards.find((entry) => entry.name === name)!;
    const children = [new AssignedChild({ customImage: child.customImage, key: child.key })];
    await database.updateShopReward(
      reward.buyingLimit,
      children,
      false,
      reward.rewardIcon,
      true,
      price,
      reward.key,
      reward.name,
      children,
    );
  }

  async deleteChild(child: Child): Promise<void> {
    await locator.get(DatabaseService).deleteChild(child);
  }

  /** A special reward of the family's catalogue, with a packed picture. */
  async addSpecialReward(name: string): Promise<void> {
    await locator
      .get(DatabaseService)
      .addSpecialReward('0', false, false, 'assets/img/special_reward.png', name);
  }

  async addBehaviour(type: 'good' | 'bad', name: string, points: number): Promise<void> {
    const database = locator.get(DatabaseService);
    if (type === 'good') await database.addGoodBehaviour(name, 'assets/img/good1.png', points);
    else await database.addBadBehaviour(name, 'assets/img/bad1.png', points);
  }

  /** The child's balance as the child's own device reads it, once it satisfies the check. */
  async coinsWhen(child: Child, check: (coins: string) => boolean): Promise<string> {
    const [record] = await first(
      locator.get(ChildModeDatabaseService).getChild(child.key),
      (list) => list.length === 1 && check(list[0].coins),
    );
    return record.coins;
  }

  /** The child's feed once it holds an item with the text. */
  async feedWith(child: Child, text: string): Promise<ChildNotificationFeedItem[]> {
    return first(locator.get(ChildModeDatabaseService).getNotifications(child.key), (items) =>
      items.some((item) => item.text === text),
    );
  }

  stop(): void {
    this.family.stop();
  }
}
