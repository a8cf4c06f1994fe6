import { firstValueFrom, filter } from 'rxjs';
import { locator, setupLocator } from '../../src/app/app.locator';
import { AssignedChild } from '../../src/core/models/assigned_child';
import { CloudPlatform } from '../../src/core/platform/cloud_platform';
import { AuthService } from '../../src/core/services/auth_service';
import { CurrentUser } from '../../src/core/services/current_user';
import { DatabaseService } from '../../src/core/services/database_service';
import { connectTestPlatform } from '../../test/test_platform';

/**
 * A second device of the family, driven through the app's own services from the test: it writes
 * what another screen (built elsewhere) would write, and reads what the parent would see.
 */
export class FamilyServices {
  private constructor(private readonly close: () => void) {}

  static async signIn(appUrl: string, email: string, password: string): Promise<FamilyServices> {
    locator.reset();
    setupLocator();
    const { platform, close } = await connectTestPlatform(appUrl);
    locator.get(CloudPlatform).install(platform);
    const user = locator.get(AuthService).user.subscribe();
    await platform.auth.signInWithEmailAndPassword(email, password);
    const deadline = Date.now() + 10_000;
    while (!locator.get(CurrentUser).hasUser) {
      if (Date.now() > deadline) throw new Error('The family device did not sign in');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return new FamilyServices(() => {
      user.unsubscribe();
      close();
    });
  }

  private get database(): DatabaseService {
    return locator.get(DatabaseService);
  }

  /** Adds a chore done once a day, every day, for the named child. */
  async addDailyChore(name: string, childName: string, photoRequired: boolean): Promise<void> {
    const children = await firstValueFrom(
      this.database.getChildren().pipe(filter((list) => list.some((c) => c.name === childName))),
    );
    const child = children.find((c) => c.name === childName)!;
    await this.database.addChore(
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
    const items = await firstValueFrom(this.database.getNotifications());
    return items.map((item) => item.text);
  }

  stop(): void {
    this.close();
  }
}
