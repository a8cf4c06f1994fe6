import type { Subscription } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { Setting } from '../../../core/models/setting';
import type { SpecialReward } from '../../../core/models/special_reward';
import { AuthService } from '../../../core/services/auth_service';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { CurrentUser } from '../../../core/services/current_user';
import {
  AppLifecycleService,
  type AppLifecycle,
} from '../../../core/services/device/app_lifecycle_service';
import { AudioService, type MusicPlayer } from '../../../core/services/device/audio_service';
import { ScreenModeService } from '../../../core/services/device/screen_mode_service';
import { SpeechService } from '../../../core/services/device/speech_service';
import { LocalAuthService } from '../../../core/services/local_auth_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { recordNonFatal } from '../../../core/services/non_fatal';
import {
  canChangePushTopics,
  followPushTopic,
  leavePushTopic,
} from '../../../core/services/push_topics';
import { OpenChildModeService } from '../../../core/services/open_child_mode_service';
import { ParentLockAttempts } from '../../../core/services/parent_lock_attempts';
import type { ParentPinAnswer } from '../../../core/services/parent_pin_check';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { MultipleStreamViewModel, type StreamData } from '../../../core/viewmodel';
import { PinCheckController } from '../../shared/pin_pad/pin_check_controller';
import { ScratchCardController } from '../../shared/scratch_card_controller';
import { SnackbarService } from '../../../core/services/snackbar_service';

export const defaultDateFormat = 'dd/MM/yyyy';

/** The family's date format among its settings, "dd/MM/yyyy" when none is set. */
export function familyDateFormat(settings: readonly Setting[]): string {
  const entry = settings.find((s) => s.key === 'dateFormat');
  return typeof entry?.value === 'string' && entry.value !== '' ? entry.value : defaultDateFormat;
}

/** The five pages under the bottom bar, by index, as they are read aloud. */
export const pageNames = ['Home', 'Chores', 'Rewards', 'Spend', 'Behaviors'] as const;

export const streamKeys = {
  child: 'child_list_stream',
  parentPin: 'parent_pin_stream',
  specialRewards: 'special_rewards_stream',
  settings: 'settings_stream',
} as const;

export type ChildModeState = 'waiting' | 'done' | 'empty';

/** The open parent lock: its pad, and whether it offers the fingerprint key. */
export interface ParentLock {
  pad: PinCheckController;
  offersFingerprint: boolean;
}

/** A biometric question the platform fails to answer counts as "no". */
async function noBiometricsOnFailure(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch (error) {
    console.debug('The biometric check failed', error);
    return false;
  }
}

/** How long the fireworks over an opened special reward last once its sound has started. */
export const rewardCelebrationMs = 3000;

const shopTracks = ['shop_1.mp3', 'shop_2.mp3', 'shop_3.mp3'];
const gameTracks = ['game_1.mp3', 'game_2.mp3', 'game_3.mp3'];

/**
 * The one model of a child-mode page: the child (kept fresh from the database and published to
 * every list of the page), the parent PIN, the family's settings and unopened special rewards,
 * speech, the shop's and games' music, and the ways out of child mode.
 */
export class ChildModeModel extends MultipleStreamViewModel {
  readonly currentUser = locator.get(CurrentUser);
  readonly childModeService = locator.get(ChildModeService);
  readonly childModeDatabase = locator.get(ChildModeDatabaseService);
  readonly navigationService = locator.get(NavigationService);
  readonly localAuth = locator.get(LocalAuthService);
  private readonly speech = locator.get(SpeechService);
  private readonly audio = locator.get(AudioService);
  private readonly screenMode = locator.get(ScreenModeService);
  private readonly lifecycle = locator.get(AppLifecycleService);
  private readonly prefs = locator.get(SharedPrefsService);
  private readonly lockAttempts = locator.get(ParentLockAttempts);
  private readonly openChildMode = locator.get(OpenChildModeService);

