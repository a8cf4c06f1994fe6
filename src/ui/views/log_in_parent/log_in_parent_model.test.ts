/*
 * Exercises LogInParentModel without drawing its page, on a started service harness whose network
 * a test can cut. Before each test the harness, the page stack and the model are set up in that
 * order, and snackbar requests are collected from then on. Tests type through the model's update
 * methods, call its actions, and then compare the snackbars, the busy flag, the signed-in user or
 * the page stack.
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
import { LogInParentModel } from './log_in_parent_model';

let harness: ServiceHarness;
let network: SwitchableNetwork;
let navigation: NavigationService;
let model: LogInParentModel;
/** Every snackbar the page put up, in order. */
let shown: SnackbarRequest[];

beforeEach(async () => {
  network = switchableNetwork();
  // The harness sends its requests through the switchable network, so setting network.online to
  // false in a test cuts the services off.
  harness = await ServiceHarness.start({ fetch: network.fetch });
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, createElement(pages.LogInParentView));
  shown = [];
  // Empty emissions are skipped, so the length of the list is the number of messages put up.
  locator.get(SnackbarService).snackbar$.subscribe((request) => request && shown.push(request));
  // The model takes its services from the locator while it is being constructed, so it has to be
  // made after the harness has started.
  model = new LogInParentModel();
  model.initialise();
});

afterEach(() => {
  model.dispose();
  harness.stop();
});

const snackbar = () => locator.get(SnackbarService);

/** A registered family, signed out again. */
async function registered(): Promise<string> {
  const { email } = await harness.signUp();
  // Signing up leaves the family signed in; without this step the later checks that signedInUser
  // is null would fail.
  await harness.signOut();
  return email;
}

function type(email: string, password: string): void {
  model.updateEmailAddress(email);
  model.updatePassword(password);
}

