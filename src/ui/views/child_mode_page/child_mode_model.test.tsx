/*
 * Runs the child-mode page model against a started service harness and a recording device, then
 * reads the outcome from the model, from what the device recorded and from the page on top of the
 * navigation stack. Before each test an account is signed up with the parent PIN 1234 and a child
 * named Sam. Database events, PIN checks and exits finish asynchronously, so many expectations are
 * polled with vi.waitFor instead of being read at once. Biometric tests swap in their own
 * authenticator before the model is built, because the model looks its services up during
 * construction.
 */
import { Preferences } from '@capacitor/preferences';
import { delayWhen, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addedChild,
  recordingChildModeDevice,
  type ChildModeDevice,
} from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { HomeView, SharedChildIntroPage } from '../../../app/pages';
import {
  LocalAuthService,
  type BiometricAuthenticator,
} from '../../../core/services/local_auth_service';
import { OpenChildModeService } from '../../../core/services/open_child_mode_service';
import { ParentLockAttempts } from '../../../core/services/parent_lock_attempts';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { ChildModeModel } from './child_mode_model';

let harness: ServiceHarness;
let device: ChildModeDevice;
let sam: Child;
/**
 * Holds each model a test builds, so that afterEach disposes it even when an expectation fails
 * midway.
 */
const models: ChildModeModel[] = [];

beforeEach(async () => {
  // Stored preferences can outlive a test, so they are emptied before the services start; the
  // speech switch and the saved child key would otherwise carry over.
  await Preferences.clear();
  harness = await ServiceHarness.start();
  device = await recordingChildModeDevice();
  attachPageStack(locator.get(NavigationService), <></>);
  await harness.signUp();
  await locator.get(DatabaseService).updateParentPIN('1234');
  sam = await addedChild('Sam');
});