  musicPlayer: MusicPlayer | undefined;
  state: ChildModeState = 'waiting';
  pageIndex = 0;
  showFireworks = false;
  private _currentChild: Child;
  parentPIN = '';
  /** Whether the PIN has been read: "" means none is stored only once it has. */
  private parentPinRead = false;
  isShopMode = false;
  private connection: Subscription | undefined;
  /** The device has no connection: the pages give way to the offline notice until it returns. */
  offline = false;
  readonly isChildDevice: boolean;
  /**
   * A linking code let this device in, never the password: it does not read the PIN, and the
   * server checks each entry of the lock.
   */
  private readonly linkedDevice = locator.get(AuthService).signedInWithLinkCode;
  specialRewards: SpecialReward[] = [];
  specialRewardQueue: SpecialReward[] = [];
  showSpecialRewardOverlay = false;
  /** The special-reward overlay's card: whether it is revealed, and its cover. */
  readonly scratcher = new ScratchCardController();
  /**
   * Rewards opened on this page. Each is opened once: an event that still lists one (it left
   * the database a moment later) queues it no more, and a card showing one opens nothing.
   */
  private readonly openedRewards = new Set<string>();
  private endFireworks: (() => void) | undefined;
  ttsEnabled = false;
  settings: Setting[] = [];
  dateFormat = defaultDateFormat;
  /** The parent lock while it is open over the page. */
  lock: ParentLock | undefined;
  /** The sign-out question of a child's own device is on screen. */
  signOutQuestionOpen = false;
  /** Set once the page is being left: nothing is published or navigated for its child after that. */
  private leaving = false;

  /** Child mode is being left: the page takes no more taps while the next screen comes. */
  get isLeaving(): boolean {
    return this.leaving;
  }

  constructor(child: Child, isChildDevice: boolean) {
    super();
    this.isChildDevice = isChildDevice;
    if (isChildDevice) this.followChildTopic(child.key);
    this.rememberOpen(child);
    this.childModeService.changeCurrentChild(child);
    this._currentChild = child;
  }

  get currentChild(): Child {
    return this._currentChild;
  }

  /** A child's own device hears the child's notifications instead of the parents'. */
  private followChildTopic(childKey: string): void {
    if (!canChangePushTopics()) return;
    const uid = this.currentUser.hasUser ? this.currentUser.currentUser.uid : undefined;
    const ignore = (error: unknown) => console.debug('A push topic could not be changed', error);
    if (uid) void leavePushTopic(uid).catch(ignore);
    void followPushTopic(childKey).catch(ignore);
  }

  /**
   * On a parent's device, child mode stays open through a reload until the parent lock ends it; a
   * child's own device keeps a copy of its child, so that its child mode opens offline too.
   */
  private rememberOpen(child: Child): void {
    if (!this.currentUser.hasUser) return;
    const uid = this.currentUser.currentUser.uid;
    void (
      this.isChildDevice
        ? this.openChildMode.keepSavedChild(uid, child)
        : this.openChildMode.remember(uid, child)
    ).catch((error: unknown) => recordNonFatal(error, 'Could not keep child mode open'));
  }

  get streamsMap(): Record<string, StreamData> {
    const key = this.currentChild.key;
    return {
      [streamKeys.child]: {
        stream: this.childModeDatabase.getChild(key),
        onData: (data) => this.onData(streamKeys.child, data),
      },
      ...(this.linkedDevice
        ? {}
        : {
            [streamKeys.parentPin]: {
              stream: this.childModeDatabase.getParentPIN(),
              onData: (data: unknown) => this.onData(streamKeys.parentPin, data),
            },
          }),
      [streamKeys.specialRewards]: {
        stream: this.childModeDatabase.getSpecialRewards(key),
        onData: (data) => this.onData(streamKeys.specialRewards, data),
      },
      [streamKeys.settings]: {
        stream: this.childModeDatabase.getSettings(),
        onData: (data) => this.onData(streamKeys.settings, data),
      },
    } as Record<string, StreamData>;
  }

  onData(key: string, data: unknown): void {
    switch (key) {
      case streamKeys.child: {
        const list = data as Child[];
        if (list.length === 0) {
          this.state = 'empty';
          break;
        }
        this._currentChild = list[0];
        this.updateChildrenCoinsAndPoints();
        const held = this.childModeService.currentChild;
        // Another page may have set a different child meanwhile; this page's child wins back,
        // but only while this page is the one being shown.
        if (!this.leaving && (!held || held.key !== this.currentChild.key))
          this.childModeService.changeCurrentChild(this.currentChild);
        this.state = 'done';
        break;
      }
      case streamKeys.parentPin:
        this.parentPIN = typeof data === 'string' ? data : '';
        this.parentPinRead = true;
        this.lock?.pad.learnPin(this.parentPIN);
        break;
      case streamKeys.settings:
        this.settings = data as Setting[];
        this.setDateFormat();
        break;
      case streamKeys.specialRewards: {
        this.specialRewards = (data as SpecialReward[]).filter(
          (reward) => !this.openedRewards.has(reward.key),
        );
        if (this.specialRewards.length === 0) break;
        const queued = new Set(this.specialRewardQueue.map((r) => r.key));
        for (const reward of this.specialRewards) {
          if (queued.has(reward.key)) continue;
          this.specialRewardQueue.push(reward);
          queued.add(reward.key);
        }
        this.showSpecialRewardOverlay = true;
        break;
      }
    }
    this.notifyListeners();
  }

