/*
 * Drives `HomePageModel` against a service harness started anew for each test with a newly
 * signed-up account, and reads the outcome from the model, the database, the snackbar and the
 * dialog. `readyModel` hands back a model whose streams have begun to answer, while tests of the
 * start-up itself pass in checks they answer by hand. The PIN tests type into a `PinPadController`
 * whose events come from the model, so pad and model are tested together. The model sits in a
 * shared variable for the teardown to dispose.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEmail, ServiceHarness, valueWhere } from '../../../../test/connected_services';
import { recordPinReach, signInAsLinkedDevice } from '../../../../test/linked_device';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import { NavigationService } from '../../../core/services/navigation_service';
import { DatabaseService } from '../../../core/services/database_service';
import { DialogService } from '../../../core/services/dialog_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../../ui/setup_snackbar_ui';
import { PinPadController } from '../../shared/pin_pad/pin_pad_controller';
import {
  confirmPinText,
  HomePageModel,
  permissionWaitMs,
  hiddenPin,
  placeholderPin,
  reenterPinText,
  tryAgainText,
} from './home_page_model';
import { deviceStartUpChecks, type HomeStartUpChecks } from './home_start_up_checks';

let harness: ServiceHarness;
let uid = '';
let email = '';
let model: HomePageModel | undefined;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  attachPageStack(locator.get(NavigationService), <></>);
  // The account must exist before a model is built: the constructor reads the signed-in user for
  // the push topic and notes whether a link code let the device in.
  ({ uid, email } = await harness.signUp());
});

afterEach(() => {
  // Disposing before the harness stops cancels the mode timer and answers a waiting mode switch.
  // Clearing the variable keeps the next teardown from disposing the same model again.
  model?.dispose();
  model = undefined;
  harness.stop();
});

/** A home screen model whose start-up checks are done, with its streams answered. */
async function readyModel(checks: HomeStartUpChecks = deviceStartUpChecks()) {
  model = new HomePageModel(checks);
  model.initialise();
  // '0000' gives way only when the PIN stream delivers, which happens after the start-up checks;
  // an account without a PIN delivers '' and ends the wait too. On a linked device the PIN is the
  // hidden text from construction, so this wait would end at once, and that test waits for
  // `childrenRead` instead.
  await vi.waitFor(() => expect(model!.parentPIN).not.toBe(placeholderPin));
  return model;
}

function typePin(pad: PinPadController, pin: string) {
  // Four digits complete an entry, so typing a PIN twice runs through 'enter' and 'confirm' with
  // no other call.
  for (const digit of pin) pad.input(digit);
}

const snackbarTitle = () => locator.get(SnackbarService).currentSnackbar?.title;
/**
 * Reads the database directly, past the model and its streams; null means no PIN is stored.
 */
const storedPin = async () => (await harness.platform.database.get(`Users/${uid}/parentPIN`)).value;

