import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from '../testing/accessibility';
import type { BrowserHarness } from '../testing/harness';
import { ARTIFACTS } from '../testing/running-app';
import { startStyledViewPage } from './views-harness';

describe('the printable day sheet in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;
  const dialogs: string[] = [];

  beforeAll(async () => {
    harness = await startStyledViewPage('print-sheet-page.tsx');
    page = await harness.newPage('/');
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
    expect(rows).toEqual([
      ['T-pin', '', 'Call the bank', 'Unplaced'],
      ['T-high', '', 'Send the report', 'Work'],
      ['T-low', '', 'Water the plants', 'Unplaced'],
      ['T-timed', '09:30', 'Stand-up', 'Work'],
      ['T-markup', '', 'a &', 'Unplaced'],
      ['T-sub', '', 'Charts', 'Work / Send the report'],
    ]);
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
    await page.emulateMedia({ media: 'print' });
    try {
      expect(await page.locator('#root').isVisible()).toBe(false);
      expect(await paper.isVisible()).toBe(true);
    } finally {
      await page.emulateMedia({ media: 'screen' });
    }
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');

    await page.getByRole('button', { name: 'Print' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await page.evaluate(() => (window as any).printed + ':' + (window as any).cancelled)).toBe('1:1');
  });

  it('looks complete in the light and the dark theme, with no serious accessibility fault', async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    for (const theme of ['light', 'dark']) {
      const shown = await harness.newPage(`/?theme=${theme}`);
      await shown.setViewportSize({ width: 660, height: 900 });
      await shown.locator('.print-day-sheet').first().waitFor();
      expect(await seriousViolations(shown, '.print-day-popup')).toEqual([]);
      await shown.screenshot({
        path: join(ARTIFACTS, `print-day-sheet${theme === 'dark' ? '-dark' : ''}.png`),
      });
      await shown.close();
    }
  });
});
