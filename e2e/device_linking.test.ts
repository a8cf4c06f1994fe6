import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journeyEmail, signUpThroughPages, waitForWelcomePage } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { FamilyServices } from './support/family_services';
import { addChild, createParentPin, drawerRow, openMenu } from './support/home_screen';
import { startOwnBackend, type OwnBackend } from './support/own_backend';
import { writeQrClip } from './support/qr_video';

/**
 * A child's own tablet joins the family by scanning the code on the parent's phone: the phone's
 * page shows it, the tablet's camera (Chromium's fake camera, fed a clip of that code) reads it.
 * This journey runs its own backend, whose clock it moves to let a code expire.
 */

const password = 'linking-family-1';
const pin = '1357';
let clock = Date.now();
let own: OwnBackend;
let clip: string;
let browser: Browser;

beforeAll(async () => {
  own = await startOwnBackend('linking', () => clock);
  clip = join(own.work, 'camera.y4m');
  writeQrClip(clip, 'nothing yet');
  browser = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ]);
});

afterAll(async () => {
  await browser?.close();
  await own?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await snapshot(page, `device-linking-${name}`);
}

/** The code the parent's page shows now. */
async function shownCode(page: Page, caption: string): Promise<string> {
  const frame = page.getByTestId('linking-code-frame');
  await frame.getByText(caption, { exact: true }).waitFor();
  return (await frame.getByTestId('qr-code').getAttribute('data-payload'))!;
}

/** The drawer stays open behind the pages it opens, so only the first visit opens it. */
async function openLinkingPage(page: Page, drawerOpen = false): Promise<void> {
  if (!drawerOpen) await openMenu(page);
  await drawerRow(page, 'Linking QR Code').click();
  const view = page.getByTestId('linking-qr-code-view');
  await view.getByPlaceholder('Enter account password').fill(password);
  if (!drawerOpen) await shot(page, 'password-phone-light');
  await view.getByRole('button', { name: 'GENERATE QR CODE' }).click();
}

/** The tablet's camera now sees `text`; the scan page is opened from the child log-in. */
async function scan(tablet: Page, text: string): Promise<void> {
  writeQrClip(clip, text);
  await tablet.getByText('SCAN PARENT QR CODE', { exact: true }).click();
  await tablet.getByTestId('qr-scan-view').waitFor();
}

async function expectRefusal(tablet: Page, message: string): Promise<void> {
  await tablet.getByTestId('snackbar').getByText(message).waitFor();
  expect(await tablet.getByTestId('qr-scan-view').isVisible()).toBe(true);
  await tablet.goBack();
  await tablet.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The parent changes the account's password on another device of theirs. */
async function changePasswordElsewhere(email: string, newPassword: string): Promise<void> {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(new URL(path, own.backend.url), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const signedIn = (await (await post('/auth/sign-in', { email, password })).json()) as {
    idToken: string;
  };
  const changed = await post('/auth/update-password', { password: newPassword }, signedIn.idToken);
  expect(changed.status).toBe(200);
}

describe('linking a child’s device', () => {
  it('scans the parent’s code, picks Sam with the PIN and stays signed in as Sam', async () => {
    const phone = await newDevice(browser, 'phone');
    const tablet: { context: BrowserContext; page: Page } = await newDevice(browser, 'tablet', {
      colorScheme: 'dark',
    });
    const email = journeyEmail();
    const family = { services: undefined as FamilyServices | undefined };
    try {
      // The parent's phone: an account with two children, then the linking page.
      const parent = phone.page;
      await signUpThroughPages(parent, own.backend.url, email, password);
      await createParentPin(parent, pin);
      await addChild(parent, 'Sam', 'Girl with curly hair, medium-light skin');
      await addChild(parent, 'Kim', 'Boy with blond hair, medium skin');
      family.services = await FamilyServices.signIn(own.backend.url, email, password);
      const sam = await family.services.child('Sam');

      await openLinkingPage(parent);
      await shownCode(parent, "Sam's unique QR code:");
      await parent.getByText('Shared device', { exact: true }).click();
      const shared = await shownCode(parent, 'Shared QR Code:');
      expect(shared.startsWith('shared-splitHere-')).toBe(true);
      await shot(parent, 'shared-phone-light');
      await parent.getByText('Shared device', { exact: true }).click();
      const first = await shownCode(parent, "Sam's unique QR code:");
      expect(first.startsWith(`${sam.key}-splitHere-${email}-splitHere-`)).toBe(true);
      expect(first).not.toContain(password);
      await shot(parent, 'sam-phone-light');

      // The tablet: a QR code that is not ours, then Sam's code once it has expired.
      const child = tablet.page;
      await child.goto(own.backend.url);
      await waitForWelcomePage(child);
      await child.getByText('Child login', { exact: true }).click();
      await child.getByText('SCAN PARENT QR CODE', { exact: true }).waitFor();
      await shot(child, 'log-in-tablet-dark');
      await scan(child, 'https://example.com/menu');
      await expectRefusal(child, 'This is not a linking QR code.');
      clock += 11 * 60_000;
      await scan(child, first);
      await shot(child, 'expired-tablet-dark');
      await expectRefusal(
        child,
        'This QR code has expired. Please ask a parent to show a new code.',
      );

      // A new code (the password is asked again), scanned in time.
      await parent.goBack();
      await openLinkingPage(parent, true);
      const fresh = await shownCode(parent, "Sam's unique QR code:");
      await scan(child, fresh);
      const picker = child.getByTestId('shared-child-intro-page');
      await picker.getByText('Child Login', { exact: true }).waitFor();
      await shot(child, 'picker-tablet-dark');
      // The camera still sees the code as the picker opens; it is not sent a second time.
      expect(await child.getByTestId('snackbar').count()).toBe(0);
      await picker.getByPlaceholder("Enter Sam's PIN").fill(sam.pin);
      await picker.getByText('Sign in automatically next time?').waitFor();
      await shot(child, 'question-tablet-dark');
      expect(await child.getByTestId('snackbar').count()).toBe(0);
      await picker.getByRole('button', { name: 'YES' }).click();
      const childMode = child.getByTestId('child-mode-view');
      await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();

      // Sam is saved on the tablet: a reload opens Sam's child mode again.
      await child.reload();
      await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();

      // Leaving child mode forgets Sam; the picker signs the tablet out.
      await childMode.getByRole('button', { name: 'Sign out', exact: true }).click();
      await child.getByRole('button', { name: 'YES, SIGN OUT' }).click();
      await picker.getByText('Child Login', { exact: true }).waitFor();
      await child.reload();
      await picker.getByPlaceholder("Enter Sam's PIN").waitFor();
      await picker.getByRole('button', { name: 'Open menu' }).click();
      await child.getByTestId('child-log-in-drawer').getByText('Sign Out').click();
      await waitForWelcomePage(child);

      // The code that signed the tablet in works once only.
      await child.getByText('Child login', { exact: true }).click();
      await scan(child, fresh);
      await expectRefusal(
        child,
        'This QR code is no longer valid. Please ask a parent to show a new code.',
      );
      expect(await child.getByTestId('child-mode-view').count()).toBe(0);

      // Signed in again by the typed address and password, Sam is in child mode when the parent
      // changes the password elsewhere: the tablet is signed out at once, not at its next start.
      await child.getByPlaceholder('Enter parent email address').fill(email);
      await child.getByPlaceholder('Enter parent password').fill(password);
      await child.getByRole('button', { name: 'LOGIN AS CHILD' }).click();
      await picker.getByPlaceholder("Enter Sam's PIN").fill(sam.pin);
      await picker.getByRole('button', { name: 'NO' }).click();
      await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();
      await changePasswordElsewhere(email, 'linking-family-2');
      await waitForWelcomePage(child);
    } finally {
      family.services?.stop();
      await phone.context.close();
      await tablet.context.close();
    }
  });

  it('asks for the password again once the code on screen was used and the check is minutes old', async () => {
    const phone = await newDevice(browser, 'phone');
    try {
      const parent = phone.page;
      const email = journeyEmail();
      await signUpThroughPages(parent, own.backend.url, email, password);
      await createParentPin(parent, pin);
      await addChild(parent, 'Sam', 'Girl with curly hair, medium-light skin');
      await addChild(parent, 'Kim', 'Boy with blond hair, medium skin');
      await openLinkingPage(parent);
      const [target, , code] = (await shownCode(parent, "Sam's unique QR code:")).split(
        '-splitHere-',
      );
      const redeemed = await fetch(new URL('/auth/redeem-link-code', own.backend.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ target, email, code }),
      });
      expect(redeemed.status).toBe(200);

      // Sam's tablet is in; Kim's is found six minutes later, past the password check's minutes.
      clock += 6 * 60_000;
      await parent.getByRole('button', { name: 'Kim', exact: true }).click();
      await parent
        .getByTestId('snackbar')
        .getByText('Please enter your password again to show a new QR code.')
        .waitFor();
      const view = parent.getByTestId('linking-qr-code-view');
      await view.getByPlaceholder('Enter account password').fill(password);
      await view.getByRole('button', { name: 'GENERATE QR CODE' }).click();
      expect(await shownCode(parent, "Kim's unique QR code:")).not.toContain(code);
    } finally {
      await phone.context.close();
    }
  });
});
