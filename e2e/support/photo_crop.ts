import type { Locator, Page } from 'playwright-core';
import { choosePopupEntry } from './popup_menu';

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

/** Opens the proof-photo menu with `opener`, picks "Pick a photo" and hands the chooser `file`. */
export async function pickProofPhoto(page: Page, opener: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 60_000 });
  // A menu that never opens fails below; the chooser's own timeout must not fail the run twice.
  chooser.catch(() => undefined);
  await choosePopupEntry(page, opener, 'Pick a photo');
  await (await chooser).setFiles(file);
}
