/*
 * Runs one long journey twice, once per viewport and theme, each time with an account of its own.
 * The steps inside a run build on each other: sign-up fills the shared page, services client and
 * child record, and later steps read the chores and coins that earlier ones left behind. Every
 * action goes through the parent's page, the child's page or the services client, and its effect
 * is then looked for on the other sides. Sam's balance is the running proof: 0, then 10 after
 * "Make bed", still 10 after the refusal, then 16 after three repetitions at 2 coins. A step run
 * alone, or moved, would find neither the account nor the expected sum.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Child } from '../src/core/models/child';
import {
  journeyEmail,
  signUpThroughPages,
  waitForHomeScreen,
  waitForWelcomePage,
} from './support/app_pages';
import { headerCoins, reviewView } from './support/review_screen';
import { launchBrowser, newDevice, snapshot, type ViewportName } from './support/browser';
import { ChoreServices } from './support/chore_services';
import { addChild, childCard, chooseMode, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';
import { keepCroppedPhoto, pickProofPhoto } from './support/photo_crop';

/**
 * Review mode on a fresh backend, with two devices of one family signed in to one account: the
 * parent's, and the child's in child mode. Sam completes "Make bed" with a photo on the child's
 * device (the other chores through the services child mode uses); the parent sees it wait, opens
 * the photo, approves it with feedback, refuses another, and approves three repetitions of a
 * third; the coins follow on both devices without a reload.
 */

const password = 'family-chores-1';
/**
 * The path is resolved against the working directory, so the run has to start in the folder that
 * holds e2e.
 */
const fixturePhoto = resolve('e2e/fixtures/made_bed.png');
/**
 * One browser serves both runs; each run asks it for its own devices, so sessions don't mix
 * between them.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then undefined, and a
  // plain call would add a second error on top of the real one.
  await browser?.close();
});

/**
 * hasText matches any part of the row's text, so a new chore whose name contains another's would
 * make this locator match two rows.
 */
const row = (page: Page, name: string) =>
  page.getByTestId('review-chore-row').filter({ hasText: name });
const sheet = (page: Page) => page.getByTestId('review-sheet');
/**
 * The search stays inside the chores view because the page around it has tabs of its own, such as
 * the one opened by /^Chores/.
 */
const tab = (page: Page, label: string) =>
  page.getByTestId('parent-mode-chores-view').getByRole('tab', { name: label, exact: true });

/** Sam's coins on the child-mode header of the child's device. */
async function childModeCoins(page: Page): Promise<string | null> {
  // The header holds several counters of the same class; coins come first, hence first(). The
  // value is read once, so callers poll it.
  return page
    .getByTestId('child-mode-header')
    .locator('.quorvel-coins-points-value')
    .first()
    .textContent();
}

async function listSettled(page: Page): Promise<void> {
  // Waits for a list that is present and no longer marked as waiting. Call it after switching tabs
  // and before count(), which doesn't wait and would report 0 for rows still loading.
  await page.locator('[data-testid="review-chore-list"]:not([data-state="waiting"])').waitFor();
}

