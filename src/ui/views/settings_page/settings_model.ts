import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Setting } from '../../../core/models/setting';
import type { SettingValue } from '../../../core/models/setting';
import { DatabaseService } from '../../../core/services/database_service';
import { recordNonFatal } from '../../../core/services/non_fatal';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';
import { followOnline } from '../../shared/follow_online';

export const dateFormats = ['dd/MM/yyyy', 'MM/dd/yyyy'] as const;
export const choreCalendarFrequencies = [
  'The current day',
  'The current week',
  'Any date',
] as const;
export const defaultGamePrice = '5';
const gamePriceKeys = new Set(['memoryGamePrice', 'multiplicationGamePrice']);
export const settingNotSavedMessage =
  'The change could not be saved. Please check the connection and try again.';

/** The family's settings: each control writes its own key the moment it changes. */
export class SettingsModel extends StreamViewModel<Setting[]> {
  settings: Setting[] = [];
  private readonly database = locator.get(DatabaseService);
  state: 'waiting' | 'done' = 'waiting';
  choreCalendarFrequency = 'The current day';
  dateFormat = 'dd/MM/yyyy';
  online = false;

  get stream(): Observable<Setting[]> {
    return this.database.getSettings();
  }

  checkInternet(): void {
    followOnline(this);
  }

  override onData(list: Setting[] | undefined): void {
    if (!list) return;
    this.settings = list;
    // Any device may store any text here; the page offers, and its example can write, only the
    // formats of the list, and its choice box shows the first of them for anything else.
    const storedFormat = String(this.findSettingValue('dateFormat', 'dd/MM/yyyy'));
    this.dateFormat = (dateFormats as readonly string[]).includes(storedFormat)
      ? storedFormat
      : 'dd/MM/yyyy';
    this.choreCalendarFrequency = String(
      this.findSettingValue('choreCalendarFrequency', 'Any date'),
    );
    this.state = 'done';
    this.notifyListeners();
  }

  findSettingValue(key: string, fallback: SettingValue): SettingValue {
    const entry = this.settings.find((setting) => setting.key === key);
    if (!entry) return fallback;
    // A custom price without its digits is no price: it reads as the usual one.
    if (gamePriceKeys.has(key) && entry.value === 'c') {
      entry.value = defaultGamePrice;
      return defaultGamePrice;
    }
    return entry.value;
  }

  /** The game's stored price as the chooser shows it: a preset label, or "c" and digits. */
  gamePrice(key: 'memoryGamePrice' | 'multiplicationGamePrice'): string {
    return String(this.findSettingValue(key, defaultGamePrice));
  }

  isGamePriceCustomValue(value: string): boolean {
    return value.includes('c');
  }

  /** Writes one key; a failed write is told, so the parent knows the change did not hold. */
  async updateSetting(key: string, value: SettingValue): Promise<void> {
    try {
      await this.database.updateSetting(key, value);
    } catch (error) {
      void recordNonFatal(error, `The setting ${key} could not be saved`);
      if (this.disposed) return;
      locator.get(SnackbarService).showNotice('Error', settingNotSavedMessage);
      // The lists show what is stored again, not the choice that was lost.
      this.onData(this.settings);
    }
  }

  updateDateFormat(value: string): void {
    this.dateFormat = value;
    void this.updateSetting('dateFormat', value);
    this.notifyListeners();
  }

  updateChoreCalendarFrequency(value: string): void {
    this.choreCalendarFrequency = value;
    void this.updateSetting('choreCalendarFrequency', value);
    this.notifyListeners();
  }

  updateMemoryGamePrice(label: string): Promise<void> {
    return this.updateSetting('memoryGamePrice', label);
  }

  updateMultiplicationGamePrice(label: string): Promise<void> {
    return this.updateSetting('multiplicationGamePrice', label);
  }

  updateMemoryGameCustomPrice(_isEmpty: boolean, text?: string): Promise<void> {
    return this.updateSetting('memoryGamePrice', customPrice(text));
  }

  updateMultiplicationGameCustomPrice(_isEmpty: boolean, text?: string): Promise<void> {
    return this.updateSetting('multiplicationGamePrice', customPrice(text));
  }

  updateSwitch(key: 'autoCloseShop' | 'autoCloseGames', value: boolean): Promise<void> {
    return this.updateSetting(key, value);
  }
}

/** "c" and the typed digits, or the usual price once the field is empty. */
function customPrice(text: string | undefined): string {
  return text === undefined || text === '' ? defaultGamePrice : `c${text}`;
}
