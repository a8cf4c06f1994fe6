import type { Browser, Page } from 'playwright-core';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { locator } from '../src/app/app.locator';
import { ChoreTab } from '../src/core/services/database/chore_tab_rules';
import { ParentModeDatabaseService } from '../src/core/services/parent_mode_database_service';
import { keptOnDevice, launchBrowser } from './support/browser';
import type { ChoreServices } from './support/chore_services';
import { childCard } from './support/home_screen';
import { phoneWithChild } from './support/phone_with_child';

/**
 * Sam ticks off "Make bed" as the phone loses its connection, and the page is reloaded before
 * the connection returns. The tick is kept on the phone, and once it is online again the
 * completion waits for the parent, once.
 */

const password = 'family-chores-1';
let browser: Browser;
let services: ChoreServices | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  services?.stop();
  await browser?.close();
});

/** The ticks the phone keeps until they are written, as its preferences hold them. */
const keptTicks = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.unwrittenTicks'));

describe('a tick made offline, then the page reloaded', () => {
  it('is written once the phone is online again, and waits for the parent once', async () => {
    const phone = await phoneWithChild(
      browser,
      password,
      'Sam',
      'Boy with blond hair, medium skin',
    );
    const { context, page, child: sam } = phone;
    services = phone.services;
    await phone.services.addChore(sam, 'Make bed', { reward: '10', photoRequired: false });

    await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
    const childMode = page.getByTestId('child-mode-view');
    await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();
    await keptOnDevice(page);
    await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Chores').click();
    const makeBed = page.getByTestId('child-chore-item').filter({ hasText: 'Make bed' });
    await makeBed.waitFor();

    // The connection goes just after the tap, while the tick waits its moment to be seen.
    await makeBed.getByRole('checkbox', { name: 'Done: Make bed' }).click();
    await context.setOffline(true);
    await childMode.getByText('No internet connection!').waitFor();
    await expect.poll(() => keptTicks(page), { timeout: 10_000 }).not.toBeNull();

    // Offline, child mode comes back with the notice until its child can be read.
    await page.reload();
    await childMode.getByText('No internet connection!').waitFor();
    await context.setOffline(false);
    await childMode.getByTestId('child-mode-header').getByText('Sam').waitFor();
    await expect.poll(() => keptTicks(page), { timeout: 20_000 }).toBeNull();

    const awaiting = await firstValueFrom(
      locator
        .get(ParentModeDatabaseService)
        .getChores(sam.key, ChoreTab.awaitingApproval, new Date())
        .pipe(
          filter((rows) => rows.some((row) => row.name === 'Make bed')),
          timeout(15_000),
        ),
    );
    expect(awaiting.filter((row) => row.name === 'Make bed')).toHaveLength(1);
    await context.close();
  });
});
