import type { Page } from 'playwright-core';

/** Review mode's page on the parent's home screen. */
export const reviewView = (page: Page) => page.getByTestId('parent-mode-view');

/** The child's coins on the review header card. */
export async function headerCoins(page: Page): Promise<string | null> {
  return reviewView(page)
    .getByTestId('parent-mode-child-item')
    .locator('.quorvel-coins-points-value')
    .first()
    .textContent();
}
