import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { ChoreServices } from './support/chore_services';
import { addChild, chooseMode, createParentPin, openMenu } from './support/home_screen';

/**
 * A phone held sideways (844×390): on every kind of editor the parent can bring a whole stock
 * picture into view under the header and the name field, and tap it. Sam is added that way, then
 * a chore, a shop reward and a good behaviour are each given their picture. The statistics page
 * scrolls down to Sam's bars and picture, under the chooser and the legend, and the drawer shows
 * several of its rows at once under its picture. In review mode, the notice that another child is
 * now shown names that child in view.
 */

const password = 'family-sideways-2';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Scrolled to, as a finger would, a tap at the middle of the control reaches it. */
async function tappable(control: Locator): Promise<boolean> {
  await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** The picture's box lies wholly inside the box of the editor's scrolling choosers. */
async function wholeInChoosers(page: Page, editorId: string, picture: string): Promise<boolean> {
  const editor = page.getByTestId(editorId);
  const button = editor.getByRole('button', { name: picture, exact: true });
  // As a parent's finger would: the choosers are scrolled until the picture is in their middle.
  await button.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
  const area = await editor.locator('.quorvel-editor-scroll').boundingBox();
  const box = await button.boundingBox();
  if (!area || !box) return false;
  return (
    box.y >= area.y - 1 &&
    box.y + box.height <= area.y + area.height + 1 &&
    box.x >= area.x - 1 &&
    box.x + box.width <= area.x + area.width + 1
  );
}

describe('the parent’s pages on a phone held sideways', () => {
  let page: Page;
  const email = journeyEmail();

  it('adds Sam with an avatar tapped in the child editor', async () => {
    ({ page } = await newDevice(browser, 'phone'));
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Ann', 'Girl with red hair, medium-dark skin');
    await page.setViewportSize({ width: 844, height: 390 });

    await page.getByRole('button', { name: 'Add child', exact: true }).click();
    const editor = page.getByTestId('add-child-view');
    await editor.getByPlaceholder('Enter child name').fill('Sam');
    const avatar = 'Boy with curly hair, light skin';
    expect(await wholeInChoosers(page, 'add-child-view', avatar)).toBe(true);
    await editor.getByRole('button', { name: avatar, exact: true }).click();
    await settle(page);
    await snapshot(page, 'parent-pages-sideways-child');
    await editor.getByText('ADD CHILD', { exact: true }).click();
    await page.getByTestId('child-item').filter({ hasText: 'Sam' }).waitFor();
  });

  it.each([
    ['a chore', 'Chores', 'ADD CHORE', 'add-standard-chore-view', 'Trainers'],
    ['a shop reward', 'Rewards', 'ADD SHOP REWARD', 'add-shop-reward-view', 'Ice cream'],
    [
      'a good behaviour',
      'Behaviours',
      'ADD GOOD BEHAVIOUR',
      'add-good-behaviour-view',
      'Smiling face',
    ],
  ])('gives %s its picture', async (_item, tab, addButton, editorId, picture) => {
    await chooseMode(page, 'Create');
    await page.getByRole('tab', { name: new RegExp(`^${tab},`) }).click();
    await page.getByText(addButton, { exact: true }).first().click();
    const editor = page.getByTestId(editorId);
    await editor.waitFor();
    expect(await wholeInChoosers(page, editorId, picture)).toBe(true);
    await editor.getByRole('button', { name: picture, exact: true }).click();
    await editor.getByTestId('adding-page-chosen-picture').waitFor();
    await editor.getByRole('button', { name: 'Back', exact: true }).first().click();
    await editor.waitFor({ state: 'detached' });
  });

  it('scrolls the statistics page down to Sam’s bars and picture', async () => {
    const services = await ChoreServices.signIn(inject('appUrl'), email, password);
    try {
      await services.sendHappyPoints(await services.child('Sam'), 7);
    } finally {
      services.stop();
    }
    await chooseMode(page, 'Home');
    await page
      .getByTestId('navigation-bar')
      .getByRole('tab', { name: /^Stats,/ })
      .click();
    const chart = page.getByTestId('stats-view');
    const bar = chart.locator('.quorvel-bar[aria-label="Sam: 7 happy points"]');
    await bar.waitFor();
    expect(await tappable(bar)).toBe(true);
    const picture = chart.getByRole('button', { name: 'Sam: 0 coins', exact: true });
    expect(await tappable(picture)).toBe(true);
    await picture.click();
    await chart.getByRole('tooltip').getByText('Sam: 0 coins').waitFor();
    await settle(page);
    await snapshot(page, 'parent-pages-sideways-stats');
  });

  it('opens the drawer with several of its rows in view at once', async () => {
    await openMenu(page);
    const rows = page.getByTestId('home-drawer').locator('.quorvel-drawer-item');
    const inView = await rows.evaluateAll((items) =>
      items.filter((item) => {
        const box = item.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    );
    expect(inView.length).toBeGreaterThanOrEqual(4);
    await snapshot(page, 'parent-pages-sideways-drawer');
  });

  it('names the child review mode turns to in view', async () => {
    await page.getByRole('button', { name: 'Close menu' }).click();
    await chooseMode(page, 'Review');
    await page.getByTestId('parent-mode-overview').waitFor();
    const shown = await page.getByTestId('parent-mode-child-item').first().innerText();
    const other = shown.includes('Sam') ? 'Ann' : 'Sam';
    await page.getByTestId('review-page-indicator').getByRole('button').nth(1).click();
    const name = page.getByTestId('switched-account-view').getByText(other, { exact: true });
    await name.waitFor();
    // The notice stays a second: it is read while it is there.
    expect(
      await name.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.bottom <= window.innerHeight && hit !== null && el.contains(hit);
      }),
    ).toBe(true);
  });

  afterAll(async () => {
    await page?.context().close();
  });
});
