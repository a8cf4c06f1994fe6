/*
 * Runs the start-up router against a service harness and checks which page it leaves on the
 * navigation stack after sign-ins, sign-outs, restarts and lost connections. A test first prepares
 * the account, the stored preferences and any replaced service, then starts the router, because
 * routing reads them as soon as the first sign-in state arrives. The harness, the navigation and
 * the router are shared variables, set up anew around each test. The waiting for a page and the
 * check of the stack depth go through one helper.
 */
import { createElement } from 'react';
import { concatWith, take, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { sharedLinkCode } from '../../../../test/link_codes';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { switchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import * as pages from '../../../app/pages';
import { readChildForChildMode, type Child } from '../../../core/models/child';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { UserModel } from '../../../core/models/user_model';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { memoryStore } from '../../../core/platform/local/test_accounts';
import { OpenChildModeService } from '../../../core/services/open_child_mode_service';
import { PreferenceKeys, SharedPrefsService } from '../../../core/services/shared_prefs_service';
import { StartUpModel } from './start_up_model';

/**
 * Taken from the pages module itself, so a page name in a table that no longer exists there fails
 * to compile.
 */
type PageName = keyof typeof pages;

let harness: ServiceHarness;
let navigation: NavigationService;
let router: StartUpModel | undefined;

// The storage is cleared before the services start, so no preference of an earlier test is there
// to be read. The stack begins with the start-up page, which the router then has to replace.
beforeEach(async () => {
  localStorage.clear();
  harness = await ServiceHarness.start();
  await locator.get(SharedPrefsService).initSharedPrefs();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, createElement(pages.StartUpView));
});

// The router is disposed before the harness stops, so it no longer listens when its services go. A
// test that failed before starting a router leaves it undefined, hence the optional call.
afterEach(() => {
  router?.dispose();
  router = undefined;
  harness.stop();
});

/**
 * Looked up on each call instead of kept, because a restart inside a test brings new services.
 */
const prefs = () => locator.get(SharedPrefsService);

/**
 * Call this after the preferences and spies are in place. The router is stored in the shared
 * variable so that the clean-up can dispose it even when the test fails.
 */
function startRouter(): StartUpModel {
  router = new StartUpModel();
  router.initialise();
  return router;
}

/** The router fetches a page's code before it shows the page; the first fetch of a large page's
 * code, transformed for the tests on demand, takes a while. */
async function shows(page: PageName): Promise<void> {
  // Compares the component itself, not a route name, so the page's real code must have been loaded
  // and put on the stack.
  await vi.waitFor(() => expect(shownPage(navigation)?.type).toBe(pages[page]), {
    timeout: 10_000,
  });
  // A depth of 1 shows that the page replaced the whole stack instead of being pushed over the
  // previous one. This helper therefore fails for a page that has another beneath it.
  expect(navigation.stackDepth).toBe(1);
}

/** A family with one child, signed out again; gives the address and the child's key. */
async function familyWithChild(): Promise<{ email: string; uid: string; childKey: string }> {
  // The child's key is read back from the database after adding. The sign-out at the end lets each
  // test choose its own kind of sign-in and start the router at the moment it needs.
  const { email, uid } = await harness.signUp();
  const database = locator.get(DatabaseService);
  await database.addChild('assets/img/boy0.png', 'Sam', false);
  const [child] = await database.getChildrenPhotoAndID();
  await harness.signOut();
  return { email, uid, childKey: child.key };
}

describe('the screen after start-up', () => {
  it('is the welcome page while nobody is signed in', async () => {
    startRouter();
    await shows('WelcomePage');
  });

  it('is shown only once its code has come, so that it draws at once', async () => {
    const steps: string[] = [];
    // The real method is bound before the spy takes its place; looked up inside the mock, it would
    // be the mock calling itself.
    const prefetch = navigation.prefetch.bind(navigation);
    vi.spyOn(navigation, 'prefetch').mockImplementation(async (route) => {
      await prefetch(route);
      // Recorded after the await, so the step stands for a finished fetch. A router that showed
      // the page without waiting would put "shown" first.
      steps.push(`fetched ${route}`);
    });
    const show = navigation.clearStackAndShow.bind(navigation);
    vi.spyOn(navigation, 'clearStackAndShow').mockImplementation((route, args) => {
      steps.push(`shown ${route}`);
      return show(route, args);
    });
    startRouter();
    await shows('WelcomePage');
    expect(steps).toEqual(['fetched /welcome-page', 'shown /welcome-page']);
  });

  // The columns are the stored preferences, whether the sign-in is a child device's, the expected
  // page and the account type afterwards. A child-device sign-in is decided before the saved child
  // is looked at, so it reaches the picker even with one stored. An account type already there is
  // kept: "Parent" stays "Parent" although the picker is shown.
  it.each<[string, Record<string, string>, boolean, PageName, string | undefined]>([
    ['a parent, no account type', {}, false, 'HomeView', undefined],
    [
      'a parent, account type of another kind',
      { AccountType: 'Parent' },
      false,
      'HomeView',
      'Parent',
    ],
    [
      'a parent on a child device, no saved child',
      { AccountType: 'Child' },
      false,
      'SharedChildIntroPage',
      'Child',
    ],
    [
      'a parent on a child device, saved child deleted',
      { AccountType: 'Child', SavedChildKey: '-Gone' },
      false,
      'SharedChildIntroPage',
      'Child',
    ],
    [
      'a parent on a child device, saved child there',
      { AccountType: 'Child', SavedChildKey: 'saved' },
      false,
      'ChildModeView',
      'Child',
    ],
    ['a child-device sign-in, no account type', {}, true, 'SharedChildIntroPage', 'Child'],
    [
      'a child-device sign-in with a saved child',
      { AccountType: 'Child', SavedChildKey: 'saved' },
      true,
      'SharedChildIntroPage',
      'Child',
    ],
    [
      'a child-device sign-in, account type of another kind',
      { AccountType: 'Parent' },
      true,
      'SharedChildIntroPage',
      'Parent',
    ],
  ])('for %s', async (_case, stored, isChildDevice, page, accountTypeAfter) => {
    const { email, uid, childKey } = await familyWithChild();
    for (const [key, value] of Object.entries(stored)) {
      // The word "saved" stands in the table for a key that exists only once the family is
      // created. Other values are stored as written, so "-Gone" names a child the database does
      // not have.
      await prefs().setString(key, value === 'saved' ? childKey : value);
    }
    const named = vi.spyOn(harness.platform.crash, 'setUserIdentifier');
    await harness.signIn(email, isChildDevice);

    startRouter();
    await shows(page);
    expect(named).toHaveBeenCalledWith(uid);
    // The router starts this write without waiting for it, so the page may be up before the
    // preference is stored.
    await vi.waitFor(() =>
      expect(prefs().getString(PreferenceKeys.accountType)).toBe(accountTypeAfter),
    );
    if (page === 'ChildModeView') {
      const props = shownPage(navigation)!.props as {
        child: { key: string; name: string };
        isChildDevice: boolean;
      };
      expect(props.child).toMatchObject({ key: childKey, name: 'Sam' });
      // The sign-in itself was not a child device's; the stored account type sent it to the saved
      // child's route, which passes true here.
      expect(props.isChildDevice).toBe(true);
    }
  });
});

describe("a parent's home screen", () => {
  it("has its first cards' pictures asked for as soon as the children are read", async () => {
    const { email } = await familyWithChild();
    await harness.signIn(email, false);
    const asked: string[] = [];
    // The setter is replaced before the router starts, so each picture's address is recorded when
    // asked for and nothing is loaded.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url) => {
      asked.push(url);
    });
    startRouter();
    // Sorting makes the order of the requests irrelevant, while the exact comparison still rejects
    // a missing, extra or repeated picture. The child's photo was saved as boy0.png and is asked
    // for as boy0.webp.
    await vi.waitFor(() =>
      expect(asked.sort()).toEqual([
        '/assets/img/boy0.webp',
        '/assets/img/coin_24.webp',
        '/assets/img/ic_big_smile_24.webp',
        '/assets/img/ic_sad_24.webp',
      ]),
    );
    await shows('HomeView');
  });
});

