import type { Locator, Page } from 'playwright-core';
import { vi } from 'vitest';

/**
 * Opens a pop-up menu with `opener` and taps its entry `label`, then waits for the menu to go.
 * On a loaded machine the menu can still be sliding in, or be closed again while the page under
 * it settles; then the tap lands on the page, so the menu is opened again until the entry is taken.
 */
export async function choosePopupEntry(page: Page, opener: Locator, label: string): Promise<void> {
  const menu = page.locator('ion-popover.quorvel-popup-menu:not(.overlay-hidden)');
  const entry = menu.locator('.quorvel-popup-entry', { hasText: label });
  await vi.waitFor(
    async () => {
      if (!(await entry.isVisible())) await opener.click({ timeout: 5_000 });
      await entry.click({ timeout: 5_000 });
    },
    { timeout: 45_000, interval: 250 },
  );
  await menu.waitFor({ state: 'detached' });
}
