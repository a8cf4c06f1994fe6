import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { journeyEmail, logInThroughPages, registerAccount } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot, type ViewportName } from './support/browser';
import { childFun } from './support/child_fun_services';
import { FamilyServices } from './support/family_services';
import { addChild, childCard, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * Sam has 10 happy points and the family six game prizes, each game costing 5. On a phone held
 * sideways Sam wins the multiplication game by answering ten questions; on a tablet Sam follows
 * the memory game's first round and then misses. The browser cannot turn itself, so the test
 * turns the viewport when the games ask for landscape. A turn that has started is played: a
 * reload in the middle of it does not offer it again for free.
 */

const password = 'family-games-1';
let browser: Browser;
let family: FamilyServices | undefined;
let email = '';

beforeAll(async () => {
  browser = await launchBrowser();
  email = journeyEmail();
  await registerAccount(inject('appUrl'), email, password);
});

afterAll(async () => {
  family?.stop();
  await browser?.close();
});

const landscape: Record<ViewportName, { width: number; height: number }> = {
  phone: { width: 844, height: 390 },
  tablet: { width: 1366, height: 1024 },
};

function logIn(page: Page): Promise<void> {
  return logInThroughPages(page, inject('appUrl'), email, password);
}

/** From the home screen through child mode's Spend page and the games door, turned sideways. */
async function enterGames(page: Page, viewport: ViewportName): Promise<void> {
  await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
  await openGames(page, viewport);
}

/** From child mode through its Spend page and the games door, turned sideways. */
async function openGames(page: Page, viewport: ViewportName): Promise<void> {
  await page.getByTestId('child-mode-view').getByTestId('child-mode-header').waitFor();
  await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Spend').click();
  await page.getByRole('tab', { name: 'Games' }).click();
  const door = page.getByTestId('games-door');
  await door.getByText('Games are open!').waitFor();
  await door.click();
  await page.getByTestId('games-mode').waitFor();
  await page.setViewportSize(landscape[viewport]);
  await page.getByTestId('game-instructions').waitFor();
}

const happyPoints = (page: Page) =>
  page.getByTestId('games-mode').locator('.quorvel-coins-points-value').textContent();

describe('the games', () => {
  it('Sam wins the multiplication game on a phone held sideways', async () => {
    const { context, page } = await newDevice(browser, 'phone');
    await logIn(page);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
    family = await FamilyServices.signIn(inject('appUrl'), email, password);
    const sam = await family.child('Sam');
    await childFun.sendHappyPoints(sam, 10);
    await childFun.addPrizes(6);

    await enterGames(page, 'phone');
    await expect.poll(() => happyPoints(page)).toBe('10');
    await settle(page);
    expect(await layoutFaults(page)).toEqual([]);
    await snapshot(page, 'games-memory-card-landscape-phone');
    await page.getByRole('button', { name: 'Multiplication Game' }).click();
    const card = page.getByTestId('game-instructions');
    await card.getByText('Multiplication Game', { exact: true }).waitFor();
    await card.getByText('5 happy points per game').waitFor();
    await settle(page);
    await snapshot(page, 'games-multiplication-card-landscape-phone');

    // A double tap pays for one turn.
    await card.getByRole('button', { name: 'PLAY MULTIPLICATION GAME' }).dblclick();
    const game = page.getByTestId('multiplication-game');
    await game.getByTestId('game-countdown').waitFor();
    for (let answer = 1; answer <= 10; answer++) {
      await game.getByTestId('game-countdown').waitFor({ state: 'detached', timeout: 10_000 });
      const question = await game.getByTestId('multiplication-question').textContent();
      const [, first, second] = /(\d+) x (\d+)/.exec(question ?? '')!;
      if (answer === 1) {
        await page.waitForTimeout(400);
        await snapshot(page, 'games-multiplication-question-landscape-phone');
      }
      await game
        .getByRole('button', { name: String(Number(first) * Number(second)), exact: true })
        .click();
      if (answer < 10) {
        await game.getByText('Good job!').waitFor();
        await game.getByTestId('game-countdown').waitFor({ timeout: 6000 });
      }
    }
    const overlay = page.getByTestId('game-win-overlay');
    await overlay.getByText('Congratulations!').waitFor();
    const prize = (await overlay.locator('.quorvel-game-win-name').textContent()) ?? '';
    expect(prize).toMatch(/^Prize [1-6]$/);
    await page.waitForTimeout(900);
    await snapshot(page, 'games-multiplication-won-landscape-phone');
    await expect.poll(() => happyPoints(page)).toBe('5');

    await overlay.getByRole('button', { name: 'Exit' }).click();
    await page.getByTestId('game-instructions').waitFor();
    await page.getByRole('button', { name: /Exit Games/ }).click();
    await page.getByTestId('games-mode').waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('games-door').waitFor();
    await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Rewards').click();
    const rewards = page.getByTestId('child-mode-rewards-view');
    await rewards.getByTestId('child-reward-item').filter({ hasText: prize }).waitFor();
    expect(await rewards.getByTestId('child-reward-item').count()).toBe(1);
    expect((await family.child('Sam')).happyPoints).toBe('5');
    await context.close();
  });

  it('Sam follows the memory game through round 1 on a tablet, then misses', async () => {
    const { context, page } = await newDevice(browser, 'tablet', { colorScheme: 'dark' });
    await logIn(page);
    await enterGames(page, 'tablet');
    const card = page.getByTestId('game-instructions');
    // A pad is lit only for a moment, which a busy machine can miss between two looks: the page
    // itself notes every pad that lights, in order.
    await page.evaluate(() => {
      const lit: string[] = [];
      (window as unknown as { litPads: string[] }).litPads = lit;
      new MutationObserver((changes) => {
        for (const change of changes) {
          const pad = change.target as HTMLElement;
          if (pad.dataset.lit === 'true') lit.push(pad.dataset.testid ?? '');
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-lit'] });
    });
    const litPads = () =>
      page.evaluate(() => (window as unknown as { litPads: string[] }).litPads.slice());
    await card.getByRole('button', { name: 'PLAY MEMORY GAME' }).click();
    const game = page.getByTestId('memory-game');
    await game.getByTestId('game-countdown').waitFor();
    await settle(page);
    await snapshot(page, 'games-memory-countdown-tablet-dark');

    // Round 1: one pad lights; Sam taps it once the pads open.
    await game.locator('[aria-disabled="false"]').first().waitFor({ timeout: 10_000 });
    const [first] = await litPads();
    expect(first).toMatch(/^memory-pad-/);
    await game.getByTestId(first).click();
    await game.getByText('Round 2').waitFor();
    await settle(page);
    await snapshot(page, 'games-memory-round-2-tablet-dark');

    // Round 2 starts with the same pad; any other one is wrong. The pads open once its two steps
    // have lit (after round 1's step and Sam's tap, which lights its pad too).
    await expect
      .poll(async () => (await litPads()).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(4);
    await expect
      .poll(() => game.locator('.quorvel-memory-pad[aria-disabled="false"]').count(), {
        timeout: 5000,
      })
      .toBe(4);
    const wrong = ['memory-pad-0', 'memory-pad-1'].find((pad) => pad !== first)!;
    await game.getByTestId(wrong).click();
    await game.getByText('Better luck next time!').waitFor();
    await snapshot(page, 'games-memory-lost-tablet-dark');
    const lostAt = Date.now();
    await page.getByTestId('game-instructions').waitFor({ timeout: 6000 });
    expect(Date.now() - lostAt).toBeGreaterThan(2000);
    await expect.poll(() => happyPoints(page)).toBe('0');
    await card.getByRole('button', { name: 'NOT ENOUGH POINTS' }).waitFor();
    await settle(page);
    expect(await layoutFaults(page)).toEqual([]);
    await snapshot(page, 'games-memory-card-tablet-dark');
    await context.close();
  });
});

describe('a reload in the middle of a paid turn', () => {
  it('counts the turn as played: the next turn needs the points again', async () => {
    const ownEmail = journeyEmail();
    await registerAccount(inject('appUrl'), ownEmail, password);
    const { context, page } = await newDevice(browser, 'phone');
    const services = await FamilyServices.signIn(inject('appUrl'), ownEmail, password);
    try {
      await logInThroughPages(page, inject('appUrl'), ownEmail, password);
      await createParentPin(page, '2468');
      await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
      const sam = await services.child('Sam');
      await childFun.sendHappyPoints(sam, 5);
      await childFun.addPrizes(6);

      await enterGames(page, 'phone');
      await expect.poll(() => happyPoints(page)).toBe('5');
      const card = page.getByTestId('game-instructions');
      await card.getByRole('button', { name: 'PLAY MEMORY GAME' }).click();
      await page.getByTestId('memory-game').getByTestId('game-countdown').waitFor();
      await expect.poll(async () => (await services.child('Sam')).happyPoints).toBe('0');

      // Child mode comes back upright after the reload (see child_mode_reload.test.ts).
      await page.setViewportSize({ width: 390, height: 844 });
      await page.reload();
      await openGames(page, 'phone');
      await expect.poll(() => happyPoints(page)).toBe('0');
      await settle(page);
      await snapshot(page, 'games-played-turn-after-reload-phone');
      // A tap on the card's button starts nothing.
      await card.getByRole('button', { name: 'NOT ENOUGH POINTS' }).click({ force: true });
      await settle(page);
      expect(await page.getByTestId('memory-game').count()).toBe(0);
      expect((await services.child('Sam')).happyPoints).toBe('0');
    } finally {
      services.stop();
      await context.close();
    }
  });
});
