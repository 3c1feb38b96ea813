/*
 * Works the settings popup of a running application through its page until file storage points at
 * an S3 server, then confirms the choice in the database. The page takes the clicks and `app`
 * gives the database client, so both must belong to the same started application.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import type { RunningApp } from './running-app';

declare const zqPopups: { getPopupController(type: string): { open(state: object): void } | undefined };

/** Chooses the S3 server at the address in the Files tab, as a user does, and waits for the stored choice. */
export async function useS3Storage(app: RunningApp, page: Page, storageUrl: string): Promise<void> {
  await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'Files' }));
  const panel = page.locator('[data-popup-type="SettingsPanel"]');
  await panel.getByRole('combobox', { name: 'Server' }).selectOption('s3', { timeout: 10000 });
  await panel.getByRole('textbox', { name: 'Connection string' }).fill(storageUrl);
  await panel.getByRole('button', { name: 'Check connection' }).click();
  await expect.poll(() => panel.textContent(), { timeout: 15000 }).toContain('The connection is verified');
  await panel.getByRole('button', { name: 'Change server' }).click();
  await panel.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click();
  // The click on Continue says nothing about the write, so the settings row itself is polled.
  // Until the row exists the value is undefined, and polling goes on.
  await expect
    .poll(
      async () =>
        ((await app.db.select(Collection.SETTINGS, {})) as { id: string; value?: unknown }[]).find(
          (row) => row.id === SettingKey.fileStorageAdapter,
        )?.value,
      { timeout: 20000 },
    )
    .toMatchObject({ type: 's3' });
}
