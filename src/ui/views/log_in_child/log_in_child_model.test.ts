/*
 * Checks the child log-in model against a running ServiceHarness: the notice for each refusal, the
 * child-device mark on a sign-in, and where back leads from the scan page. Each test gets its own
 * harness, page stack and model. Notices are gathered from the snackbar stream into shown, and
 * sign-ins are read from harness.events.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEmail, ServiceHarness, testPassword } from '../../../../test/connected_services';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import * as pages from '../../../app/pages';
import { SnackBarType } from '../../../core/enums/snackbar_type';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService, type SnackbarRequest } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { LogInChildModel } from './log_in_child_model';

let harness: ServiceHarness;
let navigation: NavigationService;
let model: LogInChildModel;
let shown: SnackbarRequest[];

beforeEach(async () => {
  harness = await ServiceHarness.start();
  setupSnackBarUi();
  navigation = locator.get(NavigationService);
  attachPageStack(navigation, createElement(pages.LogInChildView));
  shown = [];
  // The guard skips empty values on the stream, so the length of shown counts requests only.
  locator.get(SnackbarService).snackbar$.subscribe((request) => request && shown.push(request));
  model = new LogInChildModel();
  model.initialise();
});

afterEach(() => {
  // The model is disposed first, while the services it took from the locator are still running.
  model.dispose();
  harness.stop();
});

/**
 * Creates an account and signs out again, so the address is known but nobody is signed in.
 */
async function registered(): Promise<string> {
  const { email } = await harness.signUp();
  await harness.signOut();
  return email;
}

describe('the e-mail log-in of a child device', () => {
  // The durations are seconds times 1000: errorSeconds 3 gives 3000, and 31,536,000 seconds (365
  // days) gives the notice that stays until it is swiped away. Only the unknown address comes with
  // a route, so only that notice has a button.
  it.each<[string, boolean, string, number, string | undefined]>([
    ['a wrong password', true, 'Invalid password.', 3000, undefined],
    ['an unknown address', false, 'No user found with this email.', 31_536_000_000, 'Sign up'],
  ])('with %s shows an "Oops..." notice at the top', async (_name, known, message, ms, button) => {
    model.updateEmailAddress(known ? await registered() : freshEmail());
    model.updatePassword(known ? 'not the password' : testPassword);
    await model.logInWithEmail();
    expect(model.isSigningIn).toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      variant: SnackBarType.style1,
      title: 'Oops...',
      message,
      duration: ms,
      mainButtonTitle: button,
    });
  });

  it('signs in as a child device and leaves the page to the router', async () => {
    const email = await registered();
    model.updateEmailAddress(email);
    model.updatePassword(testPassword);
    // Signing up and out may already have added events, so the count is taken just before the
    // log-in, and exactly one more is expected.
    const before = harness.events.length;
    await model.logInWithEmail();
    await vi.waitFor(() => expect(harness.events.length).toBe(before + 1));
    expect(harness.events.at(-1)?.isChildDevice).toBe(true);
    // The model does not navigate after a sign-in, so the log-in page is still on top.
    expect(shownPage(navigation)?.type).toBe(pages.LogInChildView);
  });

  it('opens the scan page, and its back leads to the welcome page', async () => {
    await model.scanQRCode();
    expect(shownPage(navigation)?.type).toBe(pages.QRScanView);
    await navigation.back();
    // onWillPop returns at once while the replacement is still under way, which is why the next
    // check has to wait.
    expect(model.onWillPop()).toBe(false);
    await vi.waitFor(() => expect(shownPage(navigation)?.type).toBe(pages.WelcomePage));
    // A depth of 1 shows that the welcome page replaced the log-in page instead of being pushed
    // over it.
    expect(navigation.stackDepth).toBe(1);
  });
});
