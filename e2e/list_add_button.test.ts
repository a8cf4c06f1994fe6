import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { ChoreServices } from './support/chore_services';
import { addChild, chooseMode, createParentPin } from './support/home_screen';
import { coveredControls } from './support/layout_faults';

/**
 * Create mode's lists with more rows than the screen holds: eight chores, shop rewards and good
 * behaviours. Each list's add button is drawn over its rows, so a tap on it opens the editor,
 * not the row beneath.
 */

const password = 'family-lists-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const names = [
  'Make bed',
  'Tidy room',
  'Brush teeth',
  'Feed cat',
  'Water plants',
  'Lay table',
  'Empty bin',
  'Fold socks',
];

/** What a tap at the centre of the add button reaches, unless that is the button. */
async function addButtonCovered(page: Page, label: string): Promise<string[]> {
  await settle(page);
  return (await coveredControls(page)).filter((fault) => fault.includes(`"${label}"`));
}

describe.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const)('create mode’s full lists on a %s', (device, size) => {
  let page: Page;
  let services: ChoreServices;

  afterAll(() => services?.stop());

  it('the parent has eight chores, shop rewards and good behaviours', async () => {
    ({ page } = await newDevice(browser, 'phone'));
    await page.setViewportSize(size);
    const email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
    services = await ChoreServices.signIn(inject('appUrl'), email, password);
    const sam = await services.child('Sam');
    for (const name of names) {
      await services.addChore(sam, name, { reward: '2', photoRequired: false });
      await services.addShopReward(sam, `${name} treat`, '3');
      await services.addBehaviour('good', `${name} well`, 1);
    }
    await chooseMode(page, 'Create');
  });

  it.each([
    ['chores', 'Add chore', 'add-standard-chore-view', null],
    ['shop rewards', 'Add shop reward', 'add-shop-reward-view', /^Rewards,/],
    ['good behaviours', 'Add good behaviour', 'add-good-behaviour-view', /^Behaviours,/],
  ] as const)('the %s list’s add button opens the editor', async (list, label, editor, tab) => {
    if (tab) await page.getByRole('tab', { name: tab }).click();
    await page
      .getByText(
        list === 'chores'
          ? 'Fold socks'
          : `Fold socks ${list === 'shop rewards' ? 'treat' : 'well'}`,
      )
      .waitFor();
    expect(await addButtonCovered(page, label)).toEqual([]);
    await snapshot(page, `list-add-button-${list.replace(' ', '-')}-${device}`);
    // A tap where the button is drawn, as a finger gives it.
    const box = (await page.getByRole('button', { name: label, exact: true }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId(editor).waitFor();
    await page.goBack();
    await page.getByTestId(editor).waitFor({ state: 'detached' });
  });
});
