/*
 * Exercises the account page's model and the models of its two sheets on a started service
 * harness, without drawing them. Each test begins with a newly signed-up family, a list of the
 * snackbars shown and a counter of how often a sheet reported itself done. The fetch handed to the
 * harness can be cut off altogether, or made to lose a single answer after the server has sent it.
 * Results are checked through the messages and, where a change was made, by reading the address
 * again or signing in anew.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { freshEmail, ServiceHarness, testPassword } from '../../../../test/connected_services';
import { switchableNetwork, type SwitchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { SnackbarService, type SnackbarRequest } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { UpdateEmailModel, UpdatePasswordModel } from './account_sheet_model';
import { ManageAccountModel } from './manage_account_model';

let harness: ServiceHarness;
let shown: SnackbarRequest[];
let email: string;
/**
 * Raised by the onDone callback of the sheets below: 1 means the change was made and the sheet
 * told to close, 0 that it stayed.
 */
let closed: number;
let network: SwitchableNetwork;
/** The route whose next answer is lost: the server gets the request, the device goes offline. */
let answerLostOf: string | undefined;

beforeEach(async () => {
  network = switchableNetwork();
  answerLostOf = undefined;
  harness = await ServiceHarness.start({
    fetch: async (input, init) => {
      // The request is completed before its answer is dropped, so the server has already acted
      // when the device sees a failure.
      const answer = await network.fetch(input, init);
      if (answerLostOf === undefined || !String(input).endsWith(answerLostOf)) return answer;
      // Cleared before failing, so that the repeated request to the same route gets its answer
      // through.
      answerLostOf = undefined;
      network.online = false;
      // A TypeError is what fetch itself rejects with when the network fails, so the services
      // treat this as a lost connection.
      throw new TypeError('Failed to fetch');
    },
  });
  setupSnackBarUi();
  shown = [];
  closed = 0;
  locator.get(SnackbarService).snackbar$.subscribe((request) => request && shown.push(request));
  // The family stays signed in, because the sheets and the page read the address from the
  // signed-in user.
  ({ email } = await harness.signUp());
});

afterEach(() => harness.stop());

function emailSheet(newEmail: string, password: string): UpdateEmailModel {
  const sheet = new UpdateEmailModel(() => closed++);
  sheet.initialise();
  sheet.newEmail = newEmail;
  sheet.password = password;
  return sheet;
}

function passwordSheet(current: string, next: string): UpdatePasswordModel {
  const sheet = new UpdatePasswordModel(() => closed++);
  sheet.initialise();
  sheet.currentPassword = current;
  sheet.newPassword = next;
  return sheet;
}

async function signsInWith(address: string, password: string): Promise<boolean> {
  // A test usually arrives here still signed in, and the answer should come from these credentials
  // alone.
  if (harness.auth.signedInUser) await harness.signOut();
  // A refused sign-in answers with a message string; anything else counts as signed in.
  return typeof (await harness.auth.signIn(false, address, password)) !== 'string';
}

describe('the account page', () => {
  it('shows the address and the creation date in words', () => {
    const page = new ManageAccountModel();
    expect(page.emailAddress).toBe(email);
    // The pattern fixes the shape of the text and not a certain day, so it holds whenever the test
    // runs.
    expect(page.accountCreationText).toMatch(
      /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) \d{1,2}(st|nd|rd|th) [A-Z][a-z]+ \d{4}$/,
    );
  });

  it('sends the reset mail to the account’s address, and says so', async () => {
    const page = new ManageAccountModel();
    await page.sendPasswordReset();
    expect(shown.at(-1)).toMatchObject({
      title: 'Password reset email sent',
      message: `Password reset email sent to ${email}. Please also check your spam folders.`,
    });
    // The backend leaves its mails as files in an outbox directory, so the test can read what was
    // really sent.
    const outbox = join(inject('backendDataDir'), 'outbox');
    const mails = readdirSync(outbox).map((name) => readFileSync(join(outbox, name), 'utf8'));
    // One matching mail is enough, since the directory may hold mails from other tests.
    expect(mails.some((mail) => mail.includes(`To: ${email}`))).toBe(true);
  });

  it('tells a refused reset mail', async () => {
    const page = new ManageAccountModel();
    network.online = false;
    await page.sendPasswordReset();
    expect(shown.at(-1)).toMatchObject({ title: 'Error', message: 'network-request-failed' });
  });
});

/** An address that another family signed up with. */
let otherFamily: string;

