import { combineLatest, filter, type Subscription } from 'rxjs';
import { locator } from '../locator';
import { Child } from '../models/child';
import { ChildChore } from '../models/child_chore';
import type { RecordFields } from '../models/record_fields';
import { AuthService } from './auth_service';
import { ChildModeDatabaseService } from './child_mode_database_service';
import { ConnectivityService } from './connectivity_service';
import { CurrentUser } from './current_user';
import { KeptList } from './kept_list';
import { isUnconfirmedWrite } from './lost_answer';
import { recordNonFatal } from './non_fatal';
import { randomUuid } from './random_uuid';

/** The device preference listing the ticks made offline whose write has not landed yet. */
export const keptTicksKey = 'unwrittenTicks';

/** The largest proof photo kept with a tick: the browser's preferences hold a few megabytes. */
export const largestKeptPhotoBytes = 700_000;

/** A proof photo as the preferences hold it. */
interface KeptPhoto {
  /** The name it is stored at, the same on every send. */
  name: string;
  type: string;
  base64: string;
}

/** A completion made offline, with what its write and the server's chain need. */
export interface KeptTick {
  id: string;
  uid: string;
  /** The child's name and picture, which the parents' notice shows; no PIN or balance. */
  child: { key: string; name: string; customImage: string };
  chore: RecordFields<ChildChore>;
  day: string;
  /** The redo of a chore the parent refused. */
  refused: boolean;
  photo: KeptPhoto | null;
  /** The repetitions added, of a chore done several times a day; null for a single completion. */
  count: number | null;
}

/** A tick to keep, as the list made it. */
export interface TickToKeep {
  child: Child;
  chore: ChildChore;
  day: string;
  refused: boolean;
  photo: Blob | null;
  count?: number;
}

function isKeptPhoto(value: unknown): value is KeptPhoto {
  if (typeof value !== 'object' || value === null) return false;
  const photo = value as Record<string, unknown>;
  return ['name', 'type', 'base64'].every((key) => typeof photo[key] === 'string');
}

function isKeptTick(value: unknown): value is KeptTick {
  if (typeof value !== 'object' || value === null) return false;
  const tick = value as Record<string, unknown>;
  const child = tick.child as Record<string, unknown> | null;
  const chore = tick.chore as Record<string, unknown> | null;
  return (
    ['id', 'uid', 'day'].every((key) => typeof tick[key] === 'string') &&
    typeof child === 'object' &&
    child !== null &&
    ['key', 'name', 'customImage'].every((key) => typeof child[key] === 'string') &&
    typeof chore === 'object' &&
    chore !== null &&
    ['key', 'name', 'choreIcon', 'rewardAmount', 'dailyCount'].every(
      (key) => typeof chore[key] === 'string',
    ) &&
    typeof chore.photoRequired === 'boolean' &&
    Number.isSafeInteger(chore.completeCount) &&
    typeof tick.refused === 'boolean' &&
    (tick.count === null || (Number.isSafeInteger(tick.count) && (tick.count as number) > 0)) &&
    (tick.photo === null || isKeptPhoto(tick.photo))
  );
}

async function keptPhoto(file: Blob): Promise<KeptPhoto> {
  const address = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(file);
  });
  return { name: randomUuid(), type: file.type, base64: address.slice(address.indexOf(',') + 1) };
}

function photoFile(photo: KeptPhoto): Blob {
  const bytes = Uint8Array.from(atob(photo.base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: photo.type });
}

function childOf(tick: KeptTick): Child {
  return new Child({
    ...tick.child,
    coins: '0',
    happyPoints: '0',
    sadPoints: '0',
    notifications: 0,
    pin: '',
  });
}

/**
 * A child's completions made while the device was offline (a single chore's, or repetitions
 * added). Each is kept on the device until its write has landed, so one the child saw ticked is
 * not lost to a reload, a closed app or a flat battery: it is written the next time the app runs
 * signed in to its account and online. The write is made only over the record the child ticked,
 * so a tick written again neither resets a record nor undoes the parent's decision, and the
 * server counts a single completion once however often its chain arrives.
 */
export class KeptTicks {
  /** Ticks being sent now: a second send of one waits for the same answer. */
  private readonly sending = new Map<string, Promise<void>>();

  private readonly kept = new KeptList(keptTicksKey, isKeptTick, (tick) => tick.id);

  /** The account's ticks still to be written. */
  of(uid: string): KeptTick[] {
    try {
      return this.kept.read().filter((tick) => tick.uid === uid);
    } catch {
      return [];
    }
  }

