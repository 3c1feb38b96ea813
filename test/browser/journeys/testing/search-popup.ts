import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** With the search popup opening, types `query`, waits for the row labelled `label` and picks it with Enter. */
export async function pickFromSearchPopup(page: Page, query: string, label: string): Promise<void> {
  await expect.poll(() => page.locator('.search-popup').isVisible(), { timeout: 10000 }).toBe(true);
  await page.keyboard.type(query);
  await expect
    .poll(() => page.locator('.search-popup__item-label').allTextContents(), { timeout: 10000 })
    .toContain(label);
  await page.keyboard.press('Enter');
  await expect.poll(() => page.locator('.search-popup').count()).toBe(0);
}
