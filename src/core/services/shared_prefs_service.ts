import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Subject, type Observable } from 'rxjs';

/** Where the web form of the preferences keeps a key in the browser's local storage. */
const webStoragePrefix = 'CapacitorStorage.';

/** A preference another tab of the app changed: its key and the values before and after. */
export interface PrefsChange {
  key: string;
  before: unknown;
  after: unknown;
}

/**
 * The device's preference store, loaded once at start-up so that reads are immediate.
 * Values are kept as JSON text; the per-device keys are listed in `PreferenceKeys`.
 */
export class SharedPrefsService {
  private _values: Map<string, unknown> | undefined;
  private readonly otherTabChanges = new Subject<PrefsChange>();
  private followingOtherTabs = false;

  async initSharedPrefs(): Promise<void> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, unknown>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, decode(value));
    }
    this._values = values;
    this.followOtherTabs();
  }

  /**
   * In a browser every tab of the app shares the one store but reads its own copy: what another
   * tab writes (child mode opened, a wrong parent PIN counted) would otherwise stay unseen here
   * until a reload, and an older tab could show what the newer one has locked.
   */
  get changesFromOtherTabs(): Observable<PrefsChange> {
    return this.otherTabChanges;
  }

  private followOtherTabs(): void {
    if (this.followingOtherTabs || Capacitor.isNativePlatform()) return;
    if (typeof window === 'undefined') return;
    this.followingOtherTabs = true;
    window.addEventListener('storage', (event) => {
      if (event.key === null || !event.key.startsWith(webStoragePrefix) || !this._values) return;
      const key = event.key.slice(webStoragePrefix.length);
      const before = this._values.get(key);
      if (event.newValue === null) this._values.delete(key);
      else this._values.set(key, decode(event.newValue));
      this.otherTabChanges.next({ key, before, after: this._values.get(key) });
    });
  }

  private get values(): Map<string, unknown> {
    if (!this._values) throw new Error('The preference store is read before it was opened');
    return this._values;
  }

  /** The stored integer of `key`, 0 when absent. */
  getSharedPrefs(key: string): number {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  async setSharedPrefs(key: string, value: number): Promise<void> {
    await this.write(key, value);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await Preferences.remove({ key });
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The per-device preference keys. */
export const PreferenceKeys = {
  accountType: 'AccountType',
  savedChildKey: 'SavedChildKey',
  currentUserKey: 'CurrentUserKey',
  ttsEnabled: 'ttsEnabled',
  standardChoresSortIndex: 'standardChoresSortIndex',
  shopRewardsSortIndex: 'shopRewardsSortIndex',
  specialRewardsSortIndex: 'specialRewardsSortIndex',
  gamePrizesSortIndex: 'gamePrizesSortIndex',
  goodBehavioursSortIndex: 'goodBehavioursSortIndex',
  badBehavioursSortIndex: 'badBehavioursSortIndex',
} as const;