describe('child mode left open on a parent device', () => {
  // The account column decides under whose uid the open child is remembered, and the boolean
  // whether the child is deleted before the router starts.
  it.each<[string, 'same account' | 'another account', boolean, PageName]>([
    ['opens again for its child', 'same account', false, 'ChildModeView'],
    ['is not opened for another account', 'another account', false, 'HomeView'],
    ['ends when its child was deleted meanwhile', 'same account', true, 'HomeView'],
  ])('%s', async (_case, account, deleted, page) => {
    const { email, uid, childKey } = await familyWithChild();
    await harness.signIn(email);
    // Read while the child still exists, so that the kept copy can outlive the deleted record.
    const child = (await locator.get(DatabaseService).getChild(childKey))!;
    if (deleted)
      await harness.platform.database.set(`Users/${uid}/Children/Accounts/${childKey}`, null);
    await harness.signOut();
    const open = locator.get(OpenChildModeService);
    // Remembered before the next sign-in and the router's start, since the router asks for an open
    // child while it routes that sign-in.
    await open.remember(account === 'same account' ? uid : 'another-uid', child);
    await harness.signIn(email);

    startRouter();
    await shows(page);
    if (page === 'ChildModeView') {
      const props = shownPage(navigation)!.props as { child: Child; isChildDevice: boolean };
      expect(props.child).toMatchObject({ key: childKey, name: 'Sam' });
      expect(props.isChildDevice).toBe(false);
    }
    // The entry is undefined for two different reasons: under another uid it was never this
    // account's, and for the deleted child the router has forgotten it before going to the home
    // screen.
    expect(open.openFor(uid)?.key).toBe(page === 'ChildModeView' ? childKey : undefined);
  });

  it('opens from the kept copy of the child while the child cannot be read', async () => {
    const { email, uid, childKey } = await familyWithChild();
    await harness.signIn(email);
    const child = (await locator.get(DatabaseService).getChild(childKey))!;
    await locator.get(OpenChildModeService).remember(uid, child);
    // A failed read differs from a deleted child: the rejection leaves the kept copy in use,
    // whereas a read that answers null would end child mode.
    vi.spyOn(locator.get(DatabaseService), 'getChild').mockRejectedValue(new Error('offline'));

    startRouter();
    await shows('ChildModeView');
    const props = shownPage(navigation)!.props as { child: Child };
    expect(props.child).toMatchObject({ key: childKey, name: 'Sam', pin: '' });
  });

  it.each([
    ['while the device is offline', true],
    ['when the connection goes during the read', false],
  ])('opens from the kept copy at once %s', async (_case, offlineFirst) => {
    const { email, uid, childKey } = await familyWithChild();
    await harness.signIn(email);
    const child = (await locator.get(DatabaseService).getChild(childKey))!;
    await locator.get(OpenChildModeService).remember(uid, child);
    const network = switchableNetwork();
    // Replaced before the router starts, because the router looks the service up when it begins
    // reading the child.
    locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
    network.online = !offlineFirst;
    // Offline, a read waits for the server far longer than anyone looks at a spinner.
    const reading = vi
      .spyOn(locator.get(DatabaseService), 'getChild')
      .mockReturnValue(new Promise(() => {}));

    startRouter();
    // Waiting for the read to begin puts the loss of connection in the middle of it in the second
    // case. In the first the network is already offline by now.
    await vi.waitFor(() => expect(reading).toHaveBeenCalled());
    network.online = false;
    await shows('ChildModeView');
    const props = shownPage(navigation)!.props as { child: Child; isChildDevice: boolean };
    expect(props).toMatchObject({ child: { key: childKey, name: 'Sam' }, isChildDevice: false });
    expect(locator.get(OpenChildModeService).openFor(uid)?.key).toBe(childKey);
    // The read never settles, so the offline signal wins the race, and taking its first value ends
    // the subscription. A listener left over would mean the router still followed the network
    // after deciding.
    expect(network.listeners).toBe(0);
  });
});

