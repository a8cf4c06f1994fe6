import type { ReactElement } from 'react';
import { locator } from '../../../core/locator';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import type { Child } from '../../../core/models/child';
import type { Setting } from '../../../core/models/setting';
import { AuthService, convertedGuestMessage } from '../../../core/services/auth_service';
import { DatabaseService } from '../../../core/services/database_service';
import { DialogService } from '../../../core/services/dialog_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { openStoreListing } from '../../../core/services/store_listing';
import { shareText } from '../../../core/services/system_share';
import { openWebPage, siteUrl } from '../../../core/services/web_pages';
import { followPushTopic, leavePushTopic } from '../../../core/services/push_topics';
import { MultipleStreamViewModel, type StreamData } from '../../../core/viewmodel';
import { emailFormLooksReady } from '../../shared/auth/auth_field_validator';
import { FormKey } from '../../shared/auth/form_key';
import type { PinPadEvents } from '../../shared/pin_pad/pin_pad_controller';
import { deviceStartUpChecks, type HomeStartUpChecks } from './home_start_up_checks';

/** Shown as the PIN until the PIN stream has answered, so the creation overlay stays hidden. */
export const placeholderPin = '0000';
/**
 * Shown as the PIN on a device that may not read it: not a PIN (four digits here would read as
 * one the family never chose), and not empty, so the creation overlay stays hidden.
 */
export const hiddenPin = '••••';
export const defaultDateFormat = 'dd/MM/yyyy';
export const confirmPinText = 'Confirm parent PIN';
export const tryAgainText = 'Try again';
export const reenterPinText = 'Re-enter your 4 digit PIN';
export const modeNames = ['Home Mode', 'Create Mode', 'Review Mode'] as const;
export const whatsNewPreference = 'whatsNew6.0.0';
/** How long the chosen mode's name covers the body after a switch. */
export const modeNameMs = 1000;
/**
 * The start-up waits this long at most for the answer to the notification prompt. A browser may
 * leave its prompt unanswered for good, and the family's data must not wait on it.
 */
export const permissionWaitMs = 5000;
/** Sign-out waits this long at most for the push topic to be left; offline it would never answer. */
export const leaveTopicMs = 3000;

const convertingGuestKey = 'converting-guest';

export const streamKeys = {
  notifications: 'notifications-stream',
  pin: 'pin-stream',
  children: 'children-stream',
  settings: 'settings-stream',
} as const;

/**
 * The home screen's one model: the family's PIN, children and settings (followed only after the
 * start-up checks), the mode shown, the online state, and the drawer's and PIN screens' actions.
 */