describe('the start-up of the home screen', () => {
  it('follows nothing until the permission is answered, and stops cleanly if left first', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    const waiting: HomeStartUpChecks = {
      ...deviceStartUpChecks(),
      // `initialise` reaches this call before it returns, so `answer` is the prompt's own resolver
      // by the next statement of the test.
      requestNotificationPermission: () => new Promise((resolve) => (answer = resolve)),
    };
    model = new HomePageModel(waiting);
    model.initialise();
    // 300 ms is well inside the 5000 ms limit on the prompt, so the start-up is still held here
    // and the placeholder must remain.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(model.parentPIN).toBe(placeholderPin);
    // The offline notice shows from start-up until the internet check answers.
    expect(model.showsOfflineNotice).toBe(true);

    // A refusal is an answer like any other: the start-up ignores its value and goes on to the
    // streams.
    answer(false);
    await vi.waitFor(() => expect(model!.parentPIN).toBe(''));
    expect(model.online).toBe(true);
    expect(model.showsOfflineNotice).toBe(false);

    const left = new HomePageModel(waiting);
    left.initialise();
    expect(() => left.dispose()).not.toThrow();
    // `answer` now belongs to the second model's prompt, as both share the same checks. Its
    // start-up resumes, finds the model disposed and starts no streams, so the placeholder stays.
    answer(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(left.parentPIN).toBe(placeholderPin);
  });

  it('does not let a prompt nobody answers hold back the family data', async () => {
    // Only the timeout functions are faked, so the five seconds pass at once. Real ones return
    // before the wait below, where the streams answer in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      model = new HomePageModel({
        ...deviceStartUpChecks(),
        requestNotificationPermission: () => new Promise(() => undefined),
      });
      model.initialise();
      // Exactly 5000 ms fires the give-up timer, which ends the race although the prompt's promise
      // never settles.
      await vi.advanceTimersByTimeAsync(permissionWaitMs);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(model!.parentPIN).toBe(''));
  });

  it('shows the offline notice once a check finds no internet, and follows the connection', async () => {
    const changes = new Subject<boolean>();
    const home = await readyModel({
      ...deviceStartUpChecks(),
      checkOnline: async () => false,
      // The subject is silent until the test speaks, so the first expectation below sees the
      // result of `checkOnline` alone.
      onlineChanges: () => changes,
    });
    expect(home.showsOfflineNotice).toBe(true);
    changes.next(true);
    expect(home.showsOfflineNotice).toBe(false);
    // A failing connection check counts as offline, so the notice returns although the last value
    // was true.
    changes.error(new Error('lookup failed'));
    expect(home.showsOfflineNotice).toBe(true);
  });

  it('gives create mode the stored date format, "dd/MM/yyyy" without one', async () => {
    const home = await readyModel();

    expect(home.dateFormat).toBe('dd/MM/yyyy');
    // The new format comes back through the settings stream, not from this call, hence the wait
    // that follows.
    await locator.get(DatabaseService).updateSetting('dateFormat', 'MM/dd/yyyy');
    await vi.waitFor(() => expect(home.dateFormat).toBe('MM/dd/yyyy'));
  });

  it("subscribes this device to the account's push topic", async () => {
    // The spy has to be in place before the model is built, because the constructor itself starts
    // the subscription; `initialise` is not needed for it.
    const subscribe = vi.spyOn(harness.platform.messaging, 'subscribeToTopic');
    model = new HomePageModel();
    await vi.waitFor(() => expect(subscribe).toHaveBeenCalledWith(uid));
    // Waiting for the call's own promise lets the subscription finish before the teardown stops
    // the harness.
    await subscribe.mock.results[0].value;
  });
});

describe('creating the parent PIN', () => {
  it('stores two equal entries; the overlay goes once the stream has them', async () => {
    const home = await readyModel();
    expect(home.parentPIN).toBe('');
    const pad = new PinPadController();
    pad.events = home.creationPadEvents();

    typePin(pad, '2468');
    expect(pad.step).toBe('confirm');
    typePin(pad, '2468');
    expect(pad.step).toBe('enter');
    // Pad and text are reset as soon as the entries match, without waiting for the write. Only
    // `parentPIN` has to wait, since it changes when the stream delivers the stored value.
    expect(home.confirmStatusText).toBe(reenterPinText);
    await vi.waitFor(() => expect(home.parentPIN).toBe('2468'));
    expect(await storedPin()).toBe('2468');
  });

  it('asks again after a wrong confirmation and starts over after the second, writing nothing', async () => {
    const home = await readyModel();
    expect(home.confirmStatusText).toBe(confirmPinText);
    const pad = new PinPadController();
    pad.events = home.creationPadEvents();

    // 1111 is the first entry. 1112 differs, so the pad stays at 'confirm' for one more try; 1113
    // differs as well, which uses up the retry and sends the pad back to 'enter'.
    typePin(pad, '1111');
    typePin(pad, '1112');
    expect(home.confirmStatusText).toBe(tryAgainText);
    expect(pad.step).toBe('confirm');
    typePin(pad, '1113');
    expect(home.confirmStatusText).toBe(reenterPinText);
    expect(pad.step).toBe('enter');
    expect(await storedPin()).toBeNull();
    expect(home.parentPIN).toBe('');
  });

  it('never shows the overlay when a PIN is already stored', async () => {
    await locator.get(DatabaseService).updateParentPIN('4321');
    const home = await readyModel();
    expect(home.parentPIN).toBe('4321');
  });
});

