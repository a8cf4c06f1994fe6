import type { Page } from 'playwright-core';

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
