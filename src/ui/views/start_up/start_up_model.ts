import {
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  NEVER,
  race,
  retry,
  switchMap,
  timer,
  type Observable,
} from 'rxjs';
import { locator } from '../../../core/locator';
import { ChildModeViewArguments } from '../../../core/services/route_arguments';
import type { Child } from '../../../core/models/child';
import type { UserModel } from '../../../core/models/user_model';
import { AuthService } from '../../../core/services/auth_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import type { DatabaseService } from '../../../core/services/database_service';
import { DialogService } from '../../../core/services/dialog_service';
import { LaterServices } from '../../../core/services/later_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { OpenChildModeService } from '../../../core/services/open_child_mode_service';
import { PhotoCropService } from '../../../core/services/photo_crop_service';
import {
  nameCrashReportUser,
  recordNonFatal,
  startWithoutWaiting,
} from '../../../core/services/non_fatal';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { StreamViewModel } from '../../../core/viewmodel/stream_view_model';
import { htmlWelcomeCopyPainted } from '../welcome/html_welcome_copy';
import { fetchChildCardPictures } from '../../widgets/panel_view_widgets/child_card_pictures';

/** The only value ever stored under "AccountType": the device belongs to a child. */
export const childAccountType = 'Child';

/** How long the router waits before listening again after the sign-in state failed. */
const relistenMs = 1000;
/** How long the children read for the home screen stay followed for it, its code loading meanwhile. */
const childrenAheadMs = 10_000;

const sameSignIn = (a: UserModel | null, b: UserModel | null) =>
  a === b || (a !== null && b !== null && a.uid === b.uid && a.isChildDevice === b.isChildDevice);

/**
 * The start-up router: the one place that decides which screen follows a sign-in or a sign-out.
 * It listens for the whole run (its page is long gone by then), and every screen it shows
 * replaces the whole page stack, so Back can never lead to a page of the previous account.
 */
export class StartUpModel extends StreamViewModel<UserModel | null> {
  private readonly auth = locator.get(AuthService);
  private readonly navigation = locator.get(NavigationService);
  /** Counts the events; a handling still waiting when a newer event arrived shows nothing. */
  private latestEvent = 0;
  private followedUser: UserModel | null = null;

  override initialise(): void {
    super.initialise();
    // Child mode opened in another tab of this browser: this tab shows it too, wherever it was;
    // ended there, it ends here as well.
    const open = locator.get(OpenChildModeService);
    const followOtherTab = (uid: string) => {
      const user = this.followedUser;
      if (!user || user.isChildDevice || user.uid !== uid) return;
      // A question or a photo to crop the parent's pages left open here is theirs, not the
      // child's to answer.
      const dialogs = locator.get(DialogService);
      if (dialogs.currentDialog) dialogs.completeDialog({ confirmed: false });
      const crop = locator.get(PhotoCropService);
      if (crop.currentRequest) crop.answer(null);
      void this.onData(user);
    };
    // Each followed on its own: RxJS's merging helpers are nothing else the first page needs.
    const followed = [open.openedInOtherTab(), open.endedInOtherTab()].map((changes) =>
      changes.subscribe(followOtherTab),
    );
    this.addDisposer(() => followed.forEach((changes) => changes.unsubscribe()));
  }

  get stream(): Observable<UserModel | null> {
    return this.auth.user.pipe(
      retry({
        delay: (error: unknown) => {
          this.setError(error);
          void recordNonFatal(error, 'The sign-in state failed');
          return timer(relistenMs);
        },
      }),
      // Listening again delivers the current state again; it is routed already.
      distinctUntilChanged(sameSignIn),
    );
  }

  override onData(user: UserModel | null | undefined): Promise<void> {
    const event = ++this.latestEvent;
    this.followedUser = user ?? null;
    return this.route(user ?? null, event).catch((error: unknown) =>
      recordNonFatal(error, 'The start-up router could not route a sign-in'),
    );
  }

  /** Writes "AccountType" = "Child" unless the device already has an account type. */
  async updateSharedPrefs(): Promise<void> {
    const prefs = locator.get(SharedPrefsService);
    if (prefs.containsKey(PreferenceKeys.accountType)) return;
    startWithoutWaiting(
      () => prefs.setString(PreferenceKeys.accountType, childAccountType),
      'Could not store the account type',
    );
  }

  /**
   * Child mode for the saved child on its own device, or the child picker when it is gone. While
   * the child cannot be read (offline, rather than a spinner waiting for the server), the copy
   * kept when its child mode last opened opens it; without one, the picker lets the child in by
   * hand.
   */
  async getChildFromKey(key: string, uid: string, event = this.latestEvent): Promise<void> {
    const kept = locator.get(OpenChildModeService).savedChildFor(uid, key);
    let child: Child | null | undefined;
    try {
      child = await this.readUnlessOffline(key);
    } catch (error) {
      void recordNonFatal(error, 'Could not read the saved child');
    }
    if (child === undefined) child = kept ?? null;
    if (!child) {
      this.show(event, '/shared-child-intro-page');
      return;
    }
    this.show(
      event,
      '/child-mode-view',
      new ChildModeViewArguments({ child, isChildDevice: true }),
    );
  }

