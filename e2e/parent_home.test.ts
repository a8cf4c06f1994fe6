/*
 * Drives the parent's home screen through a real browser, running the same three tests once for
 * each pairing of screen size and colour scheme. Each test opens its own device at the welcome
 * page and closes that device's context as its last step, while the browser itself is shared. The
 * tests must run in order within a pairing: the first signs up and leaves its address in a shared
 * variable, and the second logs in with it. The guest test makes its own account and depends on
 * neither.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, waitForHomeScreen, waitForWelcomePage } from './support/app_pages';
import { launchBrowser, newDevice, snapshot, type ViewportName } from './support/browser';
import {
  addChild,
  childCard,
  chooseMode,
  chosenMode,
  createParentPin,
  drawerRow,
  openMenu,
  tapPin,
} from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * The parent's home screen on a fresh backend: from sign-up through the PIN to the first child
 * and the three modes; back again after signing out; and a guest who signs up from the drawer
 * and keeps the child added as a guest. Phone and tablet, light and dark; the screenshots are for
 * a person to look at.
 */

const password = 'family-chores-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call covers a launch that failed: the variable is then still undefined, and a
  // plain call would add a second error to the first.
  await browser?.close();
});

/**
 * A locator is looked up afresh at each use, so this also finds messages that appear later.
 */
const snackbar = (page: Page) => page.getByTestId('snackbar');

/**
 * Comparing the whole list with an empty one, rather than its length with 0, lets a failure print
 * the faults themselves.
 */
async function expectTidy(page: Page): Promise<void> {
  expect(await layoutFaults(page)).toEqual([]);
}

/**
 * Must start on the welcome page. Exact matching respects case, which keeps the "Login" link apart
 * from the "LOGIN" button that submits the form.
 */
async function logIn(page: Page, email: string): Promise<void> {
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Enter email address').fill(email);
  await page.getByPlaceholder('Enter password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await waitForHomeScreen(page);
}

/**
 * Opens the drawer itself, so call it with the drawer closed. It returns on the welcome page,
 * where logIn can follow directly. The confirming button is looked up inside the dialog because a
 * name without exact ignores case and could also match the drawer's "Sign Out".
 */
async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await drawerRow(page, 'Sign Out').click();
  await page.getByTestId('dialog').getByText('Are you sure you want to sign out?').waitFor();
  await page.getByTestId('dialog').getByRole('button', { name: 'SIGN OUT' }).click();
  await waitForWelcomePage(page);
}

describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['phone', 'dark'],
  ['tablet', 'light'],
  ['tablet', 'dark'],
])('the home screen on a %s in the %s theme', (viewport, colorScheme) => {
  // Running out of the three seconds is swallowed, so a slow animation delays the picture but
  // cannot fail the test.
  const shot = async (page: Page, name: string) => {
    // Once slides and fades are over; spinners and looping animations never end, so not forever.
    await page
      .waitForFunction(
        () =>
          document
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== 'running' ||
                animation.effect?.getComputedTiming().iterations === Infinity,
            ),
        undefined,
        { timeout: 3000 },
      )
      .catch(() => undefined);
    // Size and scheme are part of the name, as in "home-drawer-tablet-dark"; without them the four
    // runs would use the same name for different pictures.
    await snapshot(page, `home-${name}-${viewport}-${colorScheme}`);
  };

  // The caller owns the returned device and has to close its context.
  async function openApp() {
    const device = await newDevice(browser, viewport, { colorScheme });
    await device.page.goto(inject('appUrl'));
    await waitForWelcomePage(device.page);
    return device;
  }

  // Declared inside the describe block so that each pairing has its own account and never logs in
  // to another's.
  let email = '';

  it('a new parent sets the PIN, adds Sam and moves between the modes', async () => {
    const { context, page } = await openApp();
    await page.getByText('Sign up', { exact: true }).click();
    email = journeyEmail();
    await page.getByPlaceholder('Enter email address').fill(email);
    await page.getByPlaceholder('Enter password').fill(password);
    await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    await waitForHomeScreen(page);

    // The overlay asks for the PIN twice; a different second entry is refused.
    await page.getByText('Create parent PIN').waitFor();
    await shot(page, 'pin-creation');
    await tapPin(page, '2468');
    // The last two digits are swapped, so this differs from 2468. One more 2468 then closes the
    // overlay, which shows that the first entry still stands after a mismatch.
    await tapPin(page, '2486');
    await page.getByText('Try again').waitFor();
    await tapPin(page, '2468');
    await page.getByTestId('parent-pin-screen').waitFor({ state: 'detached' });

    // Without children, Create and Review explain why nothing happens.
    await page.getByText('Tap the button to add a child.').waitFor();
    await chooseMode(page, 'Create');
    await snackbar(page)
      .getByText('You need to add your children before you can enter create mode.')
      .waitFor();
    expect(await chosenMode(page)).toBe('Home');
    await expectTidy(page);
    await shot(page, 'no-children');
    // This message differs from the one for Create, so a snackbar left over from the previous step
    // cannot satisfy the wait.
    await chooseMode(page, 'Review');
    await snackbar(page)
      .getByText('You need to add your children before you can enter review mode.')
      .waitFor();

    // The editor waits for a name and a picture; a double tap on the button adds one child.
    await page.getByTestId('empty-state').getByText('ADD CHILD', { exact: true }).click();
    const editor = page.getByTestId('add-child-view');
    const save = editor.locator('ion-button', { hasText: 'ADD CHILD' });
    // With the name emptied and a picture chosen, the button has to stay disabled, which shows
    // that a picture alone is not enough.
    await editor.getByPlaceholder('Enter child name').fill('');
    await editor
      .getByRole('button', { name: 'Boy with blond hair, medium skin', exact: true })
      .click();
    expect(await save.getAttribute('disabled')).not.toBeNull();
    await editor.getByPlaceholder('Enter child name').fill('Sam');
    // Polled because the button is enabled some time after the name is typed; a null attribute
    // means it is no longer disabled.
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await expectTidy(page);
    await shot(page, 'add-child');
    await save.dblclick();
    await childCard(page, 'Sam').waitFor();

    const card = childCard(page, 'Sam');
    // The anchors make the whole text match: "PIN: 7" and "PIN: 0412" pass, "PIN: 12345" does not.
    expect(await card.getByText(/^PIN: \d{1,4}$/).count()).toBe(1);
    expect(await card.locator('.quorvel-coins-points-value').allTextContents()).toEqual([
      '0',
      '0',
      '0',
    ]);
    // A count is read at once, so a second child from the double tap could arrive after it. The
    // pause gives such a duplicate time to show up.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('child-item').count()).toBe(1);

    // A double tap on + opens one editor, and its back arrow leaves it.
    await page.getByRole('button', { name: 'Add child', exact: true }).dblclick();
    await editor.getByPlaceholder('Enter child name').waitFor();
    // The same pause as for the child: a second editor would need a moment to open.
    await page.waitForTimeout(500);
    expect(await editor.count()).toBe(1);
    await editor.getByLabel('Back').click();
    await editor.waitFor({ state: 'detached' });
    await expectTidy(page);
    await shot(page, 'children-list');

    // With a child, each mode shows its name first, then its page.
    await chooseMode(page, 'Create');
    await page.getByTestId('mode-name').getByText('Create Mode').waitFor();
    await shot(page, 'switching');
    await page.getByTestId('create-view').getByText('No chores yet').waitFor();
    expect(await chosenMode(page)).toBe('Create');
    await shot(page, 'create-mode');
    await chooseMode(page, 'Review');
    await page.getByTestId('parent-mode-view').getByTestId('parent-mode-child-item').waitFor();
    await chooseMode(page, 'Home');
    await childCard(page, 'Sam').waitFor();

    // The drawer shows the PIN; changing it is told once it is stored.
    await openMenu(page);
    await drawerRow(page, 'Parent PIN: 2468').waitFor();
    await shot(page, 'drawer');
    await drawerRow(page, 'Parent PIN: 2468').click();
    await page.getByText('Change parent PIN').waitFor();
    await shot(page, 'change-pin');
    await tapPin(page, '1357');
    await tapPin(page, '1357');
    await snackbar(page).getByText('Changed Parent PIN').waitFor();
    // Polled because the message can appear while the PIN page is still closing.
    await expect.poll(() => page.getByTestId('change-pin-lock-page').count()).toBe(0);
    await openMenu(page);
    await drawerRow(page, 'Parent PIN: 1357').waitFor();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await context.close();
  });

  it('a parent signs out and logs in again to find Sam', async () => {
    const { context, page } = await openApp();
    // This device is new and holds no session, so Sam can only come from the account.
    await logIn(page, email);
    await childCard(page, 'Sam').waitFor();
    // The PIN is stored, so the overlay never comes.
    expect(await page.getByTestId('parent-pin-screen').count()).toBe(0);

    await openMenu(page);
    await drawerRow(page, 'Sign Out').click();
    // Declining leaves the drawer open, so it is closed by hand before checking that the parent is
    // still signed in.
    await page.getByTestId('dialog').getByRole('button', { name: 'NO' }).click();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await childCard(page, 'Sam').waitFor();

    await signOut(page);
    await logIn(page, email);
    await childCard(page, 'Sam').waitFor();
    await shot(page, 'logged-in-again');
    await context.close();
  });

  it('a guest adds Ava, signs up from the drawer and keeps her', async () => {
    const { context, page } = await openApp();
    await page.getByText('Guest mode', { exact: true }).click();
    await page.getByTestId('guest-mode-dialog').getByText('ENTER GUEST MODE').click();
    await waitForHomeScreen(page);
    await createParentPin(page, '8642');
    await addChild(page, 'Ava', 'Girl with curly hair, medium-light skin');

    await openMenu(page);
    // These counts do not wait, so they mean something only once the drawer is open.
    expect(await drawerRow(page, 'Sign Out').count()).toBe(0);
    expect(await drawerRow(page, 'Linking QR Code').count()).toBe(0);
    await drawerRow(page, 'Sign up').click();
    const sheet = page.getByTestId('guest-sign-up');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    // Submitting the empty form has to give both messages, email first; one alone or the reverse
    // order fails.
    await expect
      .poll(() => sheet.getByRole('alert').allTextContents())
      .toEqual(['Please enter a valid email address', 'Please enter a password']);
    await shot(page, 'guest-sign-up');

    const guestEmail = journeyEmail();
    await sheet.getByPlaceholder('Enter email address').fill(guestEmail);
    await sheet.getByPlaceholder('Enter password').fill(password);
    await sheet.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    await snackbar(page).getByText('Successfully converted guest account').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await childCard(page, 'Ava').waitFor();

    await openMenu(page);
    // The rows have swapped: signing up is gone and the linking code, absent for the guest, is
    // there.
    expect(await drawerRow(page, 'Sign up').count()).toBe(0);
    await drawerRow(page, 'Linking QR Code').waitFor();
    await page.getByRole('button', { name: 'Close menu' }).click();

    // Logging in afresh shows that Ava belongs to the new account and not just to the guest
    // session.
    await signOut(page);
    await logIn(page, guestEmail);
    await childCard(page, 'Ava').waitFor();
    await context.close();
  });
});