describe('changing the e-mail address', () => {
  beforeEach(async () => {
    otherFamily = freshEmail();
    // Sent with the plain fetch and not through the harness, so the second family exists on the
    // server while the first remains the signed-in user.
    await fetch(`${inject('backendUrl')}/auth/sign-up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: otherFamily, password: testPassword }),
    });
  });

  it('proves the password, changes the address, closes the sheet, and the new one signs in', async () => {
    const next = freshEmail();
    const sheet = emailSheet(next, testPassword);
    const events = harness.events.length;
    await sheet.updateEmailAddress();
    expect(closed).toBe(1);
    expect(shown.at(-1)).toMatchObject({
      title: 'Changed email',
      message: `Account email address successfully changed to ${next}.`,
    });
    expect(new ManageAccountModel().emailAddress).toBe(next);
    // Proving the password and changing the address must not add an event, as a fresh sign-in
    // could.
    expect(harness.events.length).toBe(events);
    expect(await signsInWith(next, testPassword)).toBe(true);
  });

  it('swiped away while the change is on its way, still says it was made and shows the new address', async () => {
    const page = new ManageAccountModel();
    page.initialise();
    page.showSheet('email');
    let redraws = 0;
    page.subscribe(() => redraws++);
    const next = freshEmail();
    const sheet = new UpdateEmailModel(() => page.closeSheet());
    sheet.initialise();
    sheet.newEmail = next;
    sheet.password = testPassword;
    // Left running on purpose, so the swipe below happens while the request is still on its way.
    const change = sheet.updateEmailAddress();
    page.closeSheet();
    sheet.dispose();
    // Counted after the swipe, so that any increase from here on comes from the finished change
    // and not from closing the sheet.
    const redrawsAtSwipe = redraws;
    await change;
    expect(shown.at(-1)).toMatchObject({ title: 'Changed email' });
    // Without a redraw after the swipe the page would go on showing the old address.
    expect(redraws).toBeGreaterThan(redrawsAtSwipe);
    expect(page.emailAddress).toBe(next);
  });

  // The sheets are made by functions because this table is built before any beforeEach has run,
  // when otherFamily has no value yet.
  it.each([
    ['a wrong password', () => emailSheet(freshEmail(), 'not it'), 'Invalid password.'],
    [
      'an address another family has',
      () => emailSheet(otherFamily, testPassword),
      'Email address already registered.',
    ],
    [
      'no connection',
      () => {
        network.online = false;
        return emailSheet(freshEmail(), testPassword);
      },
      'The server cannot be reached. Please check the connection and try again.',
    ],
  ])('with %s keeps the sheet and what was typed, and says why', async (_name, make, message) => {
    const sheet = make();
    const typed = { newEmail: sheet.newEmail, password: sheet.password };
    await sheet.updateEmailAddress();
    expect(sheet.waiting).toBe(false);
    // onDone runs only for a result of true, so a refusal at either step leaves the counter at 0.
    expect(closed).toBe(0);
    expect({ newEmail: sheet.newEmail, password: sheet.password }).toEqual(typed);
    expect(shown.at(-1)).toMatchObject({ title: 'Error', message });
  });
});

describe('changing the password', () => {
  it('changes it, and only the new password signs in', async () => {
    await passwordSheet(testPassword, 'a new secret 7').updateEmailAddress();
    expect(closed).toBe(1);
    expect(shown.at(-1)?.title).toBe('Changed password');
    expect(await signsInWith(email, testPassword)).toBe(false);
    expect(await signsInWith(email, 'a new secret 7')).toBe(true);
  });

  it('refuses a wrong current password, and a double tap sends one request', async () => {
    const sheet = passwordSheet('not it', 'a new secret 7');
    // The first call raises waiting before it pauses, so the second one returns at once and a
    // single message is left.
    await Promise.all([sheet.updateEmailAddress(), sheet.updateEmailAddress()]);
    expect(shown.map((s) => s.message)).toEqual(['Invalid password.']);
    expect(closed).toBe(0);
    // The old password still signs in, which shows that the change was not attempted after the
    // failed proof.
    expect(await signsInWith(email, testPassword)).toBe(true);
  });
});

describe('a change whose answer is lost with the connection', () => {
  it.each([
    [
      'the address',
      '/auth/update-email',
      () => emailSheet(freshEmail(), testPassword),
      async (sheet: UpdateEmailModel | UpdatePasswordModel) =>
        expect(new ManageAccountModel().emailAddress).toBe((sheet as UpdateEmailModel).newEmail),
    ],
    [
      'the password',
      '/auth/update-password',
      () => passwordSheet(testPassword, 'a new secret 7'),
      async () => expect(await signsInWith(email, 'a new secret 7')).toBe(true),
    ],
  ])('of %s is sent again once online, and told as made', async (_what, route, make, made) => {
    // This service follows the test's own network, so switching it back on is noticed and the held
    // request can go out again. It is put in place before the sheet is made.
    locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
    const sheet = make();
    answerLostOf = route;
    const change = sheet.updateEmailAddress();
    // The network goes down at the moment the answer is lost, which tells that the server has had
    // the first request.
    await vi.waitFor(() => expect(network.online).toBe(false));
    // The lost answer is not reported as a failure; the sheet keeps waiting for the connection.
    expect(sheet.waiting).toBe(true);
    network.online = true;
    await change;
    // The request went out twice, but the sheet is told only once that it is done.
    expect(closed).toBe(1);
    expect(shown.at(-1)?.title).toMatch(/^Changed /);
    // Checks the change itself and not just the message: the page shows the new address, or the
    // new password signs in.
    await made(sheet);
  });
});
