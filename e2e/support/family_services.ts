import { filter, firstValueFrom } from 'rxjs';
import { connectTestPlatform } from '../../test/test_platform';
import { locator, setupLocator } from '../../src/app/app.locator';
import { AssignedChild } from '../../src/core/models/assigned_child';
import type { Child } from '../../src/core/models/child';
import { CloudPlatform } from '../../src/core/platform/cloud_platform';
import { AuthService } from '../../src/core/services/auth_service';
import { ChildModeDatabaseService } from '../../src/core/services/child_mode_database_service';
import { CurrentUser } from '../../src/core/services/current_user';
import { DatabaseService } from '../../src/core/services/database_service';
import { dayKey } from '../../src/core/services/day_keys';
import { linkPayloadText } from '../../src/core/services/device_link_payload';

/**
 * A second device of the family, driven through the app's own services from the test: it writes
 * what a parent would set up elsewhere (a balance, a catalogue entry) without clicking through
 * editors, and reads what the parent would see.
 */
export class FamilyServices {
  private constructor(private readonly close: () => void) {}

  static async signIn(appUrl: string, email: string, password: string): Promise<FamilyServices> {
    locator.reset();
    setupLocator();
    const { platform, close } = await connectTestPlatform(appUrl);
    locator.get(CloudPlatform).install(platform);
    // The services take the account from the sign-in stream, as the start-up page follows it.
    const following = locator.get(AuthService).user.subscribe();
    const result = await locator.get(AuthService).signIn(false, email, password);
    if (typeof result === 'string') throw new Error(`Sign-in failed: ${result}`);
    const current = locator.get(CurrentUser);
    for (let tries = 0; !(current.hasUser && current.currentUser.uid === result.uid); tries++) {
      if (tries > 100) throw new Error('The services never took the signed-in user');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return new FamilyServices(() => {
      following.unsubscribe();
      close();
    });
  }

  async child(name: string): Promise<Child> {
    const children = await firstValueFrom(
      locator
        .get(DatabaseService)
        .getChildren()
        .pipe(filter((list) => list.some((c) => c.name === name))),
    );
    return children.find((c) => c.name === name)!;
  }

  async setParentPin(pin: string): Promise<void> {
    await locator.get(DatabaseService).updateParentPIN(pin);
  }

  async sendCoins(child: Child, amount: number): Promise<void> {
    await locator.get(ChildModeDatabaseService).sendCoins(amount, child.key);
  }

  async addShopReward(child: Child, name: string, price: string, limit: number): Promise<void> {
    await locator
      .get(DatabaseService)
      .addShopReward(limit, false, 'reward4', price, name, [
        new AssignedChild({ customImage: child.customImage, key: child.key }),
      ]);
  }

  /** The child buys the reward as the shop does: the server takes the price and counts it. */
  async buy(child: Child, name: string): Promise<void> {
    const childMode = locator.get(ChildModeDatabaseService);
    const rewards = await firstValueFrom(
      childMode.getAvailableRewards(child.key).pipe(filter((l) => l.some((r) => r.name === name))),
    );
    const reward = rewards.find((r) => r.name === name)!;
    const today = dayKey(new Date());
    await childMode.purchasedRewardActions(child, today, reward);
  }

  /** Adds a chore done once a day, every day, for the named child. */
  async addDailyChore(name: string, childName: string, photoRequired: boolean): Promise<void> {
    const child = await this.child(childName);
    await locator
      .get(DatabaseService)
      .addChore(
        ['1', '2', '3', '4', '5', '6', '7'],
        name,
        false,
        '1',
        'chore3',
        'Every day',
        photoRequired,
        'every day',
        '5',
        [new AssignedChild({ customImage: child.customImage, key: child.key })],
      );
  }

  /** The texts of the parents' feed. */
  async parentFeed(): Promise<string[]> {
    const items = await firstValueFrom(locator.get(DatabaseService).getNotifications());
    return items.map((item) => item.text);
  }

  /** An entry of the parents' feed as the server's functions write it, stamped at the given time. */
  async addParentFeedEntry(
    key: string,
    text: string,
    child: Child,
    timeStamp: number,
  ): Promise<void> {
    const uid = locator.get(CurrentUser).currentUser.uid;
    await locator.get(CloudPlatform).platform.database.set(`Users/${uid}/Parents/Feed/${key}`, {
      childName: child.name,
      childPhoto: child.customImage,
      text,
      timeStamp: String(timeStamp),
      key,
      childKey: child.key,
    });
  }

  /** A child with a stock picture, as the child editor adds one. */
  async addChild(name: string): Promise<Child> {
    await locator.get(DatabaseService).addChild('assets/img/boy0.png', name, false);
    return this.child(name);
  }

  /** The text of a linking QR code for the child, as the linking page makes it after the password. */
  async linkingCode(child: Child, email: string, password: string): Promise<string> {
    const auth = locator.get(AuthService);
    const confirmed = await auth.confirmPassword(password);
    if (confirmed !== true) throw new Error(`The password was not confirmed: ${confirmed}`);
    const answer = await auth.createDeviceLinkCode(child.key);
    if (typeof answer === 'string') throw new Error(`No linking code: ${answer}`);
    return linkPayloadText({ target: child.key, email, code: answer.code });
  }

  stop(): void {
    this.close();
  }
}
