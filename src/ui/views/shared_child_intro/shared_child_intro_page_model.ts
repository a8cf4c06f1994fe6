import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import { ChildModeViewArguments } from '../../../core/services/route_arguments';
import type { Child } from '../../../core/models/child';
import { AuthService } from '../../../core/services/auth_service';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { recordNonFatal } from '../../../core/services/non_fatal';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { StreamViewModel } from '../../../core/viewmodel';

/**
 * The child picker of a child's own device: a child picks their name, proves it with their PIN,
 * says whether the device should open their child mode by itself next time, and goes in.
 */
export class SharedChildIntroPageModel extends StreamViewModel<Child[]> {
  private readonly auth = locator.get(AuthService);
  private readonly navigation = locator.get(NavigationService);
  private readonly database = locator.get(DatabaseService);
  private readonly prefs = locator.get(SharedPrefsService);
  loadState: 'waiting' | 'done' = 'waiting';
  children: Child[] = [];
  pinMatched = false;
  private _chosenChild: Child | undefined;
  /** Set once a choice is under way, so a second tap opens nothing twice. */
  private leaving = false;

  get stream(): Observable<Child[]> {
    return this.database.getChildren();
  }

  get chosenChild(): Child | undefined {
    return this._chosenChild;
  }

  override onData(children: Child[] | undefined): void {
    this.children = children ?? [];
    this.loadState = 'done';
    this.notifyListeners();
  }

  /** The row's own child only: typing one child's PIN in another's row opens nothing. */
  checkPIN(text: string, position: number): void {
    const child = this.children[position];
    if (this.pinMatched || !child || text === '' || text !== child.pin) return;
    this.pinMatched = true;
    this._chosenChild = child;
    this.notifyListeners();
  }

  /** YES: the device opens this child's mode by itself from now on. */
  async updateSharedPrefs(): Promise<void> {
    const child = this._chosenChild;
    if (!child || this.leaving) return;
    this.leaving = true;
    try {
      await this.prefs.setString(PreferenceKeys.savedChildKey, child.key);
    } catch (error) {
      void recordNonFatal(error, 'Could not save the child for the next start');
    }
    await this.openChildMode(child);
  }

  /** NO: child mode this time; a child saved earlier stays saved. */
  async hideViewAndOpenChildMode(): Promise<void> {
    const child = this._chosenChild;
    if (!child || this.leaving) return;
    this.leaving = true;
    await this.openChildMode(child);
  }

  async signOut(): Promise<void> {
    try {
      await this.prefs.remove(PreferenceKeys.accountType);
      await this.prefs.remove(PreferenceKeys.savedChildKey);
    } catch (error) {
      void recordNonFatal(error, 'Could not forget the child device');
    }
    // The start-up router shows the welcome page once the sign-out is through.
    void this.auth.signOut();
  }

  private async openChildMode(child: Child): Promise<void> {
    await this.navigation.replaceWith(
      '/child-mode-view',
      new ChildModeViewArguments({ child, isChildDevice: true }),
    );
  }
}
