/*
 * Drives the welcome page's model against real services, without rendering the page. The harness
 * sends its requests through a network that a test can switch off, and a page stack starts at the
 * welcome page so that navigation can be read back. The tests follow two paths: a way in that
 * replaces the page, and the guest sign-in with its dialog, its busy overlay and its retry after a
 * failure.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { switchableNetwork, type SwitchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import * as pages from '../../../app/pages';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { WelcomeModel } from './welcome_model';

let harness: ServiceHarness;
let network: SwitchableNetwork;
let navigation: NavigationService;
let model: WelcomeModel;

beforeEach(async () => {
  network = switchableNetwork();
  // The services come first: the navigation service and the model's own `AuthService` are both
  // taken from the locator, the latter as soon as the model is constructed.
  harness = await ServiceHarness.start({ fetch: network.fetch });
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, createElement(pages.WelcomePage));
  model = new WelcomeModel();
  model.initialise();
});

afterEach(() => {
  model.dispose();
  harness.stop();
});

/**
 * The harness records null for a signed-out state, so this counts sign-ins; a second guest account
 * would raise it to 2.
 */
const signedInEvents = () => harness.events.filter((event) => event !== null).length;

describe('the ways in', () => {
  it.each<[string, (m: WelcomeModel) => Promise<boolean>, keyof typeof pages]>([
    ['Sign up', (m) => m.goToSignUpPage(), 'SignUpParentView'],
    ['Login', (m) => m.goToLogInPage(), 'LogInParentView'],
    ['Child login', (m) => m.goToChildPage(), 'LogInChildView'],
  ])('"%s" puts its page in place of the welcome page', async (_choice, go, page) => {
    await go(model);
    expect(shownPage(navigation)?.type).toBe(pages[page]);
    // A page pushed on top of the welcome page would give a depth of 2.
    expect(navigation.stackDepth).toBe(1);
  });
});

describe('guest mode', () => {
  it('closes the dialog before the overlay shows, then signs in a guest and keeps the overlay', async () => {
    const seen: { dialog: boolean; busy: boolean }[] = [];
    // Takes a snapshot at each notification, so the list shows the states in between as well as
    // the last one.
    model.subscribe(() => seen.push({ dialog: model.guestDialogOpen, busy: model.isBusy }));
    model.showGuestModeDialog();

    await model.enterGuestMode();
    // One entry each for opening the dialog, closing it and raising the overlay. A fourth entry
    // would mean that the overlay was lowered after the success.
    expect(seen).toEqual([
      { dialog: true, busy: false },
      { dialog: false, busy: false },
      { dialog: false, busy: true },
    ]);
    await vi.waitFor(() => expect(harness.events.at(-1)).not.toBeNull());
    expect(harness.auth.signedInUser?.isAnonymous).toBe(true);
    // Kept until the router replaces the page, so nothing can be tapped meanwhile.
    expect(model.isBusy).toBe(true);
  });

  it('makes one guest account however often "ENTER GUEST MODE" is tapped', async () => {
    model.showGuestModeDialog();
    // The calls start without waiting for one another. The first sets busy before its first
    // `await`, so the other two find the model busy and return.
    await Promise.all([model.enterGuestMode(), model.enterGuestMode(), model.enterGuestMode()]);
    await vi.waitFor(() => expect(signedInEvents()).toBe(1));
    // The wait above ends at the first sign-in; this pause gives a late second one time to show
    // up.
    await new Promise((done) => setTimeout(done, 100));
    expect(signedInEvents()).toBe(1);
  });

  it('without a network closes the overlay, says nothing and works once the network is back', async () => {
    network.online = false;
    model.showGuestModeDialog();
    await model.enterGuestMode();
    // A failed sign-in lowers the overlay whether it returns a string or throws.
    expect(model.isBusy).toBe(false);
    expect(model.guestDialogOpen).toBe(false);
    expect(locator.get(SnackbarService).currentSnackbar).toBeNull();
    expect(harness.auth.signedInUser).toBeNull();

    network.online = true;
    // The same model is used again: had it stayed busy after the failure, this call would return
    // without trying.
    await model.enterGuestMode();
    await vi.waitFor(() => expect(harness.auth.signedInUser?.isAnonymous).toBe(true));
  });
});
