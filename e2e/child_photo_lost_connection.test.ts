/*
 * Takes a child through a photo-proof completion in a real browser while the first photo upload is
 * cut off, then checks the outcome from the parent's side, inside the test process. The page side
 * runs from the child's card through the photo, the crop and COMPLETE; the parent side listens to
 * the live list of chores awaiting approval. The route handler links the two: it takes the phone
 * offline and brings it back, so it has to be installed before COMPLETE is clicked.
 */
import { resolve } from 'node:path';
import type { Browser, Route } from 'playwright-core';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { locator } from '../src/app/app.locator';
import { ChoreTab } from '../src/core/services/database/chore_tab_rules';
import { ParentModeDatabaseService } from '../src/core/services/parent_mode_database_service';
import { launchBrowser } from './support/browser';
import type { ChoreServices } from './support/chore_services';
import { childCard } from './support/home_screen';
import { phoneWithChild } from './support/phone_with_child';
import { keepCroppedPhoto, pickProofPhoto } from './support/photo_crop';

/**
 * Sam ticks off "Make bed" with a proof photo just as the phone loses its connection, while the
 * photo goes up. Once the phone is back online the completion must be there, once, with its
 * photo, for the parent to approve.
 */

const password = 'family-chores-1';
const fixturePhoto = resolve('e2e/fixtures/made_bed.png');
let browser: Browser;
/**
 * Stays undefined until the phone is set up, so the clean-up uses ?. in case the test stops before
 * that.
 */
let services: ChoreServices | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  services?.stop();
  await browser?.close();
});

describe('a proof photo as the connection is lost', () => {
  it('goes up once the phone is back online, and the completion waits with it', async () => {
    const phone = await phoneWithChild(
      browser,
      password,
      'Sam',
      'Boy with blond hair, medium skin',
    );
    const { context, page, child: sam } = phone;
    services = phone.services;
    await phone.services.addChore(sam, 'Make bed', { reward: '10', photoRequired: true });

    await childCard(page, 'Sam').getByText('Enter child mode (Sam)').click();
    await page.getByTestId('child-mode-view').waitFor();
    await page.getByRole('navigation', { name: 'Child mode pages' }).getByText('Chores').click();
    const makeBed = page.getByTestId('child-chore-item').filter({ hasText: 'Make bed' });
    await makeBed.getByRole('checkbox', { name: 'Done: Make bed' }).click();
    const completion = page.getByTestId('chore-completion-sheet');
    await pickProofPhoto(
      page,
      completion.getByRole('button', { name: 'Add a photo' }),
      fixturePhoto,
    );
    await keepCroppedPhoto(page);

    // The first upload of the photo finds the phone offline; it is back a moment later.
    let uploads = 0;
    // Requests to the storage path that are not a PUT pass straight through, so the count covers
    // uploads alone.
    await context.route('**/storage/v0/files/**', async (route: Route) => {
      if (route.request().method() !== 'PUT') {
        await route.continue();
        return;
      }
      uploads++;
      if (uploads > 1) {
        await route.continue();
        return;
      }
      // Offline comes before the abort, so the app is already without a connection when it learns
      // of the failure. The return is a timer that is not awaited, which lets the handler finish
      // while the phone stays offline for 1.5 seconds.
      await context.setOffline(true);
      await route.abort('internetdisconnected');
      setTimeout(() => void context.setOffline(false), 1500);
    });
    const complete = completion.getByRole('button', { name: 'COMPLETE', exact: true });
    await expect.poll(() => complete.isDisabled()).toBe(false);
    await complete.click();
    await completion.waitFor({ state: 'detached' });

    // Lists without the chore are filtered out before the timeout sees them, so they do not
    // restart its 15 seconds; if the chore does not arrive in time, the wait fails with an error.
    const awaiting = await firstValueFrom(
      locator
        .get(ParentModeDatabaseService)
        .getChores(sam.key, ChoreTab.awaitingApproval, new Date())
        .pipe(
          filter((rows) => rows.some((row) => row.name === 'Make bed')),
          timeout(15_000),
        ),
    );
    // One aborted upload and one that went through: a third PUT would mean the photo was sent
    // again needlessly.
    expect(uploads).toBe(2);
    expect(awaiting.filter((row) => row.name === 'Make bed')).toHaveLength(1);
    expect(awaiting.find((row) => row.name === 'Make bed')!.photo).not.toBe('');
    await context.close();
  });
});