  /**
   * Keeps the tick for the signed-in account; null when it cannot be kept (a photo too large for
   * the preferences, a store that cannot be written), and it then lives in memory alone.
   */
  async keep({ child, chore, day, refused, photo, count }: TickToKeep): Promise<KeptTick | null> {
    const proof = chore.photoRequired ? photo : null;
    if (proof && proof.size > largestKeptPhotoBytes) return null;
    try {
      const tick: KeptTick = {
        id: randomUuid(),
        uid: locator.get(CurrentUser).currentUser.uid,
        child: { key: child.key, name: child.name, customImage: child.customImage },
        chore: { ...chore },
        day,
        refused,
        photo: proof ? await keptPhoto(proof) : null,
        count: count ?? null,
      };
      await this.kept.put(tick);
      return tick;
    } catch (error) {
      console.debug('A tick could not be kept on the device', error);
      return null;
    }
  }

  /**
   * Writes the tick and starts the server's chain, then forgets it. A failure the server gave
   * (the child or the chore is gone) forgets it too and is thrown; a lost answer keeps it.
   */
  send(tick: KeptTick): Promise<void> {
    const running = this.sending.get(tick.id);
    if (running) return running;
    const sent = this.deliver(tick).finally(() => this.sending.delete(tick.id));
    this.sending.set(tick.id, sent);
    return sent;
  }

  /** Sends every tick the account still keeps; failures are reported, not thrown. */
  async resend(uid: string): Promise<void> {
    for (const tick of this.of(uid)) {
      // Its sender reports how it went.
      if (this.sending.has(tick.id)) continue;
      await this.send(tick).catch((error: unknown) =>
        isUnconfirmedWrite(error)
          ? console.debug('A kept tick could not be written yet', error)
          : recordNonFatal(error, 'A kept chore completion could not be recorded'),
      );
    }
  }

  /**
   * For the whole run: whenever the app is signed in and online (at start-up, after a sign-in,
   * when the connection returns) the account's kept ticks are written.
   */
  follow(): Subscription {
    return combineLatest([
      locator.get(AuthService).user,
      locator.get(ConnectivityService).isOnline$,
    ])
      .pipe(filter(([user, online]) => user !== null && online))
      .subscribe({
        next: ([user]) => void this.resend(user!.uid),
        error: (error: unknown) => console.debug('Kept ticks are no longer followed', error),
      });
  }

  private async deliver(tick: KeptTick): Promise<void> {
    // Another account signed in meanwhile: the tick waits for its own.
    if (locator.get(CurrentUser).currentUser.uid !== tick.uid) return;
    const chore = new ChildChore(tick.chore);
    const child = childOf(tick);
    const database = locator.get(ChildModeDatabaseService);
    try {
      if (tick.count !== null) {
        await this.addRepetitions(tick, child, chore, tick.count);
        return;
      }
      // Sent again, the write finds its own record and the chain follows; it is never marked
      // written here, as a parent's decision made before the next send must stop the chain.
      const photo = tick.photo && { file: photoFile(tick.photo), name: tick.photo.name };
      const outcome = await database.writeKeptCompletion(
        tick.child.key,
        chore,
        tick.day,
        photo,
        tick.refused,
      );
      if (outcome === 'decided') {
        await this.forget(tick.id);
        return;
      }
      await database.completeChoreActions(child, chore, tick.day, false, false);
    } catch (error) {
      if (!isUnconfirmedWrite(error)) await this.forget(tick.id);
      throw error;
    }
    await this.forget(tick.id);
  }

  /**
   * The server adds repetitions as they are sent, so the tick is forgotten once the record holds
   * them and before the chain tells the server: sent again, it would count them twice.
   */
  private async addRepetitions(
    tick: KeptTick,
    child: Child,
    chore: ChildChore,
    count: number,
  ): Promise<void> {
    const database = locator.get(ChildModeDatabaseService);
    const added = await database.addKeptRepetitions(tick.child.key, chore, tick.day, count);
    // Another sender (another tab of the app) that has forgotten it has told the server already.
    const stillKept = this.of(tick.uid).some((kept) => kept.id === tick.id);
    await this.forget(tick.id);
    if (added === 0 || !stillKept) return;
    await database.completeChoreActions(child, chore, tick.day, true, false, { count: added });
  }

  /** A store that cannot be written leaves the tick, and written again it changes nothing. */
  private async forget(id: string): Promise<void> {
    try {
      await this.kept.forget(id);
    } catch (error) {
      console.debug('A written tick could not be forgotten on the device', error);
    }
  }
}