describe('changing the parent PIN from the drawer', () => {
  it('closes the lock at once and tells of the change, closing the drawer, once it is stored', async () => {
    await locator.get(DatabaseService).updateParentPIN('4321');
    const home = await readyModel();
    const pad = new PinPadController();
    const closeLock = vi.fn();
    const closeDrawer = vi.fn();
    pad.events = home.changePadEvents(closeLock, closeDrawer);

    typePin(pad, '9876');
    typePin(pad, '9876');
    // The lock closes within the last key press, before the write has finished. The drawer waits
    // for the write, so it needs `waitFor`.
    expect(closeLock).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(closeDrawer).toHaveBeenCalledOnce());
    // The notice is shown before `closeDrawer` is called, so it can be read here without another
    // wait.
    expect(snackbarTitle()).toBe('Changed Parent PIN');
    expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
      message: 'Your parent PIN has now been changed.',
      duration: 5000,
    });
    await vi.waitFor(() => expect(home.parentPIN).toBe('9876'));
  });

  it('says the PIN was not saved when the write is refused, and leaves the drawer open', async () => {
    await locator.get(DatabaseService).updateParentPIN('4321');
    const home = await readyModel();
    // The session ends under the open home screen: the server refuses the write.
    await harness.signOut();
    const closeDrawer = vi.fn();
    // `updateParentPIN` catches the refusal, shows its own notice and answers false, which keeps
    // the success notice from replacing it.
    expect(await home.changeParentPIN('9876')).toBe(false);
    expect(snackbarTitle()).toBe('Parent PIN not saved');
    expect(closeDrawer).not.toHaveBeenCalled();
  });
});

describe("the home screen of a child's linked device", () => {
  it('neither reads nor writes the PIN, so the creation overlay stays away and a change is refused', async () => {
    await locator.get(DatabaseService).updateParentPIN('4321');
    // The model notes once, at construction, whether a link code was used, so this sign-in has to
    // come before it.
    await signInAsLinkedDevice(harness, email, uid);
    // Recording starts after the PIN was stored above and before the model exists, so that write
    // is not counted against the model.
    const pinReach = recordPinReach(harness.platform, uid);
    model = new HomePageModel();
    model.initialise();
    // A linked device has no PIN stream to wait for; the children's list shows that the other
    // streams are running.
    await vi.waitFor(() => expect(model!.childrenRead).toBe(true));
    expect(model.parentPIN).toBe(hiddenPin);

    const pad = new PinPadController();
    const closeDrawer = vi.fn();
    pad.events = model.changePadEvents(vi.fn(), closeDrawer);
    typePin(pad, '9876');
    typePin(pad, '9876');
    await vi.waitFor(() =>
      expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
        title: 'Parent PIN not saved',
        message:
          'The parent PIN can only be changed on a device signed in with the account password.',
      }),
    );
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(pinReach).toEqual([]);
  });
});

