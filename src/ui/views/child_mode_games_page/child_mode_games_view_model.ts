import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Setting } from '../../../core/models/setting';
import type { SettingValue } from '../../../core/models/setting';
import { DatabaseService } from '../../../core/services/database_service';
import { StreamViewModel } from '../../../core/viewmodel';
import {
  closedForSadPoints,
  FullScreenDoor,
  type EnterShopMode,
} from '../child_mode_spend_page/full_screen_door';

export const gamePriceKeys = ['memoryGamePrice', 'multiplicationGamePrice'] as const;

/** The games tab: which game is shown, the prices, and whether sad points close the games. */
export class ChildModeGamesViewModel extends StreamViewModel<Setting[]> {
  private readonly databaseService = locator.get(DatabaseService);
  private readonly door = new FullScreenDoor(1);

  selectedGame = 0;
  settings: Setting[] = [];
  autoCloseGames = true;

  get stream(): Observable<Setting[]> {
    return this.databaseService.getSettings();
  }

  override onData(event: Setting[] | undefined): void {
    if (!event) return;
    this.settings = event;
    this.checkIfGamesOpen();
    this.notifyListeners();
  }

  /** A stored setting; a price of "c" alone (a custom price left blank) counts as "5". */
  findSettingValue(key: string, defaultValue: SettingValue): SettingValue {
    const entry = this.settings.find((s) => s.key === key);
    if (!entry) return defaultValue;
    if ((gamePriceKeys as readonly string[]).includes(key) && entry.value === 'c') return '5';
    return entry.value ?? false;
  }

  checkIfGamesOpen(): void {
    this.autoCloseGames = this.findSettingValue('autoCloseGames', true) === true;
  }

  canEnterGames(sadPoints: string): boolean {
    return !closedForSadPoints(this.autoCloseGames, sadPoints);
  }

  /** A game's price in happy points: "5", "c12" (a custom 12) or "c" (5); 5 for anything else. */
  price(game: number): number {
    const text = String(this.findSettingValue(gamePriceKeys[game], '5')).split('c').join('');
    return /^\d+$/.test(text.trim()) ? Number(text) : 5;
  }

  selectGame(game: number): void {
    this.selectedGame = game;
    this.notifyListeners();
  }

  async enterGames(enterShopMode: EnterShopMode): Promise<void> {
    if (!this.disposed) await this.door.enter(enterShopMode);
  }

  /** "Exit Games": portrait and the bars back; the next visit starts on the memory game. */
  async exitGames(enterShopMode: EnterShopMode): Promise<void> {
    if (this.disposed) return;
    await this.door.exit(enterShopMode);
    this.selectGame(0);
  }
}
