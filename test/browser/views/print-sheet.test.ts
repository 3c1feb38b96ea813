/*
 * Checks the printable day sheet in the browser: its text, its print layout, the PDF made from it,
 * the focus while printing and its look in both themes. Most of the tests share one page, so a
 * test that changes its state puts it back or opens a page of its own. To prove that the PDF is
 * not blank, a second harness draws it with pdf.js and measures the ink.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from '../testing/accessibility';
import { startBrowserHarness, type BrowserHarness } from '../testing/harness';
import { ARTIFACTS } from '../testing/running-app';
import { startStyledViewPage } from './views-harness';

// Draws a PDF's first page with pdf.js and gives the share of its pixels that are not white.
const VIEWER_SCRIPT = `
import * as pdfjs from '/pdf.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.mjs';
window.inkedShare = async (base64) => {
  const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const page = await (await pdfjs.getDocument({ data }).promise).getPage(1);
  const viewport = page.getViewport({ scale: 1 });
  const canvas = document.getElementById('page');
  canvas.width = viewport.width;
  canvas.height = viewport.height;
  const context = canvas.getContext('2d');
  await page.render({ canvasContext: context, canvas, viewport }).promise;
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
  let inked = 0;
  for (let at = 0; at < pixels.length; at += 4)
    if (pixels[at + 3] > 0 && pixels[at] + pixels[at + 1] + pixels[at + 2] < 720) inked++;
  return inked / (pixels.length / 4);
};
`;

/**
 * Gives a share from 0 to 1. A pixel counts as inked when it is not transparent and its red, green
 * and blue add up to less than 720 of 765, so a very light grey of 240 each still passes for
 * white.
 */
async function inkedShareOfFirstPage(pdf: Buffer): Promise<number> {
  // Finds the installed package through its package.json, then takes the ready-made files from the
  // build folder beside it.
  const build = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'build');
  const viewer = await startBrowserHarness({
    files: {
      '/index.html':
        '<!doctype html><html><body><canvas id="page"></canvas><script type="module" src="/viewer.mjs"></script></body></html>',
      '/viewer.mjs': VIEWER_SCRIPT,
      '/pdf.mjs': readFileSync(join(build, 'pdf.min.mjs'), 'utf8'),
      '/pdf.worker.mjs': readFileSync(join(build, 'pdf.worker.min.mjs'), 'utf8'),
    },
  });
  try {
    const shown = await viewer.newPage('/');
    // The function is set by a module script that first has to load pdf.js, so it may not be there
    // when the page opens.
    await shown.waitForFunction(() => typeof (window as { inkedShare?: unknown }).inkedShare === 'function');
    // Values handed to the page have to be serialisable, so the PDF travels as base64 text and is
    // turned back into bytes there.
    return await shown.evaluate(
      (base64) => (window as unknown as { inkedShare(data: string): Promise<number> }).inkedShare(base64),
      pdf.toString('base64'),
    );
  } finally {
    // Closes the second harness even when the drawing fails.
    await viewer.close();
  }
}