afterEach(() => {
  // splice(0) empties the list while handing its models over, so the next test starts with none. A
  // model the test already disposed is no problem, since a second dispose returns early. The
  // models go before the harness whose services they use.
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

async function openChildMode(child = sam, isChildDevice = false): Promise<ChildModeModel> {
  const model = new ChildModeModel(child, isChildDevice);
  models.push(model);
  model.initialise();
  // This also reads the speech preference: without it ttsEnabled stays false and the model says
  // nothing.
  model.checkConnection();
  // The child record and the PIN arrive on separate streams, so both are awaited. Otherwise a test
  // could open the lock before there is a PIN to check against.
  await vi.waitFor(() => {
    expect(model.state).toBe('done');
    expect(model.parentPIN).toBe('1234');
  });
  return model;
}

describe('the child-mode page model', () => {
  it('publishes its child at once and shows the pages once the record arrives', async () => {
    const model = new ChildModeModel(sam, false);
    models.push(model);
    // The constructor publishes the child synchronously, before initialise subscribes to any
    // stream, while the state still waits for the first record.
    expect(locator.get(ChildModeService).currentChild).toBe(sam);
    expect(model.state).toBe('waiting');
    model.initialise();
    await vi.waitFor(() => expect(model.state).toBe('done'));
    expect(model.pageIndex).toBe(0);
    expect(model.dateFormat).toBe('dd/MM/yyyy');
  });

  it('follows balance changes without publishing the same child again', async () => {
    const model = await openChildMode();
    const service = locator.get(ChildModeService);
    const published = service.currentChild;
    // The balance is written straight to the database, so the model can learn of it only through
    // its child stream.
    await harness.platform.database.set(
      `Users/${harness.platform.auth.currentUser!.uid}/Children/Accounts/${sam.key}/coins`,
      '7',
    );
    await vi.waitFor(() => expect(model.currentChild.coins).toBe('7'));
    // The fresh record has the same key as the published child, so onData replaces only the
    // model's own copy; a missing child or one with another key would be published again. toBe
    // compares identity, so even an equal copy would fail here.
    expect(service.currentChild).toBe(published);
  });

  it('speaks page names and the balances only while speech is on, and remembers the switch', async () => {
    const model = await openChildMode();
    expect(model.ttsEnabled).toBe(true);
    model.updatePageIndex(4);
    model.updatePageIndex(3);
    await model.speak(model.balanceSentence);
    // Index 4 is read as "Behaviors" and index 3 as "Spend"; the double spaces belong to the
    // balance sentence.
    expect(device.speech.spoken).toEqual([
      'Behaviors',
      'Spend',
      'Hello Sam. You have 0 coins,  0 happy points and  0 sad points.',
    ]);
    await model.toggleTTS();
    // The page still changes, but speak returns early while speech is off, so the count stays at
    // three.
    model.updatePageIndex(1);
    expect(device.speech.spoken).toHaveLength(3);
    model.dispose();

    // A second model has to read the stored false; with nothing stored it would fall back to true.
    const again = await openChildMode();
    expect(again.ttsEnabled).toBe(false);
  });

  it('loops a shop or games track only while in shop mode, pausing with the app', async () => {
    const model = await openChildMode();
    // enterShopMode is a toggle: this call enters, and the same call further down leaves.
    await model.enterShopMode(0);
    expect(model.isShopMode).toBe(true);
    expect(device.screen.changes).toEqual(['fullScreenLandscape']);
    expect(device.audio.playing).toHaveLength(1);
    // The track is drawn at random from three, so only the pattern of its name can be checked.
    expect(device.audio.playing[0]).toMatch(/^shop_[123]\.mp3$/);
    device.lifecycle.next('paused');
    await vi.waitFor(() => expect(device.audio.playing).toEqual([]));
    device.lifecycle.next('resumed');
    await vi.waitFor(() => expect(device.audio.playing).toHaveLength(1));
    await model.enterShopMode(0);
    expect(model.isShopMode).toBe(false);
    expect(device.screen.changes).toEqual(['fullScreenLandscape', 'portrait']);
    expect(device.audio.playing).toEqual([]);
    // 0 picks the shop's tracks and any other number the games'.
    await model.enterShopMode(1);
    expect(device.audio.playing[0]).toMatch(/^game_[123]\.mp3$/);
    model.dispose();
    // dispose starts stopping the music without waiting for it, hence the polling.
    await vi.waitFor(() => expect(device.audio.playing).toEqual([]));
  });

  it('leaves for the home screen alone, so the page cannot publish its child afterwards', async () => {
    const model = await openChildMode();
    model.openParentLock(true);
    // Nothing submits the entry: the pad checks it by itself once the fourth digit is in.
    for (const digit of '1234') model.lock!.pad.input(digit);
    await vi.waitFor(() => expect(shownPage(locator.get(NavigationService))?.type).toBe(HomeView));
    // A depth of one shows that the stack was replaced, not that the home screen was pushed over
    // child mode.
    expect(locator.get(NavigationService).stackDepth).toBe(1);
  });

  it.each([
    ['a parent device', false],
    ["a child's own device, which keeps its child itself", true],
  ])(
    'keeps child mode open through a reload on %s until the parent lock ends it',
    async (_exit, isChildDevice) => {
      const open = locator.get(OpenChildModeService);
      const uid = harness.platform.auth.currentUser!.uid;
      const model = await openChildMode(sam, isChildDevice);
      // A child's own device keeps its child under its own key instead.
      await vi.waitFor(() =>
        expect(open.openFor(uid)?.key).toBe(isChildDevice ? undefined : sam.key),
      );
      // ...and a copy of it, which opens its child mode while the child cannot be read.
      await vi.waitFor(() =>
        expect(open.savedChildFor(uid, sam.key)?.name).toBe(isChildDevice ? sam.name : undefined),
      );
      // The record belongs to one account, so another uid finds nothing open.
      expect(open.openFor('another-account')).toBeUndefined();
      model.openParentLock(true);
      for (const digit of '1111') model.lock!.pad.input(digit);
      // A wrong entry empties the pad and leaves the lock open, and child mode stays remembered.
      await vi.waitFor(() => expect(model.lock!.pad.digits).toBe(''));
      expect(open.openFor(uid)?.key).toBe(isChildDevice ? undefined : sam.key);
      for (const digit of '1234') model.lock!.pad.input(digit);
      await vi.waitFor(() =>
        expect(shownPage(locator.get(NavigationService))?.type).toBe(HomeView),
      );
      // No polling is needed: enterParentMode waits for the record to be forgotten before it shows
      // the home screen.
      expect(open.openFor(uid)).toBeUndefined();
      expect(open.savedChildFor(uid, sam.key)).toBeUndefined();
    },
  );

  it('closes the lock and stays after a wrong PIN is cancelled', async () => {
    const model = await openChildMode();
    model.openParentLock(true);
    for (const digit of '1111') model.lock!.pad.input(digit);
    // The check runs asynchronously; the emptied pad tells that the wrong PIN has been judged
    // before the lock is cancelled.
    await vi.waitFor(() => expect(model.lock!.pad.digits).toBe(''));
    model.closeParentLock();
    expect(model.lock).toBeUndefined();
    expect(shownPage(locator.get(NavigationService))?.type).not.toBe(HomeView);
  });

  it.each([
    ['lets the parent in with the right PIN', '1234', true],
    ['counts a wrong PIN once, and stays', '1111', false],
  ])(
    'waits for a PIN not yet read when the lock opened, then %s',
    async (_name, typed, unlocks) => {
      const database = locator.get(ChildModeDatabaseService);
      // delayWhen holds each PIN value until this subject emits. Replaying one emission lets a
      // value that comes after the signal pass as well.
      const pinArrives = new ReplaySubject<void>(1);
      // The real method is bound before the spy takes its place; otherwise the mock would call
      // itself.
      const readPin = database.getParentPIN.bind(database);
      vi.spyOn(database, 'getParentPIN').mockImplementation(() =>
        readPin().pipe(delayWhen(() => pinArrives)),
      );
      // openChildMode cannot be used here, since it waits for the very PIN that is being held
      // back.
      const model = new ChildModeModel(sam, false);
      models.push(model);
      model.initialise();
      model.openParentLock(true);
      for (const digit of typed) model.lock!.pad.input(digit);
      // Nothing is checked, nor counted, against a PIN the device has not read.
      expect(model.lock!.pad.digits).toBe(typed);
      expect(locator.get(ParentLockAttempts).wrongEntries).toBe(0);

      // The PIN now reaches onData, which passes it to the open pad through learnPin, and the four
      // digits already typed are judged without another tap.
      pinArrives.next();
      const navigation = locator.get(NavigationService);
      if (unlocks) {
        await vi.waitFor(() => expect(shownPage(navigation)?.type).toBe(HomeView));
        return;
      }
      await vi.waitFor(() => expect(model.lock?.pad.digits).toBe(''));
      expect(locator.get(ParentLockAttempts).wrongEntries).toBe(1);
      expect(shownPage(navigation)?.type).not.toBe(HomeView);
    },
  );

  it('keeps the PIN it opened with while the parent changes it', async () => {
    const model = await openChildMode();
    model.openParentLock(true);
    await locator.get(DatabaseService).updateParentPIN('5678');
    // The model follows the new PIN, but the open pad keeps 1234: below, 5678 is refused and 1234
    // unlocks.
    await vi.waitFor(() => expect(model.parentPIN).toBe('5678'));
    for (const digit of '5678') model.lock!.pad.input(digit);
    await vi.waitFor(() => expect(model.lock!.pad.digits).toBe(''));
    for (const digit of '1234') model.lock!.pad.input(digit);
    await vi.waitFor(() => expect(shownPage(locator.get(NavigationService))?.type).toBe(HomeView));
  });

  // The columns are the name, whether it is a child's device, whether biometrics work, and whether
  // the fingerprint is offered. It is withheld only when both conditions hold: true and true give
  // false, while true and false give true.
  it.each<[string, boolean, boolean, boolean]>([
    ["a parent's device without biometrics", false, false, true],
    ["a parent's device with biometrics", false, true, true],
    ["a child's device without biometrics", true, false, true],
    ["a child's device with biometrics", true, true, false],
  ])(
    'offers the fingerprint on the back gesture of %s: %s',
    async (_name, child, usable, offered) => {
      const fake: BiometricAuthenticator = {
        hasHardware: async () => usable,
        hasEnrolled: async () => usable,
        authenticate: async () => undefined,
      };
      locator.replaceInstance(LocalAuthService, new LocalAuthService(fake));
      const model = await openChildMode(sam, child);
      await model.openParentLockFromBackGesture();
      expect(model.lock?.offersFingerprint).toBe(offered);
    },
  );

  it('lets the parent in with a fingerprint that passes', async () => {
    const fake: BiometricAuthenticator = {
      hasHardware: async () => true,
      hasEnrolled: async () => true,
      // Resolving without a value counts as a passed check; a failed one rejects.
      authenticate: async () => undefined,
    };
    locator.replaceInstance(LocalAuthService, new LocalAuthService(fake));
    const model = await openChildMode();
    model.openParentLock(true);
    await model.unlockWithFingerprint();
    await vi.waitFor(() => expect(shownPage(locator.get(NavigationService))?.type).toBe(HomeView));
  });

  it.each<[string, Partial<BiometricAuthenticator>]>([
    [
      'the enrolment cannot be asked',
      { hasEnrolled: () => Promise.reject(new Error('no plugin')) },
    ],
    ['the prompt fails', { authenticate: () => Promise.reject(new TypeError('prompt gone')) }],
  ])('keeps the lock open without a way in when %s', async (_name, failing) => {
    const fake: BiometricAuthenticator = {
      hasHardware: async () => true,
      hasEnrolled: async () => true,
      authenticate: async () => undefined,
      ...failing,
    };
    locator.replaceInstance(LocalAuthService, new LocalAuthService(fake));
    const model = await openChildMode(sam, true);
    await model.openParentLockFromBackGesture();
    expect(model.lock).toBeDefined();
    // The failure comes back as false instead of a rejection, so unlockWithFingerprint simply
    // leaves the lock as it was.
    await expect(model.checkBiometrics()).resolves.toBe(false);
    await model.unlockWithFingerprint();
    expect(model.lock).toBeDefined();
    expect(shownPage(locator.get(NavigationService))?.type).not.toBe(HomeView);
  });

  it('opens the lock on the back gesture of a device that cannot say whether it has biometrics', async () => {
    const fake: BiometricAuthenticator = {
      hasHardware: () => Promise.reject(new Error('no plugin')),
      hasEnrolled: async () => true,
      authenticate: async () => undefined,
    };
    locator.replaceInstance(LocalAuthService, new LocalAuthService(fake));
    const model = await openChildMode(sam, true);
    // The back gesture awaits this answer before opening the lock, so a rejection here would leave
    // the parent without one.
    await expect(model.canUseBiometrics()).resolves.toBe(false);
    await model.openParentLockFromBackGesture();
    expect(model.lock).toBeDefined();
  });

  it.each([
    ['with its child saved for automatic sign-in', true],
    ['without a saved child', false],
  ])(
    "signs a child's device %s out to the child sign-in page only after YES",
    async (_n, saved) => {
      const prefs = locator.get(SharedPrefsService);
      if (saved) await prefs.setString(PreferenceKeys.savedChildKey, sam.key);
      const model = await openChildMode(sam, true);
      model.askToSignOut();
      expect(model.signOutQuestionOpen).toBe(true);
      // Asking and answering "NO" only change the question's flag; the saved child stays until
      // returnToChildLogIn runs.
      model.closeSignOutQuestion();
      expect(model.signOutQuestionOpen).toBe(false);
      expect(prefs.getString(PreferenceKeys.savedChildKey)).toBe(saved ? sam.key : undefined);

      model.askToSignOut();
      await model.returnToChildLogIn();
      expect(prefs.getString(PreferenceKeys.savedChildKey)).toBeUndefined();
      expect(shownPage(locator.get(NavigationService))?.type).toBe(SharedChildIntroPage);
      expect(locator.get(NavigationService).stackDepth).toBe(1);
    },
  );

  // The columns are the name, the step made to fail, and whether it is a child's device. The
  // preference case runs only on a child's device, because enterParentMode does not itself remove
  // the saved child key.
  it.each<[string, 'prefs' | 'music', boolean]>([
    ['the saved child cannot be forgotten', 'prefs', true],
    ['the music cannot be stopped', 'music', true],
    ['the music cannot be stopped', 'music', false],
  ])(
    'still leaves child mode when %s (%s fails, on a child device: %s)',
    async (_name, failing, childDevice) => {
      const prefs = locator.get(SharedPrefsService);
      await prefs.setString(PreferenceKeys.savedChildKey, sam.key);
      const model = await openChildMode(sam, childDevice);
      if (failing === 'prefs')
        vi.spyOn(prefs, 'remove').mockRejectedValue(new Error('storage full'));
      else
        model.musicPlayer = {
          ...device.audio.loop('shop_1.mp3'),
          stop: () => Promise.reject(new Error('gone')),
        };
      if (childDevice) await model.returnToChildLogIn();
      else {
        model.openParentLock(true);
        for (const digit of '1234') model.lock!.pad.input(digit);
      }
      await vi.waitFor(() =>
        expect(shownPage(locator.get(NavigationService))?.type).toBe(
          childDevice ? SharedChildIntroPage : HomeView,
        ),
      );
    },
  );

  it('queues each special reward once, and shows the overlay again for a new one', async () => {
    const model = await openChildMode();
    const reward = (key: string) => ({
      key,
      name: key,
      rewardIcon: '',
      coinsAsReward: false,
      coins: '0',
    });
    // Events are fed straight into onData, which handles them synchronously, so nothing is
    // awaited. The repeated event adds nothing, because rewards are matched by key.
    model.onData('special_rewards_stream', [reward('a'), reward('b')]);
    model.onData('special_rewards_stream', [reward('a'), reward('b')]);
    expect(model.specialRewardQueue.map((r) => r.key)).toEqual(['a', 'b']);
    model.showSpecialRewardOverlay = false;
    // An empty event returns to the switch's end before the overlay flag is touched, and it leaves
    // a and b in the queue.
    model.onData('special_rewards_stream', []);
    expect(model.showSpecialRewardOverlay).toBe(false);
    model.onData('special_rewards_stream', [reward('a'), reward('b'), reward('c')]);
    // Only c is appended, behind the two already waiting, so the card keeps showing a.
    expect(model.specialRewardQueue.map((r) => r.key)).toEqual(['a', 'b', 'c']);
    expect(model.showSpecialRewardOverlay).toBe(true);
  });
});
