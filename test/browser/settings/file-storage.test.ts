/*
 * Switches the file storage to an S3 server that runs on loopback for the length of the suite. The
 * button for the change stays disabled until a connection check succeeds, so the test first fails
 * a check against a dead port, then passes one against the peer, and confirms the question before
 * it looks for the stored setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S3Peer } from '../../peers/s3-peer';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { useRunningApp } from '../testing/running-app';

declare const zqPopups: { getPopupController(type: string): { open(state: object): void } | undefined };

const PANEL = '[data-popup-type="SettingsPanel"]';

describe('the storage choice of the Files tab', () => {
  const app = useRunningApp();
  const peer = new S3Peer('files', { cors: true });
  let storageUrl = '';
  beforeAll(async () => {
    storageUrl = `s3://S3RVER:S3RVER@${(await peer.start()).replace('http://', '')}/files?ssl=false`;
  });
  afterAll(() => peer.stop());
  // Reads the whole settings table and returns the value under the key, or undefined while no such
  // row exists, which lets a poll wait for the first write.
  const stored = async (key: string) =>
    ((await app.db.select(Collection.SETTINGS, {})) as { id: string; value: unknown }[]).find((row) => row.id === key)?.value;

  it('checks a server on the loopback typed here, asks before the switch and stores it', async () => {
    const page = await app.start();
    await page.evaluate(() => zqPopups.getPopupController('SettingsPanel')!.open({ tab: 'Files' }));
    const panel = page.locator(PANEL);
    await panel.getByRole('combobox', { name: 'Server' }).selectOption('s3', { timeout: 10000 });
    const change = panel.getByRole('button', { name: 'Change server' });
    expect(await change.isDisabled()).toBe(true);

    const field = panel.getByRole('textbox', { name: 'Connection string' });
    // Nothing listens on that port.
    await field.fill('s3://S3RVER:S3RVER@127.0.0.1:9/files?ssl=false');
    await panel.getByRole('button', { name: 'Check connection' }).click();
    await expect
      .poll(() => panel.getByRole('alert').textContent(), { timeout: 15000 })
      .toBe('Server connection error. Check the connection and settings and try again');
    // A failed check must not unlock the change.
    expect(await change.isDisabled()).toBe(true);

    await field.fill(storageUrl);
    await panel.getByRole('button', { name: 'Check connection' }).click();
    await expect
      .poll(() => panel.textContent(), { timeout: 15000 })
      .toContain('The connection is verified. The files will be transferred to the new server');
    for (const dark of [false, true]) await app.screenshot(page, 'settings-file-storage', { dark });
    await change.click();
    const question = panel.getByRole('alertdialog');
    await question.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => stored(SettingKey.fileStorageAdapter), { timeout: 20000 }).toMatchObject({ type: 's3' });
  });
});