  override initialise(): void {
    this.addSubscription(
      this.lifecycle.changes$.subscribe((change) => void this.didChangeAppLifecycleState(change)),
    );
    super.initialise();
  }

  /** Reads the speech preference, then follows the connection, rebuilding the page on each change. */
  checkConnection(): void {
    void this.checkPrefs();
    if (this.connection) return;
    this.connection = locator.get(ConnectivityService).isOnline$.subscribe({
      next: (online) => {
        this.offline = !online;
        this.notifyListeners();
      },
      error: () => undefined,
    });
    this.addSubscription(this.connection);
  }

  async checkPrefs(): Promise<void> {
    this.ttsEnabled = this.prefs.getBool(PreferenceKeys.ttsEnabled) ?? true;
    this.notifyListeners();
  }

  /** The only way child mode talks; says nothing while speech is off. */
  async speak(text: string): Promise<void> {
    if (!this.ttsEnabled || this.disposed) return;
    await this.speech.speak(text);
  }

  /** Bound forms for the parts of the page that are handed a callback. */
  readonly speakText = (text: string): Promise<void> => this.speak(text);

  async toggleTTS(): Promise<void> {
    this.ttsEnabled = !this.ttsEnabled;
    this.notifyListeners();
    await this.prefs.setBool(PreferenceKeys.ttsEnabled, this.ttsEnabled);
  }

  updatePageIndex(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
    const name = pageNames[index];
    if (name) void this.speak(name);
  }

  /** The sentence the header speaks when tapped. */
  get balanceSentence(): string {
    const c = this.currentChild;
    return `Hello ${c.name}. You have ${c.coins} coins,  ${c.happyPoints} happy points and  ${c.sadPoints} sad points.`;
  }

  updateChildrenCoinsAndPoints(): void {
    this.notifyListeners();
  }

  setDateFormat(): void {
    this.dateFormat = this.findSettingValue();
  }

  findSettingValue(): string {
    return familyDateFormat(this.settings);
  }

  /**
   * Toggles the shop's or games' full screen (0: shop, any other: games): turns the screen to
   * landscape full screen (or back to portrait; a door that already did so changes nothing),
   * hides or shows the bars, and starts or stops the music.
   */
  async enterShopMode(game: number): Promise<void> {
    const entering = !this.isShopMode;
    // The screen turns before the bars go, and is upright again before they come back.
    if (entering) await this.screenMode.enterFullScreenLandscape();
    else await this.screenMode.restorePortrait();
    if (this.disposed) return;
    this.isShopMode = entering;
    this.notifyListeners();
    if (this.isShopMode) {
      const tracks = game === 0 ? shopTracks : gameTracks;
      const track = tracks[Math.floor(Math.random() * tracks.length)];
      await this.musicPlayer?.stop();
      this.musicPlayer = this.audio.loopMusic(track);
      return;
    }
    const player = this.musicPlayer;
    this.musicPlayer = undefined;
    await player?.stop();
  }

  async didChangeAppLifecycleState(change: AppLifecycle): Promise<void> {
    const player = this.musicPlayer;
    if (!player) return;
    if (change === 'resumed') await player.resume();
    else await player.pause();
  }

  // ---------- special rewards ----------

  /** The reward the card shows, if any. */
  get rewardOnCard(): SpecialReward | undefined {
    return this.specialRewardQueue[0];
  }

  /** "NEXT REWARD" is offered once the card is revealed and another reward waits behind it. */
  get offersNextReward(): boolean {
    return this.scratcher.isFinished && this.specialRewardQueue.length > 1;
  }

