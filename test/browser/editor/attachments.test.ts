/*
 * Drives the file list of a task in a bundled fixture page, where a fixture object on the window
 * records which files were opened, retried, added or refused. The tests act through real clicks
 * and keys or through synthetic drag events, then read those records back. Each test opens its own
 * page, so records start afresh, while the harness behind the pages is shared.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startEditorPage } from './editor-harness';

/**
 * The text is appended to window.fixture and evaluated in the page, so 'focused' reads
 * window.fixture.focused. The result has to survive the trip out of the browser, and T is a cast
 * that nothing checks at run time.
 */
const fixture = <T>(page: Page, read: string) =>
  page.evaluate((expression) => new Function(`return window.fixture.${expression}`)() as T, read);

async function open(harness: BrowserHarness, query = ''): Promise<Page> {
  const page = await harness.newPage('/' + query);
  await page.waitForSelector('.files-section');
  return page;
}

/** Drags files of the given sizes over the drop area and drops them; gives the overlay's text. */
async function drop(page: Page, sizes: number[]): Promise<string> {
  // Sizes become zero-filled files named by position: [10, 20] gives f0.txt with 10 bytes and
  // f1.txt with 20. The transfer is kept on the window because the drop is sent by a second
  // evaluate call and must carry the same object.
  await page.evaluate((given) => {
    const transfer = new DataTransfer();
    given.forEach((size, index) => transfer.items.add(new File([new Uint8Array(size)], `f${index}.txt`)));
    (window as any).transfer = transfer;
    document
      .querySelector('.upload-drop-area')!
      .dispatchEvent(new DragEvent('dragenter', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, sizes);
  // Read between the two events: the locator waits until the overlay raised by the drag is there,
  // and the drop takes it away again.
  const overlay = await page.locator('.upload-drop-area__overlay').textContent();
  await page.evaluate(() =>
    document
      .querySelector('.upload-drop-area')!
      .dispatchEvent(
        new DragEvent('drop', { dataTransfer: (window as any).transfer, bubbles: true, cancelable: true }),
      ),
  );
  return overlay ?? '';
}

describe('attachments in Chromium', () => {
  let harness: BrowserHarness;

  beforeAll(async () => {
    harness = await startEditorPage('attachments-page.tsx');
  });
  afterAll(() => harness?.close());

  it('lists files without cover as rows and pictures as tiles, opens them and focuses an added file', async () => {
    const page = await open(harness, '?focus=FL-code');
    expect(await page.locator('.files-section__title').textContent()).toBe('Files');
    expect(await page.locator('.files-section__count').textContent()).toBe('3');
    expect(await page.locator('.file-row__name').allTextContents()).toEqual(['report.docx', 'main.ts']);
    expect(await page.locator('.file-row__size').allTextContents()).toEqual(['2 KB', '5 MB']);
    expect(await page.locator('.file-row .icon').first().getAttribute('data-icon')).toBe('file_text');
    expect(await page.locator('.file-tile img').count()).toBe(1);
    // The Enter below goes to whatever has the focus, so the row has to hold it first.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-file-id') === 'FL-code');
    expect(await fixture<number>(page, 'focused')).toBe(1);
    expect(await fixture<number>(page, 'resized')).toBe(1);
    await page.keyboard.press('Enter');
    await page.click('.file-tile');
    await page.click('.file-row[data-file-id="FL-doc"] .file-more');
    // The click on the row's more button is missing here: it opens the menu without also opening
    // the file.
    expect(await fixture<string[]>(page, 'opened')).toEqual(['FL-code', 'FL-pic']);
    expect(await fixture<string[]>(page, 'menus')).toEqual(['FL-doc']);
  });

  it('shows a failure with its text and retries on its click; a transfer shows its arrow', async () => {
    const page = await open(harness);
    // The code of the cause selects the first line of the label and the message follows as its
    // second line.
    await page.evaluate(() =>
      (window as any).fixture.setStatus('FL-doc', 2, 4, { message: 'x', cause: { code: 'contentError' } }),
    );
    const failure = page.locator('.file-row[data-file-id="FL-doc"] .file-status--error');
    expect(await failure.getAttribute('aria-label')).toBe('The file content is corrupted\nx');
    expect(await page.locator('.file-row[data-file-id="FL-doc"]').getAttribute('class')).toContain('faded');
    await failure.click();
    expect(await fixture<string[]>(page, 'retried')).toEqual(['FL-doc']);
    // The retry click lies inside the row, yet must not count as a click that opens the file.
    expect(await fixture<string[]>(page, 'opened')).toEqual([]);

    await page.evaluate(() => (window as any).fixture.setStatus('FL-code', 2, 1));
    const spinner = page.locator('.file-row[data-file-id="FL-code"] .file-status--loading');
    expect(await spinner.getAttribute('data-direction')).toBe('file_upload');
    // A short upload still shows its spinner for a moment, then nothing.
    await page.evaluate(() => (window as any).fixture.setStatus('FL-code', 2, 2));
    // count() does not wait, so this reads the spinner right after the status change, before its
    // short remaining time is over.
    expect(await spinner.count()).toBe(1);
    await spinner.waitFor({ state: 'detached', timeout: 3000 });
    // Set after the old spinner has gone, so the direction read next belongs to a new one.
    await page.evaluate(() => (window as any).fixture.setStatus('FL-code', 1, 2));
    expect(await spinner.getAttribute('data-direction')).toBe('file_download');
  });

  it('takes dropped files and refuses what may not be uploaded, in the order of the rules', async () => {
    const page = await open(harness);
    expect(await drop(page, [10, 20])).toBe('Transfer hereto attach files');
    expect(await fixture(page, 'added')).toEqual([{ container: 'T-1', names: ['f0.txt', 'f1.txt'] }]);
    // The second file has 6 * 1048576 = 6291456 bytes, but this drop adds just the error for the
    // empty file: that rule is applied first and one drop reports one error.
    await drop(page, [0, 6 * 1048576]);
    // With 19 files present, two more would make 21, which is over the limit of 20 even though
    // neither new file is empty.
    await page.evaluate(() => ((window as any).fixture.filesCount = 19));
    await drop(page, [1, 1]);
    expect(await fixture(page, 'shownErrors')).toEqual([
      { bold: 'The file is empty.', text: 'You cannot attach an empty file to a task.' },
      { bold: 'Exceeded the number of files.', text: 'A maximum of 20 files can be loaded into one task.' },
    ]);
    // Refused drops have to clear the overlay too, not just accepted ones.
    expect(await page.locator('.upload-drop-area__overlay').count()).toBe(0);
  });

  it('looks right in the light and the dark theme', async () => {
    await mkdir('test-artifacts', { recursive: true });
    for (const theme of ['light', 'dark']) {
      const page = await open(harness, `?theme=${theme}`);
      // The same two numbers as in the failure test, here without an error object, so that the
      // picture also contains a row with a status.
      await page.evaluate(() => (window as any).fixture.setStatus('FL-doc', 2, 4));
      await page.locator('.app-root').screenshot({ path: `test-artifacts/attachments-${theme}.png` });
    }
  });
});
