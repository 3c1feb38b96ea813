/*
 * Checks small chat widgets at their edges on a fixture page in Chromium: a missing body, a
 * refused copy, a failing rating and an empty summary. The page records its callbacks, and the
 * tests read that record back as a copy.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useChatFixturePage } from './fixtures/chat-fixture-page';

describe('the edge cases of the chat panel pieces in Chromium', () => {
  const fixture = useChatFixturePage('chat-pieces-page.tsx', '#summary-de');
  let page: Page;
  beforeEach(() => {
    page = fixture.page;
  });
  const seen = () => page.evaluate(() => (window as any).pieces.seen());

  it('a collapsible panel without a body has no header to click', async () => {
    expect(await page.locator('#without-body .collapsible-panel__title').textContent()).toBe('Empty');
    expect(await page.locator('#without-body button').count()).toBe(0);
  });

  it('the copy button copies the text and says so for a while; a refused copy changes nothing', async () => {
    const button = page.getByRole('button', { name: 'Copy' });
    // The fill attribute tells the two icons apart: "none" normally, "currentColor" after a
    // successful copy.
    const icon = () => button.locator('svg').getAttribute('fill');
    const before = await icon();
    expect(before).toBe('none');
    await button.click();
    await expect.poll(icon).toBe('currentColor');
    expect((await seen()).copied).toEqual(['The answer']);
    // Back to the plain icon after three seconds.
    await expect.poll(icon, { timeout: 5000 }).toBe(before);
    await page.evaluate(() => (window as any).pieces.failCopies());
    await button.click();
    // An unchanged icon gives nothing to poll for, so a fixed wait leaves time for a wrong change
    // to show.
    await page.waitForTimeout(200);
    expect(await icon()).toBe(before);
  });

  it('a dislike reason closes the popup even when the rating fails', async () => {
    const options = page.locator('.dislike-reasons__option');
    expect(await options.allTextContents()).toHaveLength(5);
    await options.first().click();
    await options.last().click();
    // Hiding is only counted here and the options stay clickable, so two picks give two reasons
    // and a count of 2.
    expect(await seen()).toMatchObject({ disliked: ['misunderstood_intent', 'bad_style'], hidden: 2 });
  });

  it('summary rows come in the session language and draw nothing without facts', async () => {
    const rows = page.locator('#summary-de .session-summary__row');
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(0).locator('dd').textContent()).toBe('Woche planen');
    // The session is German, so the date reads day, month, year with dots.
    expect(await rows.nth(1).textContent()).toMatch(/08\.03\.2026/);
    expect(await page.locator('#summary-empty').innerHTML()).toBe('');
  });
});
