import type { Page } from 'playwright-core';

/** Opens a list card's slide-out actions and taps one. */
export async function cardAction(
  page: Page,
  name: string,
  action: 'Edit' | 'Delete',
): Promise<void> {
  const card = page.locator('ion-item-sliding').filter({ hasText: name });
  // A card closes again on any scroll, such as the one left over from a page coming back: tap
  // again until it stays open, as a person would.
  const openAmount = () => card.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount());
  for (let attempt = 0; attempt < 3 && (await openAmount()) === 0; attempt++) {
    await card.click();
    await page.waitForTimeout(400);
  }
  await card.locator('ion-item-option', { hasText: action }).click();
}