export class HomePageModel extends MultipleStreamViewModel {
  readonly authService = locator.get(AuthService);
  readonly databaseService = locator.get(DatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  readonly navigationService = locator.get(NavigationService);
  private readonly dialogService = locator.get(DialogService);

  /** False until the first internet check answers: the offline notice shows from start-up. */
  online = false;
  private connectionChecked = false;
  parentPIN = placeholderPin;
  confirmStatusText = confirmPinText;
  mode = 0;
  switching = false;
  private cancelModeTimer: (() => void) | undefined;
  children: Child[] = [];
  /** A list of the children has arrived; until then an empty list says nothing about the family. */
  childrenRead = false;
  guestEmail = '';
  guestPassword = '';
  passwordVisible = false;
  /** The guest conversion sheet is showing. */
  guestSheetOpen = false;
  readonly guestFormKey = new FormKey();
  settings: Setting[] = [];
  dateFormat = defaultDateFormat;
  private started = false;
  /** The account whose topic this device follows; kept so sign-out leaves that one. */
  private topic: string | undefined;
  /**
   * A linking code let this device in, never the password: the PIN is neither read nor written
   * here, so it stays hidden (the device came in through the PIN).
   */
  private readonly linkedDevice = this.authService.signedInWithLinkCode;

  constructor(private readonly checks: HomeStartUpChecks = deviceStartUpChecks()) {
    super();
    if (this.linkedDevice) this.parentPIN = hiddenPin;
    void this.subscribeToFirebaseTopic();
  }

  get streamsMap(): Record<string, StreamData> {
    const handled = (key: string) => (value: unknown) => void this.onData(key, value);
    return {
      [streamKeys.notifications]: {
        stream: this.databaseService.getBottomNavNotifications(),
        onData: handled(streamKeys.notifications),
      },
      ...(this.linkedDevice
        ? {}
        : {
            [streamKeys.pin]: {
              stream: this.databaseService.parentPIN(),
              onData: handled(streamKeys.pin),
            },
          }),
      [streamKeys.children]: {
        stream: this.databaseService.getChildren(),
        onData: handled(streamKeys.children),
      },
      [streamKeys.settings]: {
        stream: this.databaseService.getSettings(),
        onData: handled(streamKeys.settings),
      },
    } as Record<string, StreamData>;
  }

  /** Pushes to the account reach this device; a failure is not worth interrupting the parent. */
  async subscribeToFirebaseTopic(): Promise<void> {
    try {
      const uid = this.authService.signedInUser?.uid;
      if (!uid) return;
      this.topic = uid;
      await followPushTopic(uid);
    } catch (error) {
      console.debug('The push topic could not be subscribed', error);
    }
  }

  /** The streams start only once the start-up checks are done, the permission answer included. */
  override initialise(): void {
    if (this.started) return;
    this.started = true;
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    await this.init();
    if (!this.disposed) super.initialise();
  }

  async init(): Promise<void> {
    await this.atMost(
      permissionWaitMs,
      this.checks.requestNotificationPermission().catch(() => undefined),
    );
    await this.checks.getInitialMessage().catch(() => null);
    const online = await this.checks.checkOnline().catch(() => false);
    if (this.disposed) return;
    this.online = online;
    this.connectionChecked = true;
    this.answerWaitingSwitch();
    this.notifyListeners();
    this.addSubscription(
      this.checks.onlineChanges().subscribe({
        next: (isOnline) => {
          this.online = isOnline;
          this.notifyListeners();
        },
        // A check that fails says nothing reaches the internet.
        error: () => {
          this.online = false;
          this.notifyListeners();
        },
      }),
    );
  }

  /** The offline notice shows until a check has found the internet, and whenever it is lost. */
  get showsOfflineNotice(): boolean {
    return !this.online;
  }

  /** Waits for the work, or for `ms` if that comes first. */
  private async atMost(ms: number, work: Promise<unknown>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const givenUp = new Promise((resolve) => (timer = setTimeout(resolve, ms)));
    await Promise.race([work, givenUp]);
    clearTimeout(timer);
  }

  async onData(key: string, value: unknown): Promise<void> {
    switch (key) {
      case streamKeys.pin:
        this.parentPIN = value as string;
        break;
      case streamKeys.children:
        this.children = value as Child[];
        this.childrenRead = true;
        this.answerWaitingSwitch();
        break;
      case streamKeys.settings:
        this.settings = value as Setting[];
        this.setDateFormat();
        break;
      default:
        break;
    }
    this.notifyListeners();
  }

  /** The stored text of a setting, or the fallback when it is not stored (or not text). */
  findSettingValue(key: string, fallback: string): string {
    const value = this.settings.find((setting) => setting.key === key)?.value;
    return typeof value === 'string' ? value : fallback;
  }

  setDateFormat(): void {
    this.dateFormat = this.findSettingValue('dateFormat', defaultDateFormat);
    this.notifyListeners();
  }

  // ---------- modes ----------

  /**
   * Shows mode `index`, its name first for a second. A family without children stays on the home
   * panel. Answers whether the switch was made, so the toggle only moves when the body does.
   * Offline before the children were read, the mode opens and says it is offline: the family may
   * well have children, and only the connection can tell.
   */
  switchMode(index: number): boolean | Promise<boolean> {
    // Tapped before the start-up checks let the children be read (a first sign-in's device is
    // busy keeping the app): the tap waits for them rather than being dropped unanswered.
    if (!this.childrenRead && !this.childrenUnknownOffline) {
      this.waitingSwitch?.answer(false);
      return new Promise((answer) => (this.waitingSwitch = { index, answer }));
    }
    if (this.children.length === 0 && !this.childrenUnknownOffline) return false;
    this.cancelModeTimer?.();
    this.mode = index;
    this.switching = true;
    this.notifyListeners();
    this.cancelModeTimer = this.delay(modeNameMs, () => {
      this.switching = false;
      this.notifyListeners();
    });
    return true;
  }

  /** A mode tapped before the children were read, answered once they are (or cannot be). */
  private waitingSwitch: { index: number; answer: (switched: boolean) => void } | undefined;

  private answerWaitingSwitch(): void {
    const waiting = this.waitingSwitch;
    if (!waiting || (!this.childrenRead && !this.childrenUnknownOffline)) return;
    this.waitingSwitch = undefined;
    waiting.answer(this.switchMode(waiting.index) === true);
  }

  /** Offline, and no list of the children has arrived: whether the family has any is not known. */
  private get childrenUnknownOffline(): boolean {
    return !this.childrenRead && this.connectionChecked && !this.online;
  }

  get modeName(): string {
    return modeNames[this.mode] ?? modeNames[0];
  }

  // ---------- parent PIN ----------

  /**
   * Stores a new parent PIN. A failed write is told at once: the creation overlay would
   * otherwise just stay up with no reason given.
   */
  async updateParentPIN(pin: string): Promise<boolean> {
    if (this.linkedDevice) {
      // The server refuses the write from such a device; asking it would only fail.
      this.snackbarService.showNotice(
        'Parent PIN not saved',
        'The parent PIN can only be changed on a device signed in with the account password.',
      );
      return false;
    }
    try {
      await this.databaseService.updateParentPIN(pin);
      return true;
    } catch (error) {
      console.error('The parent PIN could not be stored', error);
      this.snackbarService.showNotice(
        'Parent PIN not saved',
        'Your parent PIN could not be saved. Please check your connection and try again.',
      );
      return false;
    }
  }

  /** The drawer's change: the notice comes only once the new PIN is stored. */
  async changeParentPIN(pin: string): Promise<boolean> {
    const stored = await this.updateParentPIN(pin);
    if (stored) this.showSnackBar();
    return stored;
  }

  /** The creation overlay's pad: the overlay goes once the stream delivers the stored PIN. */
  creationPadEvents(): PinPadEvents {
    return {
      onMismatch: () => this.updateConfirmPINText(tryAgainText),
      onRetriesUsed: () => this.updateConfirmPINText(reenterPinText),
      onConfirmed: (pin) => {
        void this.updateParentPIN(pin);
        this.updateConfirmPINText(reenterPinText);
      },
    };
  }

  /** The drawer's change lock: it closes at once, the drawer once the PIN is stored. */
  changePadEvents(closeLock: () => void, closeDrawer: () => void): PinPadEvents {
    return {
      onMismatch: () => this.updateConfirmPINText(tryAgainText),
      onRetriesUsed: () => this.updateConfirmPINText(reenterPinText),
      onConfirmed: (pin) => {
        this.updateConfirmPINText(reenterPinText);
        closeLock();
        void this.changeParentPIN(pin).then((stored) => {
          if (stored) closeDrawer();
        });
      },
    };
  }

  updateConfirmPINText(text: string): void {
    this.confirmStatusText = text;
    this.notifyListeners();
  }

  showSnackBar(): void {
    this.snackbarService.showNotice('Changed Parent PIN', 'Your parent PIN has now been changed.');
  }

  // ---------- drawer ----------

  /** The guest test of the drawer: a signed-in account that is anonymous. */
  get isGuest(): boolean {
    return this.authService.signedInUser?.isAnonymous === true;
  }

  navigateToPage(page: ReactElement): Promise<boolean> {
    return this.navigationService.navigateWithTransition(page, 'fade');
  }

  openURL(path: string): Promise<void> {
    return openWebPage(path);
  }

  leaveReview(): Promise<void> {
    return openStoreListing();
  }

  get shareMessage(): string {
    return `Check out this parenting app!\n${siteUrl()}`;
  }

  /**
   * The share sheet, or the clipboard where a browser has none. Where neither may be used (a
   * page served over plain http), the text itself is shown, so the tap still leads somewhere.
   */
  async shareWithFriends(): Promise<void> {
    const outcome = await shareText(this.shareMessage);
    if (outcome === 'shared') return;
    this.snackbarService.showCustomSnackBar({
      variant: SnackBarType.style2,
      title: outcome === 'copied' ? 'Copied' : 'Share With Friends',
      message:
        outcome === 'copied'
          ? 'The link to Quorvel is on your clipboard, ready to paste.'
          : this.shareMessage,
      duration: outcome === 'copied' ? 3000 : 8000,
    });
  }

  /** Asks first; the start-up router shows what follows a sign-out. */
  async askToSignOut(): Promise<void> {
    const answer = await this.dialogService.showDialog({
      title: 'Sign out',
      description: 'Are you sure you want to sign out?',
      cancelTitle: 'NO',
      buttonTitle: 'SIGN OUT',
    });
    if (answer.confirmed) await this.signOut();
  }

  /**
   * Leaves the account's push topic first, while still signed in, so this device gets no more
   * of the family's notifications; then signs out.
   */
  async signOut(): Promise<void> {
    const topic = this.topic ?? this.authService.signedInUser?.uid;
    if (topic) {
      const leave = leavePushTopic(topic).catch((error: unknown) =>
        console.debug('The push topic could not be left', error),
      );
      await this.atMost(leaveTopicMs, leave);
    }
    await this.authService.signOut();
  }

  // ---------- guest conversion ----------

  /** Opens the conversion sheet with an empty form. */
  openGuestSheet(): void {
    this.guestEmail = '';
    this.guestPassword = '';
    this.guestSheetOpen = true;
    this.notifyListeners();
  }

  closeGuestSheet(): void {
    this.guestSheetOpen = false;
    this.notifyListeners();
  }

  updateEmailAddress(text: string): void {
    this.guestEmail = text.toLowerCase().trim();
  }

  updatePassword(text: string): void {
    this.guestPassword = text.trim();
  }

  togglePasswordVisibility(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  get guestFormReady(): boolean {
    return emailFormLooksReady(this.guestEmail, this.guestPassword);
  }

  get convertingGuest(): boolean {
    return this.busy(convertingGuestKey);
  }

  /** The password field's "done": converts at once when the form would pass, else nothing. */
  async checkIfReady(): Promise<boolean> {
    if (!this.guestFormReady) return false;
    return this.signUpWithEmail();
  }

  /**
   * Turns the guest into an e-mail account (same uid, so every child stays). Answers whether it
   * worked; a second tap while the first runs is ignored. The sheet closes on success only: after
   * a failure the parent corrects what was typed instead of typing it all again.
   */
  async signUpWithEmail(): Promise<boolean> {
    if (this.convertingGuest) return false;
    const result = await this.runBusyFuture(
      () => this.authService.convertAnonUser(this.guestEmail, this.guestPassword),
      convertingGuestKey,
    );
    const failed = result !== convertedGuestMessage;
    if (!failed) this.guestSheetOpen = false;
    this.snackbarService.showCustomSnackBar({
      variant: SnackBarType.style2,
      title: failed ? 'Error' : 'Account created',
      message: result,
      duration: 3000,
    });
    this.notifyListeners();
    return !failed;
  }

  // ---------- what's new ----------

  async haveSeenWhatsNew(): Promise<void> {
    await locator.get(SharedPrefsService).setBool(whatsNewPreference, true);
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelModeTimer?.();
    this.waitingSwitch?.answer(false);
    this.waitingSwitch = undefined;
    super.dispose();
  }
}
