import type { Page } from 'playwright-core';

/** Taps the four digits of a PIN on the pad that is showing. */
export async function tapPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) {
    await page
      .getByTestId('pin-lock-screen')
      .getByRole('button', { name: digit, exact: true })
      .click();
  }
}

/** Creates the parent PIN on the overlay a new account meets, and waits for it to go. */
export async function createParentPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('parent-pin-screen').waitFor();
  await tapPin(page, pin);
  await tapPin(page, pin);
  await page.getByTestId('parent-pin-screen').waitFor({ state: 'detached' });
}

/** A child card of the children list. */
export function childCard(page: Page, name: string) {
  return page.getByTestId('child-item').filter({ hasText: name });
}

/** Adds a child with a stock avatar through the child editor, from the empty state or the + button. */
export async function addChild(page: Page, name: string, avatar: string): Promise<void> {
  const empty = page.getByTestId('empty-state').getByText('ADD CHILD', { exact: true });
  if (await empty.isVisible()) await empty.click();
  else await page.getByRole('button', { name: 'Add child', exact: true }).click();
  const editor = page.getByTestId('add-child-view');
  await editor.getByPlaceholder('Enter child name').fill(name);
  await editor.getByRole('button', { name: avatar, exact: true }).click();
  await editor.getByText('ADD CHILD', { exact: true }).click();
  await childCard(page, name).waitFor();
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').getByText('Settings', { exact: true }).waitFor();
  // The drawer slides in over 250 ms.
  await page.waitForTimeout(300);
}

export function drawerRow(page: Page, title: string) {
  return page.getByTestId('home-drawer').getByText(title, { exact: true });
}

/** Chooses a mode on the toggle of the app bar. */
export async function chooseMode(page: Page, label: 'Home' | 'Create' | 'Review'): Promise<void> {
  await page.getByTestId('mode-toggle').getByRole('radio', { name: label }).click();
}

export async function chosenMode(page: Page): Promise<string | null> {
  return page.getByTestId('mode-toggle').locator('[aria-checked="true"]').textContent();
}

/** Leaves child mode through its back arrow and the parent lock, back to the home screen. */
export async function leaveChildMode(page: Page, pin: string): Promise<void> {
  // The app bar's own: a page that child mode replaced may still be fading out beside it.
  await page
    .getByTestId('child-mode-app-bar')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  const lock = page.getByTestId('parent-lock-screen');
  for (const digit of pin) await lock.getByRole('button', { name: digit, exact: true }).click();
  await page.getByTestId('home-view').waitFor();
}