describe('child mode open in two tabs of the browser', () => {
  it('ends in this tab once the parent lock has ended it in the other, so a reload here is no way round it', async () => {
    const { email, uid, childKey } = await familyWithChild();
    await harness.signIn(email);
    const child = (await locator.get(DatabaseService).getChild(childKey))!;
    await locator.get(OpenChildModeService).remember(uid, child);
    startRouter();
    await shows('ChildModeView');

    // The other tab's parent lock removes the shared entry; this tab hears it as a storage event.
    const storageKey = 'CapacitorStorage.openChildMode';
    // Taken before the removal, as the event has to carry the old value. A browser sends storage
    // events only to the other tabs, so this tab's own removal needs the event dispatched by hand.
    const oldValue = localStorage.getItem(storageKey);
    localStorage.removeItem(storageKey);
    window.dispatchEvent(
      new StorageEvent('storage', { key: storageKey, oldValue, newValue: null }),
    );
    // The event makes the router handle the same user again; with no open child left for that uid,
    // the route leads to the home screen.
    await shows('HomeView');
  });
});

describe('a child device that starts offline with a saved child', () => {
  it.each<[string, 'saved child' | 'another child' | 'none', PageName]>([
    [
      "opens the saved child's child mode from the copy its child mode kept",
      'saved child',
      'ChildModeView',
    ],
    ['shows the child picker at once without a copy', 'none', 'SharedChildIntroPage'],
    [
      'shows the child picker at once with a copy of another child',
      'another child',
      'SharedChildIntroPage',
    ],
  ])('%s', async (_case, keptCopy, page) => {
    const { email, uid, childKey } = await familyWithChild();
    // The account type and the saved key together send a plain sign-in to the saved child's route;
    // without the first it would be routed as a parent's.
    await prefs().setString(PreferenceKeys.accountType, 'Child');
    await prefs().setString(PreferenceKeys.savedChildKey, childKey);
    await harness.signIn(email);
    const child = (await locator.get(DatabaseService).getChild(childKey))!;
    // The copy is looked up by uid and by the saved key. One kept under "-Other" therefore does
    // not match, and the router ends at the picker just as it does with no copy at all.
    if (keptCopy !== 'none') {
      const kept =
        keptCopy === 'saved child'
          ? child
          : readChildForChildMode({ ...child.asMap(), key: '-Other' }, '-Other');
      await locator.get(OpenChildModeService).keepSavedChild(uid, kept);
    }
    const network = switchableNetwork();
    locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
    network.online = false;
    // A read that never settles leaves only the offline signal to end the wait, so the page cannot
    // have come from the database.
    vi.spyOn(locator.get(DatabaseService), 'getChild').mockReturnValue(new Promise(() => {}));

    startRouter();
    await shows(page);
    if (page === 'ChildModeView') {
      const props = shownPage(navigation)!.props as { child: Child; isChildDevice: boolean };
      expect(props).toMatchObject({ child: { key: childKey, name: 'Sam' }, isChildDevice: true });
    }
    expect(network.listeners).toBe(0);
  });
});

