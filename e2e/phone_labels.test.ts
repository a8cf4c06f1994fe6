/*
 * Measures labels in the rendered page and reports what is wrong with them as text, so an empty
 * list means a whole label. The two tests share one page and depend on their order: the first
 * signs up, adds Sam, hands out points and prizes and enters child mode, and the second goes on
 * from there to the games. Running the second alone would leave it without a page.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot } from './support/browser';
import { childFun } from './support/child_fun_services';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, createParentPin } from './support/home_screen';

/**
 * Labels on a 390-pixel phone held upright: child mode's chore tabs and the games menu show
 * their whole text, and a label that wraps does so between words.
 */

const password = 'family-labels-1';
let browser: Browser;
let family: FamilyServices | undefined;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Stays undefined when the first test fails before signing in to the services, so stopping it is
  // optional. Closing the browser also ends the shared page.
  family?.stop();
  await browser?.close();
});

/** Whether the label is drawn whole: inside its strip, its text not cut, no word broken. */
function wholeLabel(label: Locator): Promise<string[]> {
  return label.evaluate((el) => {
    const faults: string[] = [];
    const box = el.getBoundingClientRect();
    // Climbs to the nearest ancestor that does not let its content overflow sideways and compares
    // with that one only. One pixel of slack absorbs rounding: in a strip spanning 0 to 390, a
    // right edge at 391 passes and 392 is a fault.
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const upBox = up.getBoundingClientRect();
      if (box.left < upBox.left - 1 || box.right > upBox.right + 1) {
        faults.push(
          `spans ${Math.round(box.left)}..${Math.round(box.right)} of its strip's ${Math.round(upBox.left)}..${Math.round(upBox.right)}`,
        );
      }
      break;
    }
    // Catches text wider than the label's own box, which the comparison with the strip cannot see.
    if (el.scrollWidth > el.clientWidth + 1)
      faults.push(`text cut (${el.scrollWidth} > ${el.clientWidth})`);
    // A word drawn on two lines is broken inside it.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Offsets count within this text node, as the range needs. "Multiplication Game" gives a
      // word at 0 of length 14 and one at 15 of length 4.
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range yields a rectangle for each line its text touches. Distinct rounded tops
        // therefore count lines: tops of 100 and 120 mean the word was split, while two words on
        // separate lines are fine.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push(`"${match[0]}" broken over ${lines.size} lines`);
      }
    }
    return faults;
  });
}

describe('labels on a phone', () => {
  it('Sam’s chore tabs show "Refused" whole', async () => {
    // Assigned to the outer variable, because the next test continues on this page.
    ({ page } = await newDevice(browser, 'phone'));
    const email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
    family = await FamilyServices.signIn(inject('appUrl'), email, password);
    const sam = await family.child('Sam');
    await childFun.sendHappyPoints(sam, 10);
    await childFun.addPrizes(6);
    await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
    await page.getByTestId('child-mode-view').waitFor();
    const pages = page.getByRole('navigation', { name: 'Child mode pages' });
    await pages.getByText('Chores').click();
    const tabs = page.getByTestId('child-mode-chores');
    await tabs.getByRole('tab', { name: 'Refused' }).waitFor();
    await settle(page);
    await snapshot(page, 'phone-labels-child-chores');
    for (const label of ['In Progress', 'Awaiting Approval', 'Approved', 'Refused']) {
      // The label is passed as the message, so a failure names the tab at fault.
      expect(await wholeLabel(tabs.getByRole('tab', { name: label })), label).toEqual([]);
    }
  });

  it('the games menu breaks "Multiplication Game" only between words', async () => {
    await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Spend').click();
    await page.getByRole('tab', { name: 'Games' }).click();
    const door = page.getByTestId('games-door');
    await door.getByText('Games are open!').waitFor();
    await door.click();
    const menu = page.getByRole('navigation', { name: 'Games' });
    await menu.getByRole('button', { name: 'Multiplication Game' }).waitFor();
    await settle(page);
    await snapshot(page, 'phone-labels-games-menu');
    for (const game of ['Memory Game', 'Multiplication Game']) {
      expect(await wholeLabel(menu.getByRole('button', { name: game })), game).toEqual([]);
    }
  });
});