  /**
   * The card reached its threshold: it is revealed, and the reward it shows is opened, once,
   * with its sound and fireworks; neither is waited for.
   */
  onRewardScratched(): void {
    const reward = this.rewardOnCard;
    if (!reward || this.openedRewards.has(reward.key) || this.disposed) return;
    this.openedRewards.add(reward.key);
    this.scratcher.reveal();
    this.specialRewards = this.specialRewards.filter((r) => r.key !== reward.key);
    this.notifyListeners();
    void this.deleteReward(reward);
    void this.triggerSpecialRewardAnimation();
  }

  /**
   * Opens the reward in the database. One opened on another device meanwhile (child mode open
   * there too) pays nothing here: it leaves the card without a celebration and the queue moves
   * on. A failed opening changed nothing there, or its answer was lost and scratching again is
   * answered as opened without paying twice, so the reward can be scratched again: it gets a
   * card again (NEXT REWARD may have moved past it) and the child is told.
   */
  async deleteReward(reward: SpecialReward): Promise<void> {
    let opened: boolean;
    try {
      opened = await this.childModeDatabase.seenSpecialReward(this.currentChild, reward);
    } catch (error) {
      console.debug('A special reward could not be opened', error);
      this.openedRewards.delete(reward.key);
      if (this.disposed) return;
      if (!this.specialRewards.some((r) => r.key === reward.key)) {
        this.specialRewards = [reward, ...this.specialRewards];
      }
      if (!this.specialRewardQueue.some((r) => r.key === reward.key)) {
        this.specialRewardQueue.push(reward);
      }
      if (this.rewardOnCard?.key === reward.key) this.scratcher.reset();
      this.notifyListeners();
      locator
        .get(SnackbarService)
        .showNotice('Could not open your reward', 'Please check your connection and try again.');
      return;
    }
    if (opened || this.disposed) return;
    if (this.rewardOnCard?.key === reward.key) {
      this.stopFireworks();
      this.scratcher.reset();
    }
    this.removeClaimedSpecialReward(reward);
  }

  /** Fireworks over the card for three seconds from when the sound starts. */
  async triggerSpecialRewardAnimation(): Promise<void> {
    this.showFireworks = true;
    this.notifyListeners();
    await this.audio.playEffect('item_bought_effect.mp3');
    this.endFireworks?.();
    this.endFireworks = this.delay(rewardCelebrationMs, () => {
      this.showFireworks = false;
      this.notifyListeners();
    });
  }

  /** "NEXT REWARD": a new cover without the last one's fireworks, and the queue moves on. */
  nextReward(): void {
    const shown = this.rewardOnCard;
    if (!this.offersNextReward || !shown) return;
    this.stopFireworks();
    this.scratcher.reset();
    this.removeClaimedSpecialReward(shown);
  }

  /** The celebration belongs to the card just opened, not to a new cover. */
  private stopFireworks(): void {
    this.endFireworks?.();
    this.endFireworks = undefined;
    this.showFireworks = false;
  }

  removeClaimedSpecialReward(reward: SpecialReward): void {
    this.specialRewardQueue = this.specialRewardQueue.filter((r) => r.key !== reward.key);
    this.notifyListeners();
  }

  /**
   * "Exit": the overlay goes, taking the rewards already opened out of the queue, so that the
   * next time it shows its card holds a reward still to open, under a new cover.
   */
  hideSpecialRewardOverlay(): void {
    this.showSpecialRewardOverlay = false;
    this.specialRewardQueue = this.specialRewardQueue.filter((r) => !this.openedRewards.has(r.key));
    this.stopFireworks();
    this.scratcher.reset();
    this.notifyListeners();
  }

  // ---------- leaving child mode ----------

  /** A device that cannot answer counts as one without biometrics: the lock still opens. */
  async canUseBiometrics(): Promise<boolean> {
    return noBiometricsOnFailure(async () => {
      if (!(await this.localAuth.hasEnrolledBiometrics())) return false;
      return this.localAuth.deviceHasBiometrics();
    });
  }

  /** True only for a check that passed; a platform failure leaves the lock as it is. */
  async checkBiometrics(): Promise<boolean> {
    return noBiometricsOnFailure(async () => {
      if (!(await this.localAuth.hasEnrolledBiometrics())) return false;
      return this.localAuth.authenticate();
    });
  }

