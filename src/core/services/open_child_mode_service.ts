import { locator } from '../locator';
import { type Child, readChildForChildMode } from '../models/child';
import { SharedPrefsService } from './shared_prefs_service';

/** The device preference that says child mode is open on this parent's device, and for whom. */
export const openChildModeKey = 'openChildMode';

/** What the device keeps of an open child mode: the account, and the child as last seen. */
interface OpenChildMode {
  uid: string;
  child: Child;
}

/**
 * Remembers that child mode is open on a parent's device, so that a reload or a restart of the
 * app opens it again for the same child instead of landing on the parent's home screen. Only the
 * parent lock ends it. The child is kept without its PIN: a copy lets child mode open while the
 * device is offline, and the page reads the child afresh as soon as it can.
 */
export class OpenChildModeService {
  private get prefs(): SharedPrefsService {
    return locator.get(SharedPrefsService);
  }

  /** Child mode has opened for `child` under the account `uid`. */
  async remember(uid: string, child: Child): Promise<void> {
    const kept = { ...child.asMap(), pin: '' };
    await this.prefs.setString(openChildModeKey, JSON.stringify({ uid, child: kept }));
  }

  /** The child whose child mode is open for the account `uid`, if any. */
  openFor(uid: string): Child | undefined {
    const open = this.read();
    return open?.uid === uid ? open.child : undefined;
  }

  /** Child mode has been left through the parent lock (or the device's own exit). */
  async forget(): Promise<void> {
    if (this.prefs.containsKey(openChildModeKey)) await this.prefs.remove(openChildModeKey);
  }

  private read(): OpenChildMode | undefined {
    const text = this.prefs.getString(openChildModeKey);
    if (text === undefined) return undefined;
    try {
      const { uid, child } = JSON.parse(text) as { uid: unknown; child: { key?: unknown } };
      if (typeof uid !== 'string' || typeof child?.key !== 'string') return undefined;
      return { uid, child: readChildForChildMode(child, child.key) };
    } catch {
      // A damaged entry opens nothing; the parent lock would have ended it anyway.
      return undefined;
    }
  }
}
