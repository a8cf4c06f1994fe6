import type { Locator, Page } from 'playwright-core';
import { vi } from 'vitest';

/** The crop screen that follows a picked photo. */
export function cropScreen(page: Page) {
  return page.getByRole('dialog', { name: 'Crop Photo' });
}

/** Keeps the square the crop screen offers (the centred one unless it was moved). */
export async function keepCroppedPhoto(page: Page): Promise<void> {
  const screen = cropScreen(page);
  await screen.getByTestId('crop-frame').waitFor();
  await screen.getByRole('button', { name: 'Done', exact: true }).click();
  await screen.waitFor({ state: 'detached' });
}

/**
 * Opens the proof-photo menu with `opener`, picks "Pick a photo" and hands the chooser `file`.
 * On a loaded machine the menu can still be sliding in, or be closed again while the sheet under
 * it settles; then the tap lands on the sheet, so the menu is opened again until the pick is taken.
 */
export async function pickProofPhoto(page: Page, opener: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 60_000 });
  // A menu that never opens fails below; the chooser's own timeout must not fail the run twice.
  chooser.catch(() => undefined);
  const entry = page
    .locator('ion-popover.quorvel-popup-menu:not(.overlay-hidden)')
    .getByText('Pick a photo', { exact: true });
  await vi.waitFor(
    async () => {
      if (!(await entry.isVisible())) await opener.click({ timeout: 5_000 });
      await entry.click({ timeout: 5_000 });
    },
    { timeout: 45_000, interval: 250 },
  );
  await (await chooser).setFiles(file);
}