  /**
   * Opens the parent lock over the page. The back arrow of a parent's device always offers the
   * fingerprint; the back gesture on a child's own device offers it only where that device cannot
   * check one (`canUseBiometrics` false).
   */
  openParentLock(offersFingerprint: boolean): void {
    if (this.lock || this.leaving || this.disposed) return;
    const pad = new PinCheckController(
      this.parentPinRead ? this.parentPIN : undefined,
      this.lockAttempts,
      { onUnlock: () => void this.enterParentMode(), onGiveUp: () => this.closeParentLock() },
      this.linkedDevice ? { checker: this.checkWithServer } : {},
    );
    this.lock = { pad, offersFingerprint };
    this.notifyListeners();
  }

  /**
   * The lock's check on a linked device. An entry the server did not check (no connection, a lost
   * answer, too many wrong PINs lately) is neither right nor wrong: the child is told why instead.
   */
  private readonly checkWithServer = async (entry: string): Promise<boolean | undefined> => {
    let answer: ParentPinAnswer;
    try {
      answer = await this.childModeDatabase.checkParentPin(entry);
    } catch (error) {
      console.debug('The parent PIN could not be checked', error);
      this.tell(
        'PIN not checked',
        'Your parent PIN could not be checked. Please check your connection and try again.',
      );
      return undefined;
    }
    if (answer !== 'too-many') return answer === 'right';
    this.tell('Too many wrong PINs', 'Please wait a few minutes and try again.');
    return undefined;
  };

  private tell(title: string, message: string): void {
    if (!this.disposed) locator.get(SnackbarService).showNotice(title, message);
  }

  /** The back gesture: the lock opens once the device has said whether it can check biometrics. */
  async openParentLockFromBackGesture(): Promise<void> {
    const canUse = await this.canUseBiometrics();
    this.openParentLock(!(this.isChildDevice && canUse));
  }

  closeParentLock(): void {
    const lock = this.lock;
    // Once unlocked, the lock stays on screen until the home screen takes its place.
    if (!lock || this.leaving) return;
    lock.pad.close();
    this.lock = undefined;
    this.notifyListeners();
  }

  /** The lock's fingerprint key: the parent is let in when the check passes. */
  async unlockWithFingerprint(): Promise<void> {
    if (!this.lock || this.leaving) return;
    if (await this.checkBiometrics()) await this.enterParentMode();
  }

  /**
   * Lets the parent back in: the home screen is shown alone, so the child-mode page is removed and
   * disposed with its model and can no longer publish its child or write for it.
   */
  async enterParentMode(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.lock?.pad.close();
    this.notifyListeners();
    await this.stopMusic();
    await this.forgetOpen();
    await this.navigationService.clearStackAndShow('/home-view');
  }

  /** A child's own device asks first, then goes back to the child sign-in page. */
  askToSignOut(): void {
    if (this.leaving || this.lock) return;
    this.signOutQuestionOpen = true;
    this.notifyListeners();
  }

  /** "NO", a tap beside the question or the back gesture; "YES, SIGN OUT" leaves it open. */
  closeSignOutQuestion(): void {
    if (!this.signOutQuestionOpen || this.leaving) return;
    this.signOutQuestionOpen = false;
    this.notifyListeners();
  }

  async returnToChildLogIn(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.notifyListeners();
    if (canChangePushTopics()) {
      void leavePushTopic(this.currentChild.key).catch((error: unknown) =>
        console.debug('The push topic could not be left', error),
      );
    }
    // A step that fails does not keep the child on a page that takes no more taps.
    if (this.prefs.getString(PreferenceKeys.savedChildKey) !== undefined) {
      await this.prefs
        .remove(PreferenceKeys.savedChildKey)
        .catch((error: unknown) => recordNonFatal(error, 'Could not forget the saved child'));
    }
    await this.forgetOpen();
    await this.stopMusic();
    await this.navigationService.clearStackAndShow('/shared-child-intro-page');
  }

  /** Child mode is over: a reload now leads where the exit led. */
  private forgetOpen(): Promise<void> {
    return this.openChildMode
      .forget()
      .catch((error: unknown) => recordNonFatal(error, 'Could not end the open child mode'));
  }

  private async stopMusic(): Promise<void> {
    const player = this.musicPlayer;
    this.musicPlayer = undefined;
    await player
      ?.stop()
      .catch((error: unknown) => console.debug('The music could not be stopped', error));
  }

  override dispose(): void {
    if (this.disposed) return;
    void this.stopMusic();
    if (this.isShopMode) void this.screenMode.restorePortrait().catch(() => undefined);
    this.lock?.pad.close();
    this.lock = undefined;
    super.dispose();
  }
}