// The two rows are fixed pairs, not every combination: light is seen on the phone only and dark on
// the tablet only.
describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['tablet', 'dark'],
])('review mode on a %s in the %s theme', (viewport, colorScheme) => {
  // The pause lets movement on the page end before the picture. Viewport and theme are part of the
  // name, so the second run doesn't take the name of the first one's pictures.
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(400);
    await snapshot(page, `review-${name}-${viewport}-${colorScheme}`);
  };
  // Comparing with an empty list, not a count, makes a failure print the faults themselves.
  const tidy = async (page: Page) => expect(await layoutFaults(page)).toEqual([]);

  // These are filled by the first two steps and read by the rest; sam is the record that the
  // services calls take to know whose chores are meant.
  let page: Page;
  let childPage: Page;
  let email = '';
  let services: ChoreServices;
  let sam: Child;

  // Runs at the end of each viewport's block, before the browser closes. services is still
  // undefined if sign-up failed.
  afterAll(() => services?.stop());

  it('the parent signs up and adds Sam; the family’s chores are set up', async () => {
    ({ page } = await newDevice(browser, viewport, { colorScheme }));
    email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');

    // The chore editor is create mode's: the family's services write the chores.
    services = await ChoreServices.signIn(inject('appUrl'), email, password);
    // Sam has to exist through the pages first; only then can the services look the child up by
    // name.
    sam = await services.child('Sam');
    // The rewards are chosen so that a wrong payment shows in the sum: 10 for "Make bed", 5 that
    // must not be paid for "Tidy room" (15 would give it away), and 3 × 2 for "Brush teeth".
    await services.addChore(sam, 'Make bed', { reward: '10', photoRequired: true });
    await services.addChore(sam, 'Tidy room', { reward: '5', photoRequired: false });
    await services.addChore(sam, 'Brush teeth', {
      reward: '2',
      photoRequired: false,
      dailyCount: '3',
    });
  });

  it('on the child’s device Sam completes "Make bed" with a photo in child mode', async () => {
    // A second device has its own session, so the child's side signs in again with the same email
    // and password.
    ({ page: childPage } = await newDevice(browser, viewport, { colorScheme }));
    await childPage.goto(inject('appUrl'));
    await waitForWelcomePage(childPage);
    await childPage.getByText('Login', { exact: true }).click();
    await childPage.getByPlaceholder('Enter email address').fill(email);
    await childPage.getByPlaceholder('Enter password').fill(password);
    await childPage.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await waitForHomeScreen(childPage);
    await childCard(childPage, 'Sam').getByText('Enter child mode (Sam)').click();
    await childPage.getByTestId('child-mode-header').getByText('Sam').waitFor();
    await childPage
      .getByRole('navigation', { name: 'Child mode pages' })
      .getByText('Chores')
      .click();
    const makeBed = childPage.getByTestId('child-chore-item').filter({ hasText: 'Make bed' });
    await makeBed.getByRole('checkbox', { name: 'Done: Make bed' }).click();
    const completion = childPage.getByTestId('chore-completion-sheet');
    await pickProofPhoto(
      childPage,
      completion.getByRole('button', { name: 'Add a photo' }),
      fixturePhoto,
    );
    // The crop has to be confirmed before the completion sheet can go on with the picture.
    await keepCroppedPhoto(childPage);
    const complete = completion.getByRole('button', { name: 'COMPLETE', exact: true });
    // COMPLETE becomes enabled some time after the photo is kept. isDisabled() reads the state
    // once, so it is polled.
    await expect.poll(() => complete.isDisabled()).toBe(false);
    await complete.click();
    await completion.waitFor({ state: 'detached' });

    // Tidy room is ticked through the services child mode uses.
    await services.complete(sam, 'Tidy room', null);
  });

  it('shows the completion awaiting approval with its proof photo, full screen on a tap', async () => {
    await chooseMode(page, 'Review');
    await reviewView(page).getByTestId('parent-mode-child-item').getByText('Sam').waitFor();
    await reviewView(page)
      .getByTestId('parent-mode-overview')
      .getByText('Send/deduct coins')
      .waitFor();
    // With one child there is no page indicator.
    expect(await page.getByTestId('review-page-indicator').count()).toBe(0);
    await shot(page, 'overview');

    await page.getByRole('tab', { name: /^Chores/ }).click();
    await listSettled(page);
    const makeBed = row(page, 'Make bed');
    await makeBed.getByText('Awaiting approval', { exact: true }).waitFor();
    await makeBed.getByText('Max reward: 10').waitFor();
    await makeBed.getByTestId('photo-proof').waitFor();
    // The row is awaited first, since count() returns at once and would also give 0 for a row that
    // hasn't appeared yet.
    await row(page, 'Tidy room').waitFor();
    expect(await row(page, 'Tidy room').getByTestId('photo-proof').count()).toBe(0);
    await tidy(page);
    await shot(page, 'awaiting-approval');

    await makeBed.getByTestId('photo-proof').click();
    const photo = page.getByTestId('completed-chore-photo');
    await photo.getByText('Completed chore photo').waitFor();
    await shot(page, 'proof-photo');
    await photo.getByRole('button', { name: 'Close photo' }).click();
    // The full-screen photo must be gone before the next step clicks the rows beneath it.
    await photo.waitFor({ state: 'detached' });
  });

  it('approves with feedback and the full reward: paid once, on both devices, and told in the feed', async () => {
    await row(page, 'Make bed').getByRole('button', { name: 'APPROVE', exact: true }).click();
    await sheet(page).getByText('APPROVE CHORE').waitFor();
    await sheet(page).getByPlaceholder('Write optional feedback here...').fill('Great job');

    // Turning the full reward off asks for an amount before APPROVE works; on again, it does.
    const approve = sheet(page).getByRole('button', { name: 'APPROVE', exact: true });
    await sheet(page).getByRole('switch', { name: 'Send max reward?' }).click();
    await expect.poll(() => approve.isDisabled()).toBe(true);
    await shot(page, 'approval-sheet-amounts');
    await sheet(page).getByRole('switch', { name: 'Send max reward?' }).click();
    await expect.poll(() => approve.isDisabled()).toBe(false);
    await tidy(page);
    await shot(page, 'approval-sheet');

    // A double tap makes one approval.
    await approve.dblclick();
    await sheet(page).waitFor({ state: 'detached' });
    await row(page, 'Make bed').waitFor({ state: 'detached' });

    await expect.poll(() => headerCoins(page), { timeout: 10_000 }).toBe('10');
    await expect.poll(() => childModeCoins(childPage), { timeout: 10_000 }).toBe('10');
    // The condition lets through any balance other than 0, so a double payment of 20 would fail
    // the comparison with 10 and not merely time out.
    expect(await services.coinsWhen(sam, (coins) => coins !== '0')).toBe('10');
    const feed = await services.feedWith(sam, 'Make bed has been approved. +10 coins.');
    // Only the start of the text is compared, so a second entry for the chore is counted even if
    // its wording or amount differs.
    expect(feed.filter((item) => item.text.startsWith('Make bed'))).toHaveLength(1);

    await tab(page, 'Approved').click();
    await listSettled(page);
    // The stored "completed" of an approval reads as approved: the reward granted and the feedback.
    const approvedRow = row(page, 'Make bed');
    await approvedRow.getByText('Approved', { exact: true }).waitFor();
    await approvedRow.getByText('+10', { exact: true }).waitFor();
    await approvedRow.getByText('Great job', { exact: true }).waitFor();
    expect(await approvedRow.getByRole('button', { name: 'APPROVE' }).count()).toBe(0);
    await shot(page, 'approved');
  });

  it('refuses a completion: it moves to Refused and pays nothing', async () => {
    await tab(page, 'Awaiting Approval').click();
    await listSettled(page);
    // A double tap on the row opens one sheet, which stays up.
    await row(page, 'Tidy room').getByRole('button', { name: 'REFUSE', exact: true }).dblclick();
    await sheet(page).getByText('REFUSE CHORE').waitFor();
    // A second sheet, or a close caused by the second tap, would have happened by the end of this
    // pause.
    await page.waitForTimeout(600);
    expect(await sheet(page).count()).toBe(1);
    await shot(page, 'refusal-sheet');
    await sheet(page).getByRole('button', { name: 'REFUSE', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // The list is empty here because "Make bed" is approved, "Tidy room" has just been refused and
    // "Brush teeth" isn't completed until the next step.
    await page.getByText('No chores awaiting approval').waitFor();
    await shot(page, 'nothing-awaiting');

    await tab(page, 'Refused').click();
    await listSettled(page);
    await row(page, 'Tidy room').getByText('Refused', { exact: true }).waitFor();
    expect(await row(page, 'Tidy room').getByRole('button').count()).toBe(0);
    // Waiting for the feed entry first means the refusal has been processed by the time the
    // balance is read; otherwise a 10 could just be an early reading.
    await services.feedWith(sam, 'Tidy room has been refused.');
    expect(await headerCoins(page)).toBe('10');
    await shot(page, 'refused');
  });

  it('approves three repetitions at once, paying for each', async () => {
    await services.completeRepetitions(sam, 'Brush teeth', 3);
    await tab(page, 'Awaiting Approval').click();
    await listSettled(page);
    const brush = row(page, 'Brush teeth');
    await brush.getByRole('progressbar', { name: 'Completed: 3 / 3' }).waitFor();
    await brush.getByRole('progressbar', { name: 'Approved: 0 / 3' }).waitFor();
    // With 0 of 3 approved there is nothing to take back, so Undo is disabled.
    expect(await brush.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
    await shot(page, 'repetitions');

    await brush.getByRole('button', { name: 'Add' }).click();
    await sheet(page).getByText('APPROVE CHORE').waitFor();
    const slider = sheet(page).getByRole('slider', { name: 'Repetitions' });
    await slider.focus();
    // End moves the slider to its maximum. The count then reads "0 + 3": none approved before,
    // three being approved now.
    await page.keyboard.press('End');
    await expect.poll(() => sheet(page).getByTestId('approve-count').textContent()).toBe('0 + 3');
    await shot(page, 'repetition-sheet');
    await sheet(page).getByRole('button', { name: 'APPROVE', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });

    // 10 from "Make bed" plus 3 × 2 makes 16; paying a single repetition would stop at 12.
    await expect.poll(() => headerCoins(page), { timeout: 10_000 }).toBe('16');
    await services.feedWith(sam, 'Brush teeth has been approved. +6 coins.');
    expect(await services.coinsWhen(sam, (coins) => coins === '16')).toBe('16');

    await tab(page, 'Approved').click();
    await listSettled(page);
    const approved = row(page, 'Brush teeth');
    await approved.getByText('+6').waitFor();
    await approved.getByRole('progressbar', { name: 'Approved: 3 / 3' }).waitFor();
    await shot(page, 'repetitions-approved');
    // Every completion is approved: neither plus nor minus is offered.
    expect(await approved.getByRole('button', { name: 'Add' }).count()).toBe(0);
  });

  it('with a second child: the indicator, the notice, then the same page for that child', async () => {
    // Ava is added behind the open page, which has to show the second bar without a reload.
    await services.addChild('Ava');
    const bars = page.getByTestId('review-page-indicator').getByRole('button');
    await expect.poll(() => bars.count()).toBe(2);
    // The child under review stays Sam, wherever the new child stands in the list.
    await reviewView(page).getByTestId('parent-mode-child-item').getByText('Sam').waitFor();
    await row(page, 'Brush teeth').waitFor();

    // The step relies on the order of the bars: Ava's is the second, Sam's the first.
    await bars.nth(1).click();
    const notice = page.getByTestId('switched-account-view');
    await notice.getByText('Ava').waitFor();
    await shot(page, 'switched-account');
    await notice.waitFor({ state: 'detached' });
    await page.getByTestId('parent-mode-chores-view').waitFor();
    await page.getByText('No chores awaiting approval').waitFor();
    await tidy(page);
    await shot(page, 'second-child');

    await bars.nth(0).click();
    await notice.getByText('Sam').waitFor();
    await notice.waitFor({ state: 'detached' });
    await listSettled(page);
    // "Tidy room" was refused, so it must not be listed when Sam's page comes back.
    await row(page, 'Tidy room').waitFor({ state: 'detached' });
    expect(await headerCoins(page)).toBe('16');

    // A sideways swipe of the header chooses the next child, as a tap on its bar does.
    const header = page.getByTestId('review-children-header');
    const box = (await header.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so the mouse is first placed in the
    // middle of the header.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The horizontal distance is one full header width and the vertical one 0, which makes it a
    // purely sideways scroll.
    await page.mouse.wheel(box.width, 0);
    await notice.getByText('Ava').waitFor();
    await notice.waitFor({ state: 'detached' });
    await page.getByText('No chores awaiting approval').waitFor();
  });
});