describe('every later sign-in and sign-out', () => {
  it('leaves only the next screen on the stack, so Back cannot return to a signed-out page', async () => {
    const { email } = await familyWithChild();
    startRouter();
    await shows('WelcomePage');
    await navigation.navigateTo('/log-in-parent-view');
    // Confirms that a second page really lies on the stack, so that the sign-in below has
    // something to clear.
    expect(navigation.stackDepth).toBe(2);

    await harness.signIn(email);
    await shows('HomeView');
    await navigation.navigateTo('/settings-view');

    await harness.signOut();
    await shows('WelcomePage');
    // False means there was no page to go back to: the settings page and the home screen beneath
    // it went with the sign-out.
    expect(await navigation.back()).toBe(false);

    await harness.auth.signInAnon();
    await shows('HomeView');
  });

  it('lets a newer event win over one still reading the saved child', async () => {
    const { email, uid, childKey } = await familyWithChild();
    await prefs().setString(PreferenceKeys.accountType, 'Child');
    await prefs().setString(PreferenceKeys.savedChildKey, childKey);
    await harness.signIn(email);
    const model = startRouter();
    await shows('ChildModeView');

    // Called directly and not awaited, so the sign-out on the next line raises the event counter
    // while this handling is under way. Its own number is then out of date, and it may show
    // nothing.
    const reading = model.onData(new UserModel({ uid, isChildDevice: false }));
    await model.onData(null);
    // This promise does not cover the reading of the saved child, which the router starts without
    // waiting, so the pause further down is still needed.
    await reading;
    await shows('WelcomePage');
    // Any navigation the overtaken handling started would have landed by now.
    await new Promise((done) => setTimeout(done, 50));
    expect(shownPage(navigation)?.type).toBe(pages.WelcomePage);
  });

  it("lets a sign-out win over a sign-in whose screen's code is still on its way", async () => {
    const { email } = await familyWithChild();
    // The promise below puts its resolver here at once, which lets the test decide when the home
    // screen's code arrives.
    let codeCame = () => {};
    const homeCode = new Promise<void>((done) => (codeCame = done));
    const prefetch = navigation.prefetch.bind(navigation);
    const fetching = vi
      .spyOn(navigation, 'prefetch')
      .mockImplementation((route) => (route === '/home-view' ? homeCode : prefetch(route)));
    const showing = vi.spyOn(navigation, 'clearStackAndShow');
    startRouter();
    await shows('WelcomePage');

    await harness.signIn(email);
    // The sign-out must come after the home screen's fetch has begun; earlier, the sign-in could
    // be overtaken before it reached the step under test.
    await vi.waitFor(() => expect(fetching).toHaveBeenCalledWith('/home-view'));
    await harness.signOut();
    // The first call is the welcome page at the start, the second the one after the sign-out. Only
    // then is the home screen's code released, so its handling finds a newer event.
    await vi.waitFor(() => expect(showing).toHaveBeenCalledTimes(2));
    codeCame();
    // Any navigation the overtaken handling started would have landed by now.
    await new Promise((done) => setTimeout(done, 50));
    // The complete list of routes is compared, since a home screen shown briefly and then replaced
    // would not be seen in the final page.
    expect(showing.mock.calls.map(([route]) => route)).toEqual(['/welcome-page', '/welcome-page']);
    await shows('WelcomePage');
  });
});

