import { format } from 'date-fns';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { connectTestPlatform } from '../test/test_platform';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, snapshot, type ViewportName, settle } from './support/browser';
import { addChild, chooseMode, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';

/**
 * Create mode's chores: a parent adds "Make bed" for Sam on weekdays, finds it in the list and by
 * search, moves it to the weekend, and deletes it. Sam's weekday copies are read from the
 * backend the way a second device of the family would see them.
 */

const password = 'family-chores-1';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The weekday lists (1 = Monday to 7 = Sunday) that hold a child's copy of each chore. */
async function copiesOfSam(email: string): Promise<Record<string, string[]>> {
  const device = await connectTestPlatform(inject('appUrl'));
  try {
    const user = await device.platform.auth.signInWithEmailAndPassword(email, password);
    const node = (await device.platform.database.get(`Users/${user.uid}/Children/Chores`))
      .value as Record<string, { Days?: Record<string, Record<string, { name: string }>> }> | null;
    const days: Record<string, string[]> = {};
    for (const child of Object.values(node ?? {})) {
      for (const [day, chores] of Object.entries(child.Days ?? {})) {
        for (const chore of Object.values(chores)) (days[chore.name] ??= []).push(day);
      }
    }
    for (const list of Object.values(days)) list.sort();
    return days;
  } finally {
    device.close();
  }
}

const choreCard = (page: Page, name: string) =>
  page.locator('ion-item-sliding.quorvel-expandable-card').filter({ hasText: name });

/** The weekday circles filled on a card, 0 = Monday. */
async function filledDays(page: Page, name: string): Promise<string[]> {
  return choreCard(page, name)
    .locator('.quorvel-weekday-on')
    .evaluateAll((days) => days.map((day) => day.getAttribute('data-day') ?? ''));
}

async function openCardAction(page: Page, name: string, action: 'Edit' | 'Delete') {
  const card = choreCard(page, name);
  // A card that has just come in may close again at once (a scroll as it lands): tap again.
  for (let attempt = 0; attempt < 3; attempt++) {
    await card.click();
    await page.waitForTimeout(400);
    const amount = await card.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount());
    if (amount !== 0) break;
  }
  // The action is tapped where it stands: a scroll to bring it into view would close the card.
  await card.locator('ion-item-option').filter({ hasText: action }).dispatchEvent('click');
}

describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['phone', 'dark'],
  ['tablet', 'light'],
])('chores on a %s in the %s theme', (viewport, colorScheme) => {
  const shot = async (page: Page, name: string) => {
    await settle(page);
    await snapshot(page, `create-chores-${name}-${viewport}-${colorScheme}`);
  };

  it('adds, finds, reschedules and deletes "Make bed" for Sam', async () => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    const email = journeyEmail();
    await signUpThroughPages(page, inject('appUrl'), email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with curly hair, light skin');

    await chooseMode(page, 'Create');
    const chores = page.getByTestId('standard-chores-view');
    await chores.getByText('No chores yet').waitFor();
    await shot(page, 'empty');

    // The editor: not ready until every choice is made.
    await chores.getByText('ADD CHORE', { exact: true }).click();
    const editor = page.getByTestId('add-standard-chore-view');
    await editor.getByText('Add chore', { exact: true }).waitFor();
    const save = editor.locator('.quorvel-add-chore-footer ion-button');
    await editor.getByPlaceholder('Enter chore name').fill('Make bed');
    await editor.getByRole('button', { name: 'Trainers', exact: true }).click();
    await editor.getByRole('button', { name: 'WEEKDAYS', exact: true }).click();
    await editor.getByText('Recurrence | Weekdays').waitFor();
    await editor.getByRole('button', { name: 'WEEKDAYS', exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'editor-recurrence');
    await editor.getByText('Photo-proof required', { exact: true }).click();
    await editor.getByRole('button', { name: '10 coins', exact: true }).click();
    expect(await save.getAttribute('disabled')).not.toBeNull();
    await editor
      .getByTestId('adding-page-children-list')
      .getByRole('button', { name: 'Sam', exact: true })
      .click();
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    expect(await editor.getByRole('checkbox', { name: 'Photo-proof required' }).isChecked()).toBe(
      true,
    );
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'editor-filled');

    // The date picker opens on today; cancelling it changes nothing.
    await editor.getByRole('button', { name: 'SPECIFIC DATE', exact: true }).click();
    const picker = page.getByTestId('recurrence-date-picker');
    await picker.getByText('DATE TO COMPLETE CHORE').waitFor();
    // The calendar fades in after the dialog.
    await page.waitForTimeout(800);
    await shot(page, 'date-picker');
    await picker.getByRole('button', { name: 'CANCEL' }).click();
    await picker.waitFor({ state: 'hidden' });
    await editor.getByText('Recurrence | Weekdays').waitFor();
    // OK on the day it opens on chooses today.
    await editor.getByRole('button', { name: 'SPECIFIC DATE', exact: true }).click();
    await picker.getByText('DATE TO COMPLETE CHORE').waitFor();
    await page.waitForTimeout(800);
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'hidden' });
    await editor.getByText(`Recurrence | ${format(new Date(), 'dd/MM/yyyy')}`).waitFor();
    await editor.getByRole('button', { name: 'WEEKDAYS', exact: true }).click();
    await editor.getByText('Recurrence | Weekdays').waitFor();

    await save.click();
    await save.click({ timeout: 500 }).catch(() => undefined);
    await editor.waitFor({ state: 'detached', timeout: 10_000 });

    // In the list, Monday to Friday filled, with the camera marker.
    await choreCard(page, 'Make bed').waitFor();
    expect(await choreCard(page, 'Make bed').count()).toBe(1);
    expect(await filledDays(page, 'Make bed')).toEqual(['0', '1', '2', '3', '4']);
    await choreCard(page, 'Make bed').getByTestId('photo-required-marker').waitFor();
    await expect.poll(() => copiesOfSam(email)).toEqual({ 'Make bed': ['1', '2', '3', '4', '5'] });
    await shot(page, 'list');

    // Search finds it, and says so when nothing matches.
    const search = page.getByPlaceholder('Search chores...');
    await search.fill('BED');
    await choreCard(page, 'Make bed').waitFor();
    await search.fill('lunch');
    await page.getByText('No results found...').waitFor();
    await shot(page, 'search-empty');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await choreCard(page, 'Make bed').waitFor();

    // Edit: the days dialog's CANCEL keeps weekdays; saving Saturday and Sunday moves the chore.
    await openCardAction(page, 'Make bed', 'Edit');
    await editor.getByText('Edit chore', { exact: true }).waitFor();
    await editor.getByText('Recurrence | Weekdays').waitFor();
    const daysDialog = page.getByTestId('select-days-dialog');
    await editor.getByRole('button', { name: 'DAYS OF WEEK', exact: true }).click();
    await daysDialog.getByText('Days of week').waitFor();
    await daysDialog.getByRole('checkbox', { name: 'Monday' }).click();
    await daysDialog.getByRole('button', { name: 'CANCEL' }).click();
    await daysDialog.waitFor({ state: 'hidden' });
    await editor.getByText('Recurrence | Weekdays').waitFor();
    await editor.getByRole('button', { name: 'DAYS OF WEEK', exact: true }).click();
    expect(await daysDialog.getByRole('checkbox', { name: 'Monday' }).isChecked()).toBe(false);
    // The whole row ticks, not only its box.
    await daysDialog.getByText('Saturday', { exact: true }).click();
    await daysDialog.getByRole('checkbox', { name: 'Sunday' }).click();
    await expect
      .poll(() => daysDialog.getByRole('checkbox', { name: 'Sunday' }).isChecked())
      .toBe(true);
    // The ticks draw themselves in.
    await page.waitForTimeout(400);
    await shot(page, 'days-dialog');
    await daysDialog.getByRole('button', { name: 'SAVE' }).click();
    await editor.getByText('Recurrence | Sat, Sun').waitFor();
    await editor.getByText('SAVE', { exact: true }).click();
    await editor.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => filledDays(page, 'Make bed')).toEqual(['5', '6']);
    await expect.poll(() => copiesOfSam(email)).toEqual({ 'Make bed': ['6', '7'] });
    await shot(page, 'list-weekends');

    // Delete, after the question.
    await openCardAction(page, 'Make bed', 'Delete');
    const question = page.getByTestId('delete-item-dialog');
    await question.getByText('Are you sure you want to delete the following chore?').waitFor();
    await shot(page, 'delete-question');
    await question.getByRole('button', { name: 'DELETE' }).click();
    await page.getByTestId('snackbar').getByText('Make Bed has been deleted').waitFor();
    await chores.getByText('No chores yet').waitFor();
    await expect.poll(() => copiesOfSam(email)).toEqual({});
    await shot(page, 'deleted');
    await context.close();
  });
});
