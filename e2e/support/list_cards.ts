import type { Page } from 'playwright-core';

/** Opens a list card's slide-out actions and taps one. */
export async function cardAction(
  page: Page,
  name: string,
  action: 'Edit' | 'Delete',
): Promise<void> {
  const card = page.locator('ion-item-sliding').filter({ hasText: name });
  // A card closes again on any scroll, such as the one left over from a page coming back, even
  // after it opened, and a close cut short can leave it part-way, over its actions: tap it again
  // until it stays open long enough for its action, as a person would.
  const openAmount = () => card.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount());
  for (let attempt = 1; ; attempt++) {
    if (attempt > 1 || (await openAmount()) === 0) {
      await card.click();
      await page.waitForTimeout(400);
    }
    try {
      await card.locator('ion-item-option', { hasText: action }).click({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
}
