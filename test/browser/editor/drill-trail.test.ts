/*
 * Walks down a chain of nested tasks by clicking subtask rows and comes back through the back
 * button or the strips that stand for the levels above. The trail holds the ancestors of the shown
 * task, without the task itself. Both tests start at Task A on a fresh page and wait for the
 * heading after each step, because the next click must hit the new task's row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startEditorPage } from './editor-harness';

describe('the editor header and the parent trail in Chromium', () => {
  let harness: BrowserHarness;
  beforeAll(async () => {
    harness = await startEditorPage('drill-page.tsx');
  });
  afterAll(() => harness?.close());

  it('goes back twice from C to A at its scroll position with the row of B focused', async () => {
    const page = await harness.newPage('/');
    await page.waitForSelector('.subtask-row');
    // Scrolled before leaving A, so that the return has a position other than the top to restore.
    await page.evaluate(() => (document.querySelector('.scroller')!.scrollTop = 300));
    await page.click('.subtask-row');
    await expect.poll(() => page.locator('h2').textContent()).toBe('Task B');
    await page.click('.subtask-row');
    await expect.poll(() => page.locator('h2').textContent()).toBe('Task C');
    // One strip each for A and B.
    expect(await page.locator('.drill-strip').count()).toBe(2);

    await page.click('[data-testid="task-edit-header-back"]');
    await expect.poll(() => page.locator('h2').textContent()).toBe('Task B');
    await page.click('[data-testid="task-edit-header-back"]');
    await expect.poll(() => page.locator('h2').textContent()).toBe('Task A');
    await expect.poll(() => page.evaluate(() => document.querySelector('.scroller')!.scrollTop)).toBe(300);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('subtasks-A~B_0');
    // A has nothing above it, so the back button and the strip container are both gone.
    expect(await page.locator('[data-testid="task-edit-header-back"]').count()).toBe(0);
    expect(await page.locator('[data-testid="drill-strips"]').count()).toBe(0);
  });

  it('shows a five-entry trail as three strips and "+2"', async () => {
    const page = await harness.newPage('/');
    // Five steps down from A end at F, with A, B, C, D and E above it.
    for (const title of ['Task B', 'Task C', 'Task D', 'Task E', 'Task F']) {
      await page.click('.subtask-row');
      await expect.poll(() => page.locator('h2').textContent()).toBe(title);
    }
    // The three nearest ancestors are shown and the other 5 - 3 = 2, A and B, are folded into the
    // counter.
    expect(await page.locator('.drill-strip').count()).toBe(3);
    await expect.poll(() => page.locator('.drill-strips__hidden').textContent()).toBe('+2');
    expect(await page.locator('.drill-strips__hidden').getAttribute('aria-label')).toBe('Hidden levels: 2');
    expect(await page.locator('.drill-strip').allTextContents()).toEqual(['Task C', 'Task D', 'Task E']);
    // The first visible strip is C. Going there cuts the trail back to A and B, which fit without
    // a counter.
    await page.locator('.drill-strip').first().click();
    await expect.poll(() => page.locator('h2').textContent()).toBe('Task C');
    expect(await page.locator('.drill-strip').count()).toBe(2);
  });
});
