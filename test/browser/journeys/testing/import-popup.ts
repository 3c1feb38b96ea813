import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { DialogService } from '../../../../src/main/runtime/dialog-service';
import type { Journey } from './journey';

const menuItem = (page: Page, id: string) => page.locator(`.menu-level [data-menu-item-id="${id}"]`);

export const importPopup = (page: Page) => page.locator('.inline-popup.visible [data-popup-type="Import"]');

/** Opens the Import popup of a source through the side panel's menu: File, Import, the source. */
export async function chooseImport(page: Page, command: string): Promise<void> {
  await page.locator('.side-panel__menu-button').click();
  await menuItem(page, 'menuFile').hover();
  await menuItem(page, 'menuImport').hover();
  await menuItem(page, command).click();
  await expect.poll(() => importPopup(page).count()).toBe(1);
}

/** The file dialog the import opened, answered with a path as the user would pick it. */
export async function answerFileDialog(journey: Journey, path: string): Promise<void> {
  const dialogs = journey.app.main.runtime.dialogs as DialogService;
  await expect.poll(() => dialogs.getPending().length, { timeout: 10000 }).toBe(1);
  dialogs.getPending()[0].answer({ canceled: false, filePaths: [path] });
}
