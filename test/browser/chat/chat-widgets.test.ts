/*
 * Checks in Chromium how a fixture page draws chat answers, plans, task drafts and confirm cards,
 * and what they report when clicked. The fixture finds its messages by `data-message-id`, and its
 * window holds what the tests read back: `opened` for addresses handed to the opener and `results`
 * for the answers of cards. Both are compared as whole lists, so an extra click effect fails a
 * test as surely as a missing one.
 */
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useChatFixturePage } from './fixtures/chat-fixture-page';

const ARTIFACTS = join(process.cwd(), 'test-artifacts');

describe('chat answers and cards in Chromium', () => {
  const fixture = useChatFixturePage('chat-widgets-page.tsx', '.chat-markdown');
  let page: Page;
  // The page exists only once the fixture's hooks have run, so it is picked up before each test
  // and not while the tests are being collected. `answer` is a function for the same reason.
  beforeEach(() => {
    page = fixture.page;
  });
  const answer = () => page.locator('[data-message-id="a1"]');

  it('draws a GitHub table with task links, a task list and code that keeps its ids', async () => {
    await page.setViewportSize({ width: 560, height: 900 });
    expect(await answer().locator('table th').allTextContents()).toEqual(['Task', 'Due']);
    const links = answer().locator('table .chat-link--entity');
    // The second title has square brackets of its own, which must not end the link text early.
    expect(await links.allTextContents()).toEqual(['Buy milk', 'Call the [plumber]']);
    expect(await links.first().getAttribute('title')).toBe('Go to Buy milk');
    expect(
      await answer()
        .locator('input[type="checkbox"]')
        .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked)),
    ).toEqual([true, false]);
    // An id inside a code block has to stay as written, while ids in the table turn into links
    // with the task's title.
    expect(await answer().locator('pre code').textContent()).toContain('T-milk stays in code');
    mkdirSync(ARTIFACTS, { recursive: true });
    for (const theme of ['light', 'dark']) {
      await page.evaluate((name) => (window as any).setTheme(name), theme);
      await answer().screenshot({
        path: join(ARTIFACTS, `chat-answer${theme === 'dark' ? '-dark' : ''}.png`),
      });
    }
  });

  it('opens web links through the opener with the address shown, and leaves everything else as text', async () => {
    const guide = answer().getByText('the guide');
    expect(await guide.getAttribute('title')).toBe('Open https://example.com/guide in new window');
    await guide.click();
    expect(await page.evaluate(() => (window as any).opened)).toEqual(['https://example.com/guide']);
    for (const text of ['this', 'that']) {
      // Without `exact`, "this" would also match longer texts that merely contain it.
      const element = answer().getByText(text, { exact: true });
      expect(await element.evaluate((node) => [node.tagName, node.className])).toEqual([
        'SPAN',
        'chat-link chat-link--text',
      ]);
      await element.click();
    }
    // Still the one address from the guide link: clicking the two text spans opened nothing.
    expect(await page.evaluate(() => (window as any).opened)).toHaveLength(1);
    // Raw HTML in an answer must appear as its own characters. The next two checks confirm that it
    // made no link or script element and that no script set `pwned`.
    expect(await answer().textContent()).toContain('<a href="https://evil.example">raw link</a>');
    expect(await answer().locator('a[href^="https://evil"], script').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).pwned)).toBeUndefined();
  });

  it('draws no plan for one step, marks a finished plan done, and lets only the newest draft act', async () => {
    expect(await page.locator('[data-message-id="p1"] .plan-widget').count()).toBe(0);
    const finished = page.locator('[data-message-id="p3"] .plan-widget');
    expect(await finished.locator('.plan-widget__title').textContent()).toBe('✓ Plan completed');
    expect(await finished.locator('.plan-widget__step').allTextContents()).toEqual([
      '✓ Step 1',
      '✓ Step 2',
      '✓ Step 3',
    ]);
    expect(
      await page.locator('[data-message-id="f-old"] [data-testid="fast-task-create"]').isDisabled(),
    ).toBe(true);
    // Only this draft may report. The older one is disabled, and the list below must hold exactly
    // one entry, with the id of the newer draft.
    await page.locator('[data-message-id="f-new"] [data-testid="fast-task-create"]').click();
    expect(await page.evaluate(() => (window as any).results)).toEqual([
      { widgetId: 'f-new', data: { action: 'Create' } },
    ]);
  });

  it('asks with the default buttons and reports a cancel', async () => {
    const card = page.getByTestId('ai-confirm-card');
    expect(await card.locator('button').allTextContents()).toEqual(['Cancel', 'Confirm']);
    await page.getByTestId('button-cancel').click();
    // A cancel is reported, not swallowed: the result names the button and also carries the
    // `cancelled` flag.
    expect(await page.evaluate(() => (window as any).results)).toEqual([
      { widgetId: 'c1', data: { buttonId: 'cancel' }, cancelled: true },
    ]);
  });
});