describe('the printable day sheet in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;
  const dialogs: string[] = [];

  beforeAll(async () => {
    harness = await startStyledViewPage('print-sheet-page.tsx');
    page = await harness.newPage('/');
    // Once a listener is set, Playwright leaves dialogs to it, and an open one would block the
    // page. Each is noted and then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.setViewportSize({ width: 660, height: 900 });
  });
  afterAll(() => harness?.close());

  const preview = () => page.locator('.print-day-popup__preview');

  it('prints the open tasks by group with their time and place, and markup in a title only as its text', async () => {
    const rows = await preview()
      .locator('.item')
      .evaluateAll((items) =>
        items.map((item) => [
          item.getAttribute('data-task-id'),
          item.querySelector('.time')?.textContent ?? '',
          item.querySelector('.title')!.textContent,
          item.querySelector('.source')!.textContent,
        ]),
      );
    // A row without a time gives an empty string, and a subtask names its group and its parent as
    // its source.
    expect(rows).toEqual([
      ['T-pin', '', 'Call the bank', 'Unplaced'],
      ['T-high', '', 'Send the report', 'Work'],
      ['T-low', '', 'Water the plants', 'Unplaced'],
      ['T-timed', '09:30', 'Stand-up', 'Work'],
      ['T-markup', '', 'a &', 'Unplaced'],
      ['T-sub', '', 'Charts', 'Work / Send the report'],
    ]);
    // Markup in a title that was parsed as HTML could have left an image element behind or opened
    // a dialog, and neither may be there.
    expect(await page.locator('img').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });

  it('sends only the sheet to paper, with its 57 dotted lines and 8 circles, as a PDF', async () => {
    const paper = page.getByTestId('print-sheet-paper');
    expect(await paper.locator('.notes line').count()).toBe(57);
    expect(await paper.locator('.pomodoro-circles .circle').count()).toBe(8);
    const first = paper.locator('.notes line').first();
    expect(
      await first.evaluate((line) => [line.getAttribute('y1'), line.getAttribute('stroke-dasharray')]),
    ).toEqual(['-2', '1, 3']);
    // Switches the page to its print styles, under which the app's root has to vanish and the
    // paper copy appear.
    await page.emulateMedia({ media: 'print' });
    try {
      expect(await page.locator('#root').isVisible()).toBe(false);
      expect(await paper.isVisible()).toBe(true);
    } finally {
      // The buttons clicked below belong to the screen layout, so it has to come back even if a
      // check fails.
      await page.emulateMedia({ media: 'screen' });
    }
    // The page size set in the sheet's own CSS takes precedence over the default paper format.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // The sheet reaches the paper: its page drawn by a PDF reader is not blank.
    expect(await inkedShareOfFirstPage(pdf)).toBeGreaterThan(0.01);

    await page.getByRole('button', { name: 'Print' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    // Each callback has to have run exactly once by now.
    expect(await page.evaluate(() => (window as any).printed + ':' + (window as any).cancelled)).toBe('1:1');
  });

  it('keeps the focus in the popup while the desktop writes the file, and gives it back to the button after', async () => {
    // A separate page, because here the print stays unfinished until the test ends it.
    const printing = await harness.newPage('/?print=pending');
    // Gives null when the focus is outside the popup, so a lost focus fails the check instead of
    // matching other text.
    const focusedText = () =>
      printing.evaluate(() =>
        document.activeElement?.closest('.print-day-popup') ? document.activeElement.textContent : null,
      );
    const button = printing.getByRole('button', { name: 'Print' });
    await button.click();
    expect(await button.isDisabled()).toBe(true);
    // A disabled button cannot keep the focus. The text of a task shows that it went to an element
    // around the sheet, not to another button.
    expect(await focusedText()).toContain('Call the bank');
    // Ends the pending print, after which the button can take the focus again.
    await printing.evaluate(() => (window as any).finishPrint());
    await expect.poll(focusedText).toBe('Print');
    await printing.close();
  });

  it('looks complete in the light and the dark theme, with no serious accessibility fault', async () => {
    // With the recursive option an existing folder is no error.
    mkdirSync(ARTIFACTS, { recursive: true });
    for (const theme of ['light', 'dark']) {
      // A new page for each theme, as the theme is read from the address.
      const shown = await harness.newPage(`/?theme=${theme}`);
      await shown.setViewportSize({ width: 660, height: 900 });
      await shown.locator('.print-day-sheet').first().waitFor();
      expect(await seriousViolations(shown, '.print-day-popup')).toEqual([]);
      // The light theme gives print-day-sheet.png and the dark one print-day-sheet-dark.png, so
      // neither overwrites the other.
      await shown.screenshot({
        path: join(ARTIFACTS, `print-day-sheet${theme === 'dark' ? '-dark' : ''}.png`),
      });
      await shown.close();
    }
  });
});