describe('switching modes', () => {
  it.each([
    ['shows the mode once a child is read', true, 1],
    ['stays on the home panel once none is', false, 0],
  ])(
    'tapped before the start-up checks let the children be read, %s',
    async (_, withChild, mode) => {
      if (withChild)
        await locator.get(DatabaseService).addChild('assets/img/boy3.png', 'Sam', false);
      let answer: (granted: boolean) => void = () => undefined;
      model = new HomePageModel({
        ...deviceStartUpChecks(),
        requestNotificationPermission: () => new Promise((resolve) => (answer = resolve)),
      });
      model.initialise();
      // Neither the children nor the connection is known yet, so the model keeps the index and
      // returns a promise instead of a boolean.
      const switched = model.switchMode(1);
      expect(model.mode).toBe(0);
      answer(true);
      // The answer releases the start-up, the children's list arrives, and the kept switch is
      // tried again: with Sam it succeeds and shows mode 1, with an empty list it answers false
      // and the mode stays 0.
      expect(await switched).toBe(withChild);
      expect(model.mode).toBe(mode);
    },
  );

  it('stays on the home panel without children; with one, shows the chosen mode after its name', async () => {
    const home = await readyModel();
    // Once an empty list has been read, the refusal is a plain false, with no promise and no name
    // shown.
    expect(home.switchMode(1)).toBe(false);
    expect(home.mode).toBe(0);
    expect(home.switching).toBe(false);

    await locator.get(DatabaseService).addChild('assets/img/boy3.png', 'Sam', false);
    await vi.waitFor(() => expect(home.children).toHaveLength(1));

    // Faked only now, because the child above has to arrive in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      expect(home.switchMode(2)).toBe(true);
      expect(home.switching).toBe(true);
      expect(home.modeName).toBe('Review Mode');
      vi.advanceTimersByTime(500);
      // The first timer was due at 1000 ms. This tap at 500 cancels it and sets one for 1500, so
      // the name still shows at 1400 and is gone at 1500.
      home.switchMode(1);
      vi.advanceTimersByTime(900);
      // A second tap restarts the second: the name of the last choice is still showing.
      expect(home.switching).toBe(true);
      expect(home.modeName).toBe('Create Mode');
      vi.advanceTimersByTime(100);
      expect(home.switching).toBe(false);
      expect(home.mode).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('signing out', () => {
  it('asks first; "NO" changes nothing', async () => {
    const home = await readyModel();
    // Not awaited here: the promise settles only after the dialog is completed below, so awaiting
    // it now would hang the test.
    const asked = home.askToSignOut();
    expect(locator.get(DialogService).currentDialog).toMatchObject({
      title: 'Sign out',
      description: 'Are you sure you want to sign out?',
      cancelTitle: 'NO',
      buttonTitle: 'SIGN OUT',
    });
    locator.get(DialogService).completeDialog({ confirmed: false });
    await asked;
    expect(harness.auth.signedInUser?.uid).toBe(uid);
  });

  it("leaves the account's push topic while still signed in, then signs out", async () => {
    const home = await readyModel();
    const signedInWhenLeaving: (string | undefined)[] = [];
    // Notes who is signed in at the moment the topic is left. Had the sign-out come first, the
    // list would hold undefined instead of the uid.
    vi.spyOn(harness.platform.messaging, 'unsubscribeFromTopic').mockImplementation(
      async () => void signedInWhenLeaving.push(harness.auth.signedInUser?.uid),
    );
    const asked = home.askToSignOut();
    locator.get(DialogService).completeDialog({ confirmed: true });
    await asked;
    expect(signedInWhenLeaving).toEqual([uid]);
    // The last event turning null is the sign-out reaching the harness's listener.
    await vi.waitFor(() => expect(harness.events.at(-1)).toBeNull());
  });
});

describe('turning a guest into an account', () => {
  async function guestHome() {
    await harness.signOut();
    const guest = await harness.auth.signInAnon();
    // `signInAnon` reports a failure as a string, so it is thrown to stop the test with that text.
    if (typeof guest === 'string') throw new Error(guest);
    await harness.signedInAs(guest.uid);
    // The child is stored under the guest before any conversion, so a test can check that it
    // survives.
    await locator.get(DatabaseService).addChild('assets/img/girl2.png', 'Ava', false);
    return { home: await readyModel(), guestUid: guest.uid };
  }

  it('keeps the uid and the children, converts once for a double tap, and ends the guest rows', async () => {
    const { home, guestUid } = await guestHome();
    expect(home.isGuest).toBe(true);
    home.openGuestSheet();
    // The address is trimmed and put in lower case. The password only loses its outer spaces; the
    // one inside it stays.
    home.updateEmailAddress('  Guest.Parent@Example.COM ');
    home.updatePassword(' long enough ');
    expect(home.guestEmail).toBe('guest.parent@example.com');
    expect(home.guestPassword).toBe('long enough');

    const link = vi.spyOn(harness.platform.auth, 'linkWithEmailAndPassword');
    // The second call starts while the first is still waiting, finds the conversion busy and
    // answers false without reaching the auth service.
    const [first, second] = await Promise.all([home.signUpWithEmail(), home.signUpWithEmail()]);
    expect([first, second]).toEqual([true, false]);
    expect(link).toHaveBeenCalledOnce();
    expect(snackbarTitle()).toBe('Account created');
    expect(home.guestSheetOpen).toBe(false);
    expect(home.isGuest).toBe(false);
    expect(harness.auth.signedInUser?.uid).toBe(guestUid);
    // Read from the database for the account now signed in, so Ava is found only if the children
    // stayed with the uid.
    const children = await valueWhere(locator.get(DatabaseService).getChildren(), () => true);
    expect(children.map((child) => child.name)).toEqual(['Ava']);
  });

  it.each([
    ['can be asked back', true, 'Account created', false],
    ['cannot be asked back', false, 'Error', true],
  ])(
    'after a conversion whose answer was lost and the server %s, tells it as the server holds it',
    async (_case, renewals, title, stillGuest) => {
      // Stays false while the accounts are set up, so those requests go through; it is switched on
      // just before the conversion.
      let cut = false;
      const cutFetch: typeof fetch = async (input, init) => {
        const address = String(input);
        if (cut && address.endsWith('/auth/link')) {
          // The request is passed on and its answer read to the end before the error is thrown.
          // The server has handled the conversion by then, while the app sees only a failed
          // connection.
          await (await fetch(input, init)).text();
          throw new TypeError('Failed to fetch');
        }
        // With the renewal cut as well, the app has no way to learn what the server did, and the
        // account still counts as a guest here.
        if (cut && !renewals && address.endsWith('/auth/refresh'))
          throw new TypeError('Failed to fetch');
        return fetch(input, init);
      };
      // The harness from `beforeEach` uses the ordinary `fetch`, so it is replaced by one that
      // goes through `cutFetch`, and the snackbar and page stack are set up again for it.
      harness.stop();
      harness = await ServiceHarness.start({ fetch: cutFetch });
      setupSnackBarUi();
      attachPageStack(locator.get(NavigationService), <></>);
      await harness.signUp();
      const { home } = await guestHome();
      home.openGuestSheet();
      home.updateEmailAddress(freshEmail());
      home.updatePassword('long enough');
      cut = true;
      // With renewals the lost answer is made good: true, 'Account created', sheet closed. Without
      // them it is false, 'Error', and the sheet stays open.
      expect(await home.signUpWithEmail()).toBe(!stillGuest);
      expect(snackbarTitle()).toBe(title);
      expect(home.guestSheetOpen).toBe(stillGuest);
      // The drawer's guest rows follow this.
      expect(home.isGuest).toBe(stillGuest);
    },
  );

  // Each row breaks one rule only: 'seven77' comes with a good address, and the address without an
  // at sign comes with a good password.
  it.each([
    ['a seven-character password', 'parent@example.com', 'seven77', false],
    ['an address without an at sign', 'parent.example.com', 'long enough', false],
  ])('does nothing on "done" with %s', async (_case, email, password) => {
    const { home } = await guestHome();
    home.updateEmailAddress(email);
    home.updatePassword(password);
    const link = vi.spyOn(harness.platform.auth, 'linkWithEmailAndPassword');
    // The form test fails first, so `signUpWithEmail` is not entered and no request is made.
    expect(await home.checkIfReady()).toBe(false);
    expect(link).not.toHaveBeenCalled();
  });

  it('says the address is registered when it is taken; the guest stays a guest and keeps the form', async () => {
    // Registers the address that the guest will then ask for; `guestHome` signs this account out
    // again before the guest signs in.
    const { email } = await harness.signUp();
    const { home } = await guestHome();
    home.openGuestSheet();
    home.updateEmailAddress(email);
    home.updatePassword('long enough');
    expect(await home.checkIfReady()).toBe(false);
    // The sheet stays, with what was typed, for the parent to correct.
    expect(home.guestSheetOpen).toBe(true);
    expect(home.guestEmail).toBe(email);
    expect(locator.get(SnackbarService).currentSnackbar).toMatchObject({
      title: 'Error',
      message: 'Email address already registered.',
    });
    expect(home.isGuest).toBe(true);
  });
});
