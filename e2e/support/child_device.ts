import { deflateSync } from 'node:zlib';
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { connectTestPlatform } from '../../test/test_platform';
import { locator, setupLocator } from '../../src/app/app.locator';
import { AssignedChild } from '../../src/core/models/assigned_child';
import type { Child } from '../../src/core/models/child';
import type { ChildChore } from '../../src/core/models/child_chore';
import type { ChildNotificationFeedItem } from '../../src/core/models/child_notification_feed_item';
import { CloudPlatform } from '../../src/core/platform/cloud_platform';
import { AuthService } from '../../src/core/services/auth_service';
import { ChildModeDatabaseService } from '../../src/core/services/child_mode_database_service';
import { CurrentUser } from '../../src/core/services/current_user';
import { DatabaseService } from '../../src/core/services/database_service';
import { dayKey } from '../../src/core/services/day_keys';

const everyDay = ['1', '2', '3', '4', '5', '6', '7'];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A proof photo as the child's camera would give it: a made bed, drawn as a 96-pixel PNG. */
export function proofPhoto(): Blob {
  const side = 96;
  const rows: number[] = [];
  for (let y = 0; y < side; y++) {
    rows.push(0);
    for (let x = 0; x < side; x++) {
      const pillow = y >= 30 && y < 44 && x >= 14 && x < 40;
      const blanket = y >= 44 && y < 70 && x >= 10 && x < 86;
      const frame = y >= 70 && y < 76 && x >= 6 && x < 90;
      const [r, g, b] = pillow
        ? [250, 250, 250]
        : blanket
          ? [80, 160, 90]
          : frame
            ? [120, 80, 40]
            : [150, 205, 235];
      rows.push(r, g, b);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Uint8Array.from(rows))),
    pngChunk('IEND', new Uint8Array()),
  ]);
  return new Blob([png], { type: 'image/png' });
}

function first<T>(stream: Observable<T>, check: (value: T) => boolean): Promise<T> {
  return firstValueFrom(stream.pipe(filter(check)));
}

/**
 * A second device of the family, signed in to the same account, driving the services the child's
 * own screens use: the family's chores are set up and the child's completions made through them.
 */
export class ChildDevice {
  private constructor(private readonly close: () => void) {}

  static async signIn(appUrl: string, email: string, password: string): Promise<ChildDevice> {
    locator.reset();
    setupLocator();
    const { platform, close } = await connectTestPlatform(appUrl);
    locator.get(CloudPlatform).install(platform);
    const auth = locator.get(AuthService);
    // The app follows the sign-in state for its whole run; that is what stores the current user.
    const following = auth.user.subscribe();
    const result = await auth.signIn(true, email, password);
    if (typeof result === 'string')
      throw new Error(`The child's device could not sign in: ${result}`);
    const current = locator.get(CurrentUser);
    for (let tries = 0; !(current.hasUser && current.currentUser.uid === result.uid); tries++) {
      if (tries > 100) throw new Error("The child's device never became signed in");
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return new ChildDevice(() => {
      following.unsubscribe();
      close();
    });
  }

  async child(name: string): Promise<Child> {
    const children = await first(locator.get(DatabaseService).getChildren(), (list) =>
      list.some((child) => child.name === name),
    );
    return children.find((child) => child.name === name)!;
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
    this.close();
  }
}
