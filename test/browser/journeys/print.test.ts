/*
 * Takes the day's tasks of a signed-in account through the print popup to a PDF on disk. A
 * `SyncPeer` started before the test plays the server, and its stored items tell the test when
 * syncing works. The save dialog is answered from the test through the runtime's dialog service,
 * with a path in a temporary folder, and the file is then read back from there.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DialogService } from '../../../src/main/runtime/dialog-service';
import { SyncPeer } from '../../peers/sync-peer';
import { collectPageErrors, useJourney, WINDOW_SIZE } from './testing/journey';
import { signInByEmail } from './testing/sign-in';
import { addTasks, rowTitles } from './testing/rows';

const PRINT = '[data-popup-type="PrintDayTasks"]';
const EMAIL = 'ann@print.test';
const PASSWORD = 'print-pass-42';

const menuItem = (page: Page, id: string) => page.locator(`.menu-level [data-menu-item-id="${id}"]`);

describe('a user prints the day', () => {
  const journey = useJourney();
  const peer = new SyncPeer();
  let account = '';
  // `mkdtempSync` adds a random ending, so runs side by side get folders of their own.
  const folder = mkdtempSync(join(tmpdir(), 'zq-print-'));
  beforeAll(async () => {
    await peer.start();
    account = peer.addAccount(EMAIL, PASSWORD);
  });
  afterAll(async () => {
    await peer.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("signs in, adds today's tasks and prints the day sheet into a PDF", { timeout: 120000 }, async () => {
    // Started through the app itself so the peer's address can go in by the environment; the peer
    // must already be running.
    const page = await journey.app.start({ env: { ZQ_CLOUD_API_URL: peer.baseUrl } });
    await page.setViewportSize(WINDOW_SIZE);
    const errors = collectPageErrors(page);

    await signInByEmail(journey, page, EMAIL, PASSWORD);

    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Today');
    await addTasks(page, ['Buy milk', 'Call mum']);
    // Sorted before comparing, so the order of the rows in the list is left open.
    await expect
      .poll(async () => (await rowTitles(page)).sort(), { timeout: 5000 })
      .toEqual(['Buy milk', 'Call mum']);

    // Printing is offered once the account syncs; the tasks reaching the server show it does.
    await expect
      .poll(() => peer.storedItems(account).some((item) => item.task?.title === 'Call mum'), {
        timeout: 20000,
      })
      .toBe(true);
    await page.locator('.side-panel__menu-button').click();
    // Hovering opens the submenu that holds the print command, so it has to come before the click.
    await menuItem(page, 'menuFile').hover();
    await menuItem(page, 'printToday').click();
    const popup = page.locator(PRINT);
    await expect.poll(() => popup.isVisible(), { timeout: 5000 }).toBe(true);
    const sheet = popup.locator('.print-day-popup__preview');
    await expect.poll(() => sheet.textContent(), { timeout: 5000 }).toContain('Buy milk');
    expect(await sheet.textContent()).toContain('Call mum');
    await journey.shots(page, 'print-day');

    await popup.getByRole('button', { name: 'Print' }).click();
    const dialogs = journey.app.main.runtime.dialogs as DialogService;
    // The dialog stays pending until the test answers it, and the file is looked for only after
    // that.
    await expect.poll(() => dialogs.getPending().length, { timeout: 10000 }).toBe(1);
    const file = join(folder, 'today.pdf');
    dialogs.getPending()[0]!.answer({ canceled: false, filePath: file });
    // A file not there yet gives undefined instead of throwing, counts as size 0 and keeps the
    // poll going.
    await expect
      .poll(() => statSync(file, { throwIfNoEntry: false })?.size ?? 0, { timeout: 15000 })
      .toBeGreaterThan(1000);
    // A PDF begins with this signature, so an error text saved under the name would not pass.
    expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
    await page.keyboard.press('Escape');
    await expect.poll(() => popup.isVisible(), { timeout: 5000 }).toBe(false);
    expect(errors).toEqual([]);
  });
});