  /**
   * Child mode was open on this parent's device when the app went: it opens again for the same
   * child, so a reload cannot get a child past the parent lock. Offline, the kept copy of the
   * child opens it; a child deleted meanwhile ends it.
   */
  private async reopenChildMode(kept: Child, event: number): Promise<void> {
    let child: Child | null = kept;
    try {
      const read = await this.readUnlessOffline(kept.key);
      if (read !== undefined) child = read;
    } catch (error) {
      void recordNonFatal(error, 'Could not read the child of the open child mode');
    }
    if (!child) {
      await locator.get(OpenChildModeService).forget();
      this.show(event, '/home-view');
      return;
    }
    this.show(
      event,
      '/child-mode-view',
      new ChildModeViewArguments({ child, isChildDevice: false }),
    );
  }

  /**
   * The child as the database has it, or undefined as soon as the device is (or goes) offline: a
   * read then waits for the server until its hold time runs out, which would leave the start-up
   * spinner on screen instead of child mode.
   */
  private readUnlessOffline(key: string): Promise<Child | null | undefined> {
    const offline = locator.get(ConnectivityService).isOnline$.pipe(
      filter((online) => !online),
      map(() => undefined),
      // A monitor that fails counts as online, so the read goes on as it would have.
      catchError(() => NEVER),
    );
    // Asked for whatever the connection, so an answer on its way still counts if it comes first.
    const read = this.database().then((database) => database.getChild(key));
    // Should the device be offline first, the read may fail unwatched once it is given up.
    read.catch(() => undefined);
    return firstValueFrom(
      race(
        defer(() => read),
        offline,
      ),
    );
  }

  /**
   * The database's service, which comes with the screens after the first page: only a signed-in
   * device asks for it, and it comes while the router decides where to go.
   */
  private async database(): Promise<DatabaseService> {
    await locator.get(LaterServices).ready();
    const { DatabaseService } = await import('../../../core/services/database_service');
    return locator.get(DatabaseService);
  }

  private async route(user: UserModel | null, event: number): Promise<void> {
    if (!user) {
      this.show(event, '/welcome-page');
      return;
    }
    startWithoutWaiting(
      () => nameCrashReportUser(user.uid),
      'Could not name the user in crash reports',
    );
    if (user.isChildDevice) {
      await this.updateSharedPrefs();
      this.show(event, '/shared-child-intro-page');
      return;
    }
    const prefs = locator.get(SharedPrefsService);
    // A device a linking code let in is a child's whatever its preferences say (a write lost, a
    // store cleared): the code was never proof of the password the parent's pages ask for.
    const linked = this.auth.signedInWithLinkCode;
    if (linked) await this.updateSharedPrefs();
    if (!linked && prefs.getString(PreferenceKeys.accountType) !== childAccountType) {
      const open = locator.get(OpenChildModeService).openFor(user.uid);
      if (open) await this.reopenChildMode(open, event);
      else {
        this.readChildrenAhead();
        this.show(event, '/home-view');
      }
      return;
    }
    const savedChildKey = prefs.getString(PreferenceKeys.savedChildKey);
    if (savedChildKey !== undefined) {
      void this.getChildFromKey(savedChildKey, user.uid, event);
      return;
    }
    this.show(event, '/shared-child-intro-page');
  }

  /**
   * The home screen's first card waits for the children: their listen starts here, while the
   * screen's code is still on its way, and the screen's models, which follow the children over
   * the same listen, find them there. The first cards' pictures are asked for as soon as the
   * children are known.
   */
  private readChildrenAhead(): void {
    let asked = false;
    const ahead = this.addSubscription(
      defer(() => this.database())
        .pipe(switchMap((database) => database.getChildren()))
        .subscribe({
          next: (children) => {
            if (asked || children.length === 0) return;
            asked = true;
            fetchChildCardPictures(children);
          },
          error: () => undefined,
        }),
    );
    this.delay(childrenAheadMs, () => ahead.unsubscribe());
  }

  /**
   * The page's code is fetched before the page is shown: shown first, it would draw empty and then
   * wait, once it has come, for the interface's pause between two reveals of a waiting page.
   */
  private show(event: number, routeName: string, args?: unknown): void {
    if (event !== this.latestEvent) return;
    this.navigation
      .prefetch(routeName)
      .catch(() => undefined)
      .then(() => {
        if (event !== this.latestEvent) return false;
        // Under the welcome page the device painted before start-up, the app's own comes in place
        // at once: its entrance would play unseen behind the copy, and the copy waits for its end.
        if (routeName === '/welcome-page' && htmlWelcomeCopyPainted())
          return this.navigation.replaceWith(routeName, args, 'none');
        return this.navigation.clearStackAndShow(routeName, args);
      })
      .catch((error: unknown) => recordNonFatal(error, `Could not show ${routeName}`));
  }
}
