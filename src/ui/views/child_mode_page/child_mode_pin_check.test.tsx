/*
 * Checks how the parent lock of ChildModeModel settles an entry, driving the model directly
 * without rendering the page. A test opens the lock, types digits into its pad and waits for the
 * outcome: the page on top of the stack, the snackbar, the pad's digits or the count of wrong
 * entries. On a linked child's device the answer comes from the server through checkingFetch,
 * which can cut the connection or lose the answer. On the parent's own device the model compares
 * with a PIN it has already read. The shared setup stores 1234 as that PIN, so entries such as
 * 1111 count as wrong.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addedChild, recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { recordPinReach, signInAsLinkedDevice } from '../../../../test/linked_device';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { switchableNetwork, type SwitchableNetwork } from '../../../../test/switchable_network';
import { HomeView } from '../../../app/pages';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { ParentLockAttempts } from '../../../core/services/parent_lock_attempts';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ChildModeModel } from './child_mode_model';

let harness: ServiceHarness;
let network: SwitchableNetwork;
/** While set, the server's answers to the PIN check never reach the device. */
let losingChecks = false;
/**
 * The linked-device tests need this account again after sign-up, because they sign in as a device
 * linked to the same email and uid.
 */
let parent: { uid: string; email: string };
let sam: Child;
const models: ChildModeModel[] = [];

/**
 * It reads network and losingChecks at call time, so a test can change either after the harness
 * has started with this function.
 */
const checkingFetch: typeof fetch = async (input, init) => {
  if (losingChecks && String(input).endsWith('/functions/checkParentPin')) {
    // Forwarding the request and reading the whole answer first lets the server finish the check
    // before the failure. That differs from being offline, where the request is cut off by the
    // network switch itself. The TypeError is what fetch rejects with when a connection fails.
    await (await network.fetch(input, init)).text();
    throw new TypeError('Failed to fetch');
  }
  return network.fetch(input, init);
};

beforeEach(async () => {
  await Preferences.clear();
  // The network has to exist before the harness starts, since checkingFetch forwards to it.
  network = switchableNetwork();
  losingChecks = false;
  harness = await ServiceHarness.start({ fetch: checkingFetch });
  await recordingChildModeDevice();
  setupSnackBarUi();
  attachPageStack(locator.get(NavigationService), <></>);
  parent = await harness.signUp();
  await locator.get(DatabaseService).updateParentPIN('1234');
  sam = await addedChild('Sam');
});

afterEach(() => {
  // splice(0) empties the list while handing over its models, so a model is disposed once and the
  // next test starts with none.
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

async function openLockedChildMode(isChildDevice = true): Promise<ChildModeModel> {
  const model = new ChildModeModel(sam, isChildDevice);
  models.push(model);
  model.initialise();
  model.checkConnection();
  // The lock is opened once the child has loaded, so a test that cuts the connection afterwards
  // affects the PIN check and not the loading of the page.
  await vi.waitFor(() => expect(model.state).toBe('done'));
  model.openParentLock(false);
  return model;
}

function type(model: ChildModeModel, digits: string) {
  // The lock is looked up again for each digit and must be open throughout; typing after it has
  // closed would throw.
  for (const digit of digits) model.lock!.pad.input(digit);
}

const wrongEntries = () => locator.get(ParentLockAttempts).wrongEntries;
const shownHome = () => shownPage(locator.get(NavigationService))?.type === HomeView;
const notice = () => locator.get(SnackbarService).currentSnackbar;

describe("the parent lock on a child's linked device", () => {
  let pinReach: string[];

  beforeEach(async () => {
    await signInAsLinkedDevice(harness, parent.email, parent.uid);
    // Recording starts after the sign-in, so an empty list at the end means that the open lock and
    // the entry never reached for the PIN.
    pinReach = recordPinReach(harness.platform, parent.uid);
  });

  it('never reads the PIN, and lets the parent in once the server says the entry is right', async () => {
    const model = await openLockedChildMode();
    type(model, '1234');
    await vi.waitFor(() => expect(shownHome()).toBe(true));
    expect(wrongEntries()).toBe(0);
    expect(pinReach).toEqual([]);
  });

  it('counts a wrong entry, shows it, clears it, and closes after the third', async () => {
    const model = await openLockedChildMode();
    type(model, '1111');
    await vi.waitFor(() => expect(model.lock!.pad.showingWrongEntry).toBe(true));
    // The wrong digits stay visible while the error shows and are cleared afterwards, so the two
    // states are awaited one after the other.
    expect(model.lock!.pad.digits).toBe('1111');
    expect(wrongEntries()).toBe(1);
    await vi.waitFor(() => expect(model.lock!.pad.digits).toBe(''));
    // These are the second and third wrong entries after 1111, which takes the count from 1 to 3.
    for (const entry of ['2222', '3333']) {
      type(model, entry);
      // After 3333 the lock may already be gone when this polls, so a missing lock is read as an
      // empty pad.
      await vi.waitFor(() => expect(model.lock?.pad.digits ?? '').toBe(''));
    }
    await vi.waitFor(() => expect(model.lock).toBeUndefined());
    expect(wrongEntries()).toBe(3);
    expect(shownHome()).toBe(false);
    expect(pinReach).toEqual([]);
  });

  it.each<[string, () => Promise<void>, string, string]>([
    [
      'the device is offline',
      async () => void (network.online = false),
      'PIN not checked',
      'Your parent PIN could not be checked. Please check your connection and try again.',
    ],
    [
      "the server's answer is lost",
      async () => void (losingChecks = true),
      'PIN not checked',
      'Your parent PIN could not be checked. Please check your connection and try again.',
    ],
    [
      'the server refuses after too many wrong PINs',
      async () => {
        // Ten wrong checks sent straight to the server use up its patience without passing through
        // the model, so the device's own count is still 0 when the right PIN is typed.
        for (let n = 0; n < 10; n++)
          await harness.platform.functions.call('checkParentPin', { pin: '0000' });
      },
      'Too many wrong PINs',
      'Please wait a few minutes and try again.',
    ],
  ])(
    'clears the right PIN unchecked, counting nothing, when %s',
    async (_case, cut, title, message) => {
      const model = await openLockedChildMode();
      // The cut comes after the lock has opened, so the check of the typed PIN is what fails.
      await cut();
      type(model, '1234');
      await vi.waitFor(() => expect(notice()).toMatchObject({ title, message }));
      // An unchecked entry is neither right nor wrong: the pad empties for another try, the count
      // stays at 0 and the lock remains open.
      expect(model.lock!.pad.digits).toBe('');
      expect(wrongEntries()).toBe(0);
      expect(shownHome()).toBe(false);
      expect(model.lock).toBeDefined();
    },
  );
});

describe("the parent lock on the parent's own device", () => {
  it('compares the entry with the PIN it read, so it opens without a connection', async () => {
    const model = await openLockedChildMode(false);
    // The PIN must have arrived before the network goes off, or there would be nothing on the
    // device to compare 1234 with.
    await vi.waitFor(() => expect(model.parentPIN).toBe('1234'));
    network.online = false;
    type(model, '1234');
    await vi.waitFor(() => expect(shownHome()).toBe(true));
    expect(notice()).toBeNull();
  });
});
