import type { Observable, Subscription } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { isUnconfirmedWrite } from '../../../core/services/lost_answer';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';

/** How long "Viewing account: …" stands in for the pages after the parent picks a child. */
export const changedChildNoticeMs = 1000;

/**
 * Review mode: the family's children, the one under review and the page shown. The child under
 * review is published through `ChildModeService`, which the pages and the bar's badges follow.
 */
export class ParentModeModel extends StreamViewModel<Child[]> {
  readonly childModeService = locator.get(ChildModeService);
  readonly databaseService = locator.get(ParentModeDatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  state: 'waiting' | 'done' | 'empty' = 'waiting';
  /** 0 Overview, 1 Chores, 2 Rewards, 3 Behaviours. */
  pageIndex = 0;
  selectedIndex = 0;
  /** False until the first list: the cards' counters roll only for later changes. */
  animate = false;
  selectedChild: Child | undefined;
  children: Child[] = [];
  showChangedChild = false;
  private _subscription: Subscription | undefined;
  /** The device has no connection. */
  offline = false;
  private _changedChildTimer: (() => void) | undefined;

  get stream(): Observable<Child[]> {
    return this.databaseService.getChildren();
  }

  /**
   * A new list keeps the child under review, found by key, wherever it now stands: a child
   * added or deleted elsewhere must not quietly put another child's chores (and an open
   * approval) under the parent's eyes. Only when that child is gone does the page move, to the
   * child now at the same place, or the last one.
   */
  override onData(data: Child[] | undefined): void {
    if (!data || data.length === 0) {
      this.state = 'empty';
      this.notifyListeners();
      return;
    }
    this.children = data;
    const kept = this.selectedChild
      ? data.findIndex((child) => child.key === this.selectedChild?.key)
      : -1;
    this.selectedIndex =
      kept >= 0 ? kept : Math.min(Math.trunc(this.selectedIndex), data.length - 1);
    this.selectedChild = data[this.selectedIndex];
    this.publishSelectedChild();
    this.state = 'done';
    this.updateChildrenCoinsAndPoints();
  }

  /** The header landed on the child at `index` (a swipe, or a tap on the page indicator). */
  updateSelectedChild(index: number): void {
    const child = this.children[Math.trunc(index)];
    if (!child) return;
    this._changedChildTimer?.();
    this.selectedIndex = Math.trunc(index);
    this.selectedChild = child;
    this.publishSelectedChild();
    this.showChangedChild = true;
    this.updateChildrenCoinsAndPoints();
    this._changedChildTimer = this.delay(changedChildNoticeMs, () => {
      this._changedChildTimer = undefined;
      this.showChangedChild = false;
      this.notifyListeners();
    });
  }

  updateChildrenCoinsAndPoints(): void {
    this.animate = true;
    this.notifyListeners();
  }

  updatePageIndex(index: number): void {
    this.pageIndex = Math.trunc(index);
    this.notifyListeners();
  }

  /** The shop or games switch whose write is on its way: a second tap waits for it. */
  readonly switching = new Set<'shop' | 'games'>();

  /** Opens the selected child's shop if the record shown has it closed, else closes it. */
  toggleShop(): Promise<void> {
    return this.toggleSwitch('shop');
  }

  /** Opens or closes the selected child's games, as `toggleShop` does the shop. */
  toggleGames(): Promise<void> {
    return this.toggleSwitch('games');
  }

  /**
   * Sends the opposite of the flag on the record shown and tells the parent once the write is
   * done, or that it failed; the chip's label follows the child's record when it arrives.
   */
  private async toggleSwitch(which: 'shop' | 'games'): Promise<void> {
    const child = this.selectedChild;
    if (!child || this.switching.has(which)) return;
    this.switching.add(which);
    const shop = which === 'shop';
    try {
      // Offline, the switch waits and goes once it can land.
      await locator.get(ConnectivityService).whenOnline();
      const result = shop
        ? await this.databaseService.toggleShop(child.key, child.isShopOpen)
        : await this.databaseService.toggleGames(child.key, child.isGamesOpen);
      // The name as stored now, in case the child was renamed while the write ran.
      const name = this.children.find((entry) => entry.key === child.key)?.name ?? child.name;
      const section = shop ? 'The shop has' : 'The games section has';
      const title = `${shop ? 'Shop' : 'Games'} ${result === 'open' ? 'opened' : 'closed'}`;
      this.showSnackBar(
        `${section} been ${result === 'open' ? 'opened' : 'closed'} for ${name}`,
        title,
      );
    } catch (error) {
      console.error(`Could not switch the ${which}`, error);
      if (isUnconfirmedWrite(error)) {
        // "Not changed" would have the parent tap again, which switches it back.
        const opens = !(shop ? child.isShopOpen : child.isGamesOpen);
        this.snackbarService.showNotice(
          'Not confirmed',
          `The server did not answer, so the ${shop ? 'shop' : 'games section'} may have been ${opens ? 'opened' : 'closed'} for ${child.name}. Its button shows how it stands once the connection is back.`,
        );
        return;
      }
      this.snackbarService.showNotice(
        shop ? 'Shop not changed' : 'Games not changed',
        'Please check your connection and try again.',
      );
    } finally {
      this.switching.delete(which);
      this.notifyListeners();
    }
  }

  showSnackBar(message: string, title: string): void {
    this.snackbarService.showNotice(title, message, 3000);
  }

  /**
   * Follows the connection: offline, the pages give way to the offline notice; back online, they
   * are drawn again, so pictures that failed load again.
   */
  checkConnection(): void {
    if (this._subscription) return;
    this._subscription = this.addSubscription(
      locator.get(ConnectivityService).isOnline$.subscribe({
        next: (online) => {
          this.offline = !online;
          this.notifyListeners();
        },
        error: () => undefined,
      }),
    );
  }

  /** Publishes the child under review unless the service already holds that child (by key). */
  private publishSelectedChild(): void {
    const child = this.selectedChild;
    if (!child) return;
    if (this.childModeService.currentChild?.key !== child.key) {
      this.childModeService.changeCurrentChild(child);
    }
  }
}
