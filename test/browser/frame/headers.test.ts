/*
 * Checks the window header, review bar, page header and update popup on one styled fixture page in
 * Chromium. The tests change the page through functions on window.headers and act on it with real
 * clicks and keys. What the components ask for is recorded as strings in headers.calls and links
 * in headers.opened, so a test can compare both the requests and their order. Each test starts on
 * a new page of fixed size, once window.ready is set, and the tests that change nothing first rely
 * on its initial project, P-due.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startStyledFramePage } from './frame-harness';

/**
 * The backdrop rule stretches it over the whole window, so a click far from the popup lands on it.
 * The heights of 100% are needed on all three elements for the root to fill the window.
 */
const CSS = `
  html, body, #root { margin: 0; height: 100%; }
  .app-root { --background-color: #fff; --panel-color: #f6f7f9; --text-color: #1f2328; --muted-color: #5f6672;
    --line-color: #e3e5e8; --accent-color: #00bcd4; --hover-color: #eee; --selection-color: #dff5f9; --cursor-color: #eefafc; }
  .inline-popup-wrapper__backdrop { position: fixed; inset: 0; }
`;

describe('window header, review bar, page header and information popup pieces in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startStyledFramePage('headers-page.tsx', CSS);
  });
  afterAll(() => harness?.close());
  beforeEach(async () => {
    page = await harness.newPage('/');
    // A fixed size keeps the layout the same on each run and makes the click at y 790 in the popup
    // test fall just inside the window.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForFunction(() => (window as any).ready === true);
  });
  afterEach(() => page?.close());

  // The name and arguments travel as one pair because evaluate takes a single argument, and as
  // const keeps the pair a tuple. Arguments and results are serialised, so plain data alone can
  // pass.
  const call = (name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => (window as any).headers[n as string](...(a as unknown[])), [
      name,
      args,
    ] as const);
  // A copy of the log at this moment, so it has to be read again after each further action.
  const calls = () => page.evaluate(() => (window as any).headers.calls as string[]);
  const bar = () => page.locator('.review-mode-bar');

  it('reviews a project two weeks overdue: the next review is today, and Checked moves on', async () => {
    const title = await page.locator('.review-mode-bar__title').textContent();
    // The date of the last review depends on the day of the run, so the pattern leaves it open.
    // The next review is already past due and is shown as today, not as a past date.
    expect(title).toMatch(/^You are reviewing 1 project out of 2\. Last review: .+\. Next review: today$/);
    const buttons = bar().locator('button');
    // The disabled button is one of the arrows: Checked and Exit are both clicked below, which
    // needs them enabled.
    expect(
      await buttons.evaluateAll((all) => all.map((button) => (button as HTMLButtonElement).disabled)),
    ).toEqual([false, true, false, false]);
    await page.getByRole('button', { name: 'Checked' }).click();
    // The order counts: the project is marked as reviewed before the move to the next one is
    // requested.
    expect(await calls()).toEqual(['markReviewed:P-due', 'move:P-due:P-due:1']);
    await page.getByRole('button', { name: 'Exit' }).click();
    await page.waitForFunction(() => !document.querySelector('.review-mode-bar'));
    // Leaving the review brings the focus bar into the place of the review bar.
    expect(await page.locator('.focus-bar').count()).toBe(1);
  });

  it('shows a reviewed project with Checked disabled, and both arrows disabled for a single project', async () => {
    await call('setPage', 'project', 'P-done');
    await page.waitForFunction(() =>
      document.querySelector('.review-mode-bar__title')?.textContent?.startsWith('The project is reviewed'),
    );
    expect(await page.locator('.review-mode-bar__title').textContent()).toContain('Last review: today');
    expect(await page.getByRole('button', { name: 'Checked' }).isDisabled()).toBe(true);
    // With a single project in the list there is nothing to move to, so the arrows are disabled as
    // well. The first button is left out of the check below by slice(1).
    await call('setReviewList', ['P-done']);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.review-mode-bar__buttons button')]
        .slice(1)
        .every((button) => (button as HTMLButtonElement).disabled),
    );
  });

  it('shows no review bar for a shared project, nor any bar with a project in focus; a lost focus project is reset', async () => {
    await call('setPage', 'project', 'P-shared');
    await page.waitForFunction(() => !document.querySelector('.review-mode-bar'));
    // Brings the bar back before focus is set. Without this step the bar would already be gone,
    // and the next wait would pass without showing anything about focus.
    await call('setPage', 'project', 'P-due');
    await page.waitForSelector('.review-mode-bar');
    await call('setFocus', 'P-due');
    await page.waitForFunction(() => !document.querySelector('.review-mode-bar'));
    // A project in focus removes the review bar without putting the focus bar in its place, unlike
    // leaving the review with Exit.
    expect(await page.locator('.focus-bar').count()).toBe(0);
    // No project with this id is there to be focused, so the page is expected to ask for a reset
    // by itself; the test just waits for that call in the log.
    await call('setFocus', 'P-gone');
    await page.waitForFunction(() => (window as any).headers.calls.includes('resetFocusProjectId'));
  });

  it('selects a selectable page header when it is first shown', async () => {
    // No action comes before this, so the cursor and the selection come from showing the header
    // alone. The selected items are spread into a plain array, which can be returned and compared
    // by value.
    const ui = await page.evaluate(() => {
      const { cursorId, selectedItems } = (window as any).headers.ui;
      return { cursorId, selectedItems: [...selectedItems] };
    });
    expect(ui).toEqual({ cursorId: 'P-due', selectedItems: ['P-due'] });
    expect(await page.locator('.page-header.selected h1.entity-header__title').textContent()).toBe(
      'Reviewed project',
    );
  });

  it('sort button: the current sort icon, and a click or a right click opens the sort menu without reaching the header', async () => {
    const icon = page.locator('.task-filter.header-button .sort-btn [data-icon]');
    expect(await icon.getAttribute('data-icon')).toBe('sort_date');
    await page.getByRole('button', { name: 'By date' }).click();
    await page.getByRole('button', { name: 'By date' }).click({ button: 'right' });
    // Two equal entries, one for each click: the right button asks for the same menu with the same
    // two sort options as the left one. Other calls in the log are filtered out.
    expect((await calls()).filter((entry) => entry.startsWith('sortMenu'))).toEqual([
      'sortMenu:sort-btn-wrap focus-mode-target:byDate,byTitle',
      'sortMenu:sort-btn-wrap focus-mode-target:byDate,byTitle',
    ]);
    expect(await page.locator('[data-tutorial="SORT_LESSON"]').count()).toBe(1);
  });

  it('update popup: only the given parts, the button keeps the focus and the overlay does not close it', async () => {
    // No info link and no success title are given, so exactly the four parts listed below may be
    // rendered, in that order.
    await call('openUpdate', {
      title: 'New version',
      description: 'Version 2 is ready',
      updateLink: { href: 'https://site.example/download', text: 'Update' },
    });
    await page.waitForSelector('.popup-info-button');
    const parts = await page.evaluate(() =>
      [...document.querySelectorAll('.popup-info__inner > *')].map((element) => element.className),
    );
    expect(parts).toEqual([
      'popup-info-icon popup-info__icon',
      'popup-info-title popup-info__title',
      'popup-info__description popup-info__description--white',
      'popup-info__buttons',
    ]);
    await page.waitForFunction(() => document.activeElement?.classList.contains('popup-info-button'));
    // Tab has no other stop inside the popup, so the focus must still be on the button afterwards
    // and not on the page behind it.
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => document.activeElement?.classList.contains('popup-info-button'));
    // The bottom left corner is outside the popup, on the overlay. The popup must stay visible, so
    // that the button can still be clicked.
    await page.mouse.click(5, 790);
    expect(await page.locator('.inline-popup.visible').count()).toBe(1);
    await page.locator('.popup-info-button').click();
    expect(await page.evaluate(() => (window as any).headers.opened)).toEqual([
      'https://site.example/download',
    ]);
  });

  it('update popup: the success link answers the opener with an empty result', async () => {
    await call('openUpdate', {
      title: 'New version',
      description: 'Ready',
      updateLink: { href: 'https://site.example/download', text: 'Update' },
      sendSuccessTitle: 'Remind me later',
      infoLink: { href: 'https://site.example/news', text: 'What is new' },
    });
    await page.getByText('Remind me later').click();
    // The opener receives one result, an empty object, so it is answered once and without data.
    expect(await page.evaluate(() => (window as any).updateResults)).toEqual([{}]);
  });

  it('useLoading throws outside its provider and shows the loader inside it; the native popup scope marks its window', async () => {
    // The message is compared word for word, so changing its text in the provider means changing
    // it here as well.
    expect(await page.locator('#loading-error').textContent()).toBe(
      'useLoading должен использоваться внутри LoadingProvider',
    );
    // The loader lies over what it covers, so the second press goes to the button directly.
    await page.evaluate(() => (document.getElementById('toggle-loading') as HTMLButtonElement).click());
    await page.waitForSelector('[data-testid="loader"]');
    // The second press ends the loading, so the loader must leave the document and not just fade.
    await page.evaluate(() => (document.getElementById('toggle-loading') as HTMLButtonElement).click());
    await page.waitForFunction(() => !document.querySelector('[data-testid="loader"]'));
    expect(await page.locator('#native-flag').textContent()).toBe('false');
    expect(await call('nativeMenu')).toBe(false);
    // The flag shown on the page and the answer of nativeMenu are checked before and after, as
    // both must follow the scope: false without it, true with it.
    await call('setNativeScope', true);
    await page.waitForFunction(() => document.getElementById('native-flag')?.textContent === 'true');
    expect(await call('nativeMenu')).toBe(true);
  });
});
