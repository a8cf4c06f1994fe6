import { filter, map, type Observable } from 'rxjs';
import { locator } from '../locator';
import { type Child, readChildForChildMode } from '../models/child';
import { SharedPrefsService } from './shared_prefs_service';

/** The device preference that says child mode is open on this parent's device, and for whom. */
export const openChildModeKey = 'openChildMode';
/** The device preference with a copy of the child saved on a child's own device. */
export const savedChildCopyKey = 'savedChildCopy';

/**
 * Remembers that child mode is open on a parent's device, so that a reload or a restart of the
 * app opens it again for the same child instead of landing on the parent's home screen. Only the
 * parent lock ends it. The child is kept without its PIN: a copy lets child mode open while the
 * device is offline, and the page reads the child afresh as soon as it can.
 *
 * A child's own device saves its child by key, and keeps a copy of it here under a key of its
 * own, for the same reason: offline, its child mode opens from the copy. Its exits end both.
 */
export class OpenChildModeService {
  private get prefs(): SharedPrefsService {
    return locator.get(SharedPrefsService);
  }

  /** Child mode has opened for `child` under the account `uid`. */
  remember(uid: string, child: Child): Promise<void> {
    return this.write(openChildModeKey, uid, child);
  }

  /** The child whose child mode is open for the account `uid`, if any. */
  openFor(uid: string): Child | undefined {
    return this.read(openChildModeKey, uid);
  }

  /**
   * Another tab of the app in this browser has opened child mode: gives the account it opened
   * for. A tab that shows parent pages has to follow, or the child could switch to it. A tab that
   * already shows that child's child mode (the other tab only wrote it again) is not told.
   */
  openedInOtherTab(): Observable<string> {
    return this.prefs.changesFromOtherTabs.pipe(
      filter((change) => change.key === openChildModeKey),
      map((change) => ({ before: storedEntry(change.before), after: storedEntry(change.after) })),
      filter(
        (open): open is { before: StoredOpen | undefined; after: StoredOpen } =>
          open.after !== undefined &&
          (open.before?.uid !== open.after.uid || open.before.child.key !== open.after.child.key),
      ),
      map(({ after }) => after.uid),
    );
  }

  /**
   * Another tab of the app in this browser has ended child mode (its parent lock was passed):
   * gives the account it was open for. A tab still showing it has to end it too, or a reload
   * there, finding nothing open any more, would show the parent's home screen to the child.
   */
  endedInOtherTab(): Observable<string> {
    return this.prefs.changesFromOtherTabs.pipe(
      filter((change) => change.key === openChildModeKey),
      map((change) => ({ before: storedEntry(change.before), after: storedEntry(change.after) })),
      filter(
        (open): open is { before: StoredOpen; after: undefined } =>
          open.before !== undefined && open.after === undefined,
      ),
      map(({ before }) => before.uid),
    );
  }

  /** Child mode has opened on a child's own device for `child`, of the account `uid`. */
  keepSavedChild(uid: string, child: Child): Promise<void> {
    return this.write(savedChildCopyKey, uid, child);
  }

  /** The kept copy of the child saved on this child's device under `key`, if any. */
  savedChildFor(uid: string, key: string): Child | undefined {
    const child = this.read(savedChildCopyKey, uid);
    return child?.key === key ? child : undefined;
  }

  /** Child mode has been left through the parent lock (or the device's own exit). */
  async forget(): Promise<void> {
    for (const key of [openChildModeKey, savedChildCopyKey]) {
      if (this.prefs.containsKey(key)) await this.prefs.remove(key);
    }
  }

  private async write(key: string, uid: string, child: Child): Promise<void> {
    const kept = { ...child.asMap(), pin: '' };
    await this.prefs.setString(key, JSON.stringify({ uid, child: kept }));
  }

  private read(key: string, uid: string): Child | undefined {
    const open = storedEntry(this.prefs.getString(key));
    if (open?.uid !== uid) return undefined;
    try {
      return readChildForChildMode(open.child, open.child.key);
    } catch {
      // A damaged entry opens nothing; the exits would have ended it anyway.
      return undefined;
    }
  }
}

/** A stored entry: the account, and the child as last seen. */
interface StoredOpen {
  uid: string;
  child: { key: string };
}

/** The entry kept under one of the keys above; undefined for nothing or a damaged one. */
function storedEntry(value: unknown): StoredOpen | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const open = JSON.parse(value) as { uid?: unknown; child?: { key?: unknown } };
    if (typeof open.uid !== 'string' || typeof open.child?.key !== 'string') return undefined;
    return open as StoredOpen;
  } catch {
    return undefined;
  }
}