describe('a failure of the sign-in state', () => {
  it('leaves the screen as it is, and the router follows the state again afterwards', async () => {
    const { email } = await familyWithChild();
    await harness.signIn(email);
    // The platform's stream fails once after telling the state; listening again tells it anew.
    const follow = harness.platform.auth.authStateChanges.bind(harness.platform.auth);
    // Only the first listen fails: take(1) passes on one state and completes, and the error
    // follows it. From the second listen on, the real stream is used.
    const listens = vi
      .spyOn(harness.platform.auth, 'authStateChanges')
      .mockImplementationOnce(() =>
        follow().pipe(
          take(1),
          concatWith(throwError(() => new Error('The sign-in state was lost'))),
        ),
      )
      .mockImplementation(follow);
    const showing = vi.spyOn(navigation, 'clearStackAndShow');
    const model = startRouter();
    await shows('HomeView');
    await vi.waitFor(() => expect(model.hasError).toBe(true));
    // Whatever the parent opened meanwhile stays open when the same state comes again.
    await navigation.navigateTo('/settings-view');
    // The router listens again 1000 ms after the failure, so this wait needs more than the usual
    // limit of one second.
    await vi.waitFor(() => expect(listens).toHaveBeenCalledTimes(2), { timeout: 5_000 });
    // Any navigation the state told again started would have landed by now.
    await new Promise((done) => setTimeout(done, 50));
    // The repeated state has the same uid and device kind as the last one, and it is compared
    // after the retry, so it is dropped. Routed again, it would have cleared the settings page and
    // brought the depth back to 1.
    expect(showing).toHaveBeenCalledTimes(1);
    expect(navigation.stackDepth).toBe(2);

    // A sign-out differs from the last state and gets through, which shows that the second listen
    // is really being followed.
    await harness.signOut();
    await shows('WelcomePage');
  });
});

describe('a device after a restart', () => {
  /** The app started again on the same device: its sign-in is read back from its store. */
  async function restart(store: ReturnType<typeof memoryStore>): Promise<void> {
    // The new harness gets the same store but new services, so the navigation has to be looked up
    // and given its page stack again. The browser's local storage is not cleared here, so the
    // preferences outlast the restart as well.
    harness.stop();
    harness = await ServiceHarness.start({ store });
    await prefs().initSharedPrefs();
    navigation = locator.get(NavigationService);
    attachPageStack(navigation, createElement(pages.StartUpView));
  }

  // The app was closed before the router stored the account type: the sign-in itself must
  // still tell a child's device from the parent's.
  it.each<[string, boolean, PageName, string | undefined]>([
    ['let in by a linking code', true, 'SharedChildIntroPage', 'Child'],
    ['signed in with the password', false, 'HomeView', undefined],
  ])('%s', async (_case, byCode, page, accountTypeAfter) => {
    const store = memoryStore();
    // The harness from the set-up was started without this store. Restarting before the family is
    // created puts its sign-in into the store that the second restart reads.
    await restart(store);
    const { email, uid } = await familyWithChild();
    if (byCode) {
      const code = await sharedLinkCode(email);
      const result = await harness.auth.signInWithLinkCode('shared', email, code);
      // A string is the result of a refused code. Throwing it ends the test with that reason
      // instead of a later wait for a page that never comes.
      if (typeof result === 'string') throw new Error(result);
    } else {
      await harness.signIn(email);
    }
    await harness.signedInAs(uid);

    await restart(store);
    // Awaited before the router starts, so that it begins with the restored user and not with a
    // signed-out state.
    await harness.signedInAs(uid);
    startRouter();
    await shows(page);
    // No router ran before the restart, so what is stored now comes from this start alone: "Child"
    // because the sign-in is known to have used a linking code, nothing for the password.
    expect(prefs().getString(PreferenceKeys.accountType)).toBe(accountTypeAfter);
  });
});
