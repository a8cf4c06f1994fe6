/*
 * Drives SignUpParentModel without rendering its page, on a harness whose network can be switched
 * off. What the model does is read from its own fields, the recorded snackbar requests, the page
 * stack and the harness's signed-in user. The model looks up its services while it is being
 * constructed, so the setup creates it last.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEmail, ServiceHarness, testPassword } from '../../../../test/connected_services';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { switchableNetwork, type SwitchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import * as pages from '../../../app/pages';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService, type SnackbarRequest } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { SignUpParentModel } from './sign_up_parent_model';

let harness: ServiceHarness;
let network: SwitchableNetwork;
let navigation: NavigationService;
let model: SignUpParentModel;
let shown: SnackbarRequest[];

beforeEach(async () => {
  // Created before the harness, which takes its fetch at the start. Each test gets a new one, so a
  // network switched off in one test is not off in the next.
  network = switchableNetwork();
  harness = await ServiceHarness.start({ fetch: network.fetch });
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, createElement(pages.SignUpParentView));
  shown = [];
  // Null values are skipped, so the length of shown counts requests for a snackbar and not their
  // closing.
  locator.get(SnackbarService).snackbar$.subscribe((request) => request && shown.push(request));
  model = new SignUpParentModel();
  model.initialise();
});

afterEach(() => {
  // The model goes before the services it uses.
  model.dispose();
  harness.stop();
});

const snackbar = () => locator.get(SnackbarService);
const signedInEvents = () => harness.events.filter((event) => event !== null).length;

/**
 * Goes through the model's update methods, so lower-casing and trimming apply just as they do to
 * typed text.
 */
function type(email: string, password: string): void {
  model.updateEmailAddress(email);
  model.updatePassword(password);
}

describe('a sign-up that fails', () => {
  // Each row holds a name, the step that fills the form, the message, the duration in milliseconds
  // and the button label. The model multiplies seconds by 1000: 3 becomes 3000, and 31,536,000
  // seconds, which is 365 days, becomes 31_536_000_000.
  it.each<[string, () => Promise<void>, string, number | undefined, string | undefined]>([
    [
      'an address already registered',
      async () => {
        // Registers the address and signs out again, so that it is taken while nobody is signed
        // in. The check for a null user at the end depends on this.
        const { email } = await harness.signUp();
        await harness.signOut();
        type(email, testPassword);
      },
      'Email address already registered.',
      31_536_000_000,
      'LOGIN',
    ],
    [
      'an address that is no address',
      async () => type('sam@home', testPassword),
      'Email address is invalid.',
      3000,
      undefined,
    ],
    [
      'no network',
      async () => {
        // The harness has already started by now, so only the sign-up itself meets the dead
        // network.
        type(freshEmail(), testPassword);
        network.online = false;
      },
      'Login failed. Please try again.',
      3000,
      undefined,
    ],
  ])(
    'with %s says so once, lifts the overlay and keeps what was typed',
    async (_case, enter, message, duration, button) => {
      await enter();
      // Taken after the form is filled and before the sign-up, so it holds the values as the model
      // keeps them.
      const typed = { email: model.email, password: model.password };

      await model.signUpWithEmail();

      expect(model.isSigningIn).toBe(false);
      expect({ email: model.email, password: model.password }).toEqual(typed);
      expect(model.headerTitle).toBe('Sign up');
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({
        title: 'Error',
        message,
        duration,
        mainButtonTitle: button,
      });
      expect(harness.auth.signedInUser).toBeNull();
    },
  );

  it('offers the log-in page for a registered address and closes the notice on the way', async () => {
    const { email } = await harness.signUp();
    await harness.signOut();
    type(email, testPassword);
    await model.signUpWithEmail();
    // Runs the callback given by prepareSnackBar, which replaces the page and then dismisses the
    // notice. Because the page is replaced and not pushed, the depth stays 1.
    snackbar().tapMainButton();
    await vi.waitFor(() => expect(shownPage(navigation)?.type).toBe(pages.LogInParentView));
    expect(navigation.stackDepth).toBe(1);
    expect(snackbar().currentSnackbar).toBeNull();
  });
});

describe('a sign-up that succeeds', () => {
  it('makes one account for a double tap, from the address in lower case without blanks', async () => {
    const email = freshEmail();
    type(`  ${email.toUpperCase()} `, ` ${testPassword} `);
    expect(model.email).toBe(email);
    expect(model.password).toBe(testPassword);

    // Both calls start before either has finished, as with a quick double tap. One sign-in event
    // and no snackbar show that the second call neither registered the address again nor reported
    // an error.
    await Promise.all([model.signUpWithEmail(), model.signUpWithEmail()]);
    await vi.waitFor(() => expect(signedInEvents()).toBe(1));
    expect(harness.auth.signedInUser?.email).toBe(email);
    expect(shown).toEqual([]);
    expect(model).toMatchObject({
      headerTitle: 'Almost there...',
      headerSubtitle: email,
      headerLinkText: 'Change',
      progress: 75,
    });
    // The overlay stays until the router has replaced the page.
    expect(model.isSigningIn).toBe(true);

    // The password was stored without the blanks, so that is what logs in.
    await harness.signOut();
    expect(typeof (await harness.auth.signIn(false, email, testPassword))).toBe('object');
  });
});

describe("the keyboard's done key", () => {
  it.each([
    ['a 7-character password', '1234567', false],
    ['an 8-character password', '12345678', true],
  ])('with %s signs up: %s', async (_case, password, sends) => {
    // Seven and eight characters lie on either side of the length at which the form looks ready.
    type(freshEmail(), password);
    model.checkIfReady();
    // checkIfReady does not wait for the sign-up it starts, so the flag is read straight after the
    // call.
    expect(model.isSigningIn).toBe(sends);
    // Waits for the started sign-up to end, so that it does not run on into the teardown.
    if (sends) await vi.waitFor(() => expect(harness.auth.signedInUser).not.toBeNull());
  });
});

describe('leaving the page', () => {
  it.each<[string, (m: SignUpParentModel) => unknown, keyof typeof pages]>([
    ['the back arrow', (m) => m.returnToWelcomePage(), 'WelcomePage'],
    ['the system back action', (m) => m.onWillPop(), 'WelcomePage'],
    ['"Login"', (m) => m.goToLogin(), 'LogInParentView'],
  ])('by %s puts its page in place of this one', async (_case, leave, page) => {
    // The result is ignored because the ways out differ: onWillPop returns a boolean, the other
    // two a promise. The wait below covers all three.
    leave(model);
    await vi.waitFor(() => expect(shownPage(navigation)?.type).toBe(pages[page]));
    expect(navigation.stackDepth).toBe(1);
  });
});