describe('a log-in that fails', () => {
  // Durations are in milliseconds: the model multiplies its seconds by 1000, so 5 becomes 5000 and
  // 31_536_000 becomes 31_536_000_000. A button title is expected just where the message leads to
  // another page.
  it.each<[string, (email: string) => void, string, number | undefined, string | undefined]>([
    [
      'a wrong password',
      (email) => type(email, 'not the password'),
      'Invalid password.',
      5000,
      undefined,
    ],
    [
      'an address nobody registered',
      () => type(freshEmail(), testPassword),
      'No user found with this email.',
      31_536_000_000,
      'Sign up',
    ],
    [
      'an address that is no address',
      () => type('sam@home', testPassword),
      'Email address is invalid.',
      5000,
      undefined,
    ],
    [
      'no network',
      (email) => {
        type(email, testPassword);
        // Cut only now, because registered() has already needed the network for its sign-up.
        network.online = false;
      },
      'Login failed. Please try again.',
      5000,
      undefined,
    ],
  ])(
    'with %s says so once, lifts the overlay and keeps what was typed',
    async (_case, enter, message, duration, button) => {
      const email = await registered();
      enter(email);
      // Copied before the attempt, so that the comparison afterwards would notice a model that
      // clears its fields.
      const typed = { email: model.email, password: model.password };

      await model.logInWithEmail();

      expect(model.isSigningIn).toBe(false);
      expect({ email: model.email, password: model.password }).toEqual(typed);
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

  it('after too many wrong passwords says to try again later', async () => {
    const email = await registered();
    type(email, 'not the password');
    // Awaited one after another, since overlapping calls count as a single attempt, as the
    // double-tap test shows.
    for (let i = 0; i < 5; i++) await model.logInWithEmail();
    // The right password is used for the sixth attempt, so a refusal here comes from the number of
    // attempts and not from the password.
    type(email, testPassword);
    await model.logInWithEmail();
    expect(shown.at(-1)?.message).toBe(
      'Too many requests to log into this account, try again later.',
    );
  });

  it('sends one request for a double tap, and shows one message', async () => {
    const email = await registered();
    type(email, 'not the password');
    // Both calls start before either has finished, which is what a double tap does.
    await Promise.all([model.logInWithEmail(), model.logInWithEmail()]);
    expect(shown).toHaveLength(1);
  });

  it('offers the sign-up page for an unknown address, and the notice stays on that page', async () => {
    type(freshEmail(), testPassword);
    await model.logInWithEmail();
    snackbar().tapMainButton();
    await vi.waitFor(() => expect(shownPage(navigation)?.type).toBe(pages.SignUpParentView));
    // The stack began with the log-in page alone; a depth of 1 shows that the sign-up page
    // replaced it, where a push would give 2.
    expect(navigation.stackDepth).toBe(1);
    expect(snackbar().currentSnackbar?.message).toBe('No user found with this email.');
  });
});

describe('a log-in that succeeds', () => {
  it('keeps the overlay for the router, closes an earlier error and takes the address as typed', async () => {
    const email = await registered();
    type(email, 'not the password');
    await model.logInWithEmail();
    expect(snackbar().currentSnackbar).not.toBeNull();

    // Blanks and capitals must survive in the model, yet the log-in has to find the account
    // registered under the plain address.
    type(` ${email.toUpperCase()} `, testPassword);
    expect(model.email).toBe(` ${email.toUpperCase()} `);
    await model.logInWithEmail();
    expect(harness.auth.signedInUser?.email).toBe(email);
    // Unlike after a failure, the flag stays up: the model does not navigate itself, and the page
    // remains busy until the router moves on.
    expect(model.isSigningIn).toBe(true);
    expect(snackbar().currentSnackbar).toBeNull();
  });
});

describe("the keyboard's done key", () => {
  it.each([
    ['an address without "@"', 'sam.example.com', testPassword, false],
    ['a 7-character password', 'sam@example.com', '1234567', false],
    ['an empty address', '', testPassword, false],
    ['a complete form', 'sam@example.com', testPassword, true],
  ])('with %s sends a log-in: %s', async (_case, email, password, sends) => {
    type(email, password);
    model.checkIfReady();
    // Read without waiting, so the flag has to be raised before the log-in's first pause.
    expect(model.isSigningIn).toBe(sends);
    // checkIfReady gives back no promise. Waiting for the one failure message lets the request end
    // before the harness is stopped.
    if (sends) await vi.waitFor(() => expect(shown).toHaveLength(1));
  });
});

describe('the header while the keyboard is up', () => {
  it('fades out at once and comes back 175 ms after the keyboard went', () => {
    vi.useFakeTimers();
    try {
      model.onData(true);
      expect(model.keyboardVisible).toBe(true);
      model.onData(false);
      // One millisecond short of the 175, so the header must still be hidden.
      vi.advanceTimersByTime(174);
      expect(model.keyboardVisible).toBe(true);
      // Opening again within that time keeps it away.
      model.onData(true);
      // Well past the 175 ms of the first closing: a timer left running by it would have brought
      // the header back by now.
      vi.advanceTimersByTime(500);
      expect(model.keyboardVisible).toBe(true);
      model.onData(false);
      vi.advanceTimersByTime(175);
      expect(model.keyboardVisible).toBe(false);
    } finally {
      // Restored even when a check fails, because later tests wait on real time.
      vi.useRealTimers();
    }
  });
});

describe('the password-reset sheet', () => {
  it('reports a sent reset mail for 5 seconds', async () => {
    const email = await registered();
    model.updateForgotPasswordEmailAddress(email);
    await model.sendPasswordResetLink();
    expect(shown).toEqual([
      expect.objectContaining({
        title: 'Password reset email sent',
        message: 'Please check your email for a password reset link.',
        duration: 5000,
      }),
    ]);
  });

  it.each([
    ['an unknown address', () => model.updateForgotPasswordEmailAddress(freshEmail())],
    [
      'no network',
      () => {
        model.updateForgotPasswordEmailAddress('sam@example.com');
        network.online = false;
      },
    ],
  ])('shows nothing for %s', async (_case, enter) => {
    enter();
    await model.sendPasswordResetLink();
    // A refusal returned as an error code and an error that is thrown both end without a snackbar.
    expect(shown).toEqual([]);
  });
});

describe('leaving the page', () => {
  it.each<[string, (m: LogInParentModel) => unknown, keyof typeof pages]>([
    ['the back arrow', (m) => m.returnToWelcomePage(), 'WelcomePage'],
    ['the system back action', (m) => m.onWillPop(), 'WelcomePage'],
    ['"Sign up"', (m) => m.goToSignUp(), 'SignUpParentView'],
  ])('by %s puts its page in place of this one', async (_case, leave, page) => {
    // Two pages go on top of the first one, making a depth of 3. Leaving must keep it at 3: a push
    // would give 4, and a pop 2.
    await navigation.navigateTo('/welcome-page');
    await navigation.navigateTo('/log-in-parent-view');
    leave(model);
    // The back action returns false at once and not a promise, so the new page has to be waited
    // for.
    await vi.waitFor(() => expect(shownPage(navigation)?.type).toBe(pages[page]));
    expect(navigation.stackDepth).toBe(3);
  });
});
