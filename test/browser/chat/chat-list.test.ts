/*
 * Checks the chat message list and the widgets around it on a fixture page in Chromium, along with
 * picture scaling and the marking of mentions. The tests act through clicks and wheel moves or
 * through functions the page puts on window, and read back positions, texts and recorded
 * callbacks. Scroll checks wait for animation frames first, since the list corrects its position
 * after its content has changed.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { seriousViolations } from '../testing/accessibility';
import { useChatFixturePage } from './fixtures/chat-fixture-page';

describe('the chat message list in Chromium', () => {
  const fixture = useChatFixturePage('chat-list-page.tsx', '.chat-list');
  let page: Page;
  beforeEach(() => {
    page = fixture.page;
  });

  // Counts the pixels hidden below the visible part, zero at the very bottom. The checks allow
  // anything under 1, because scrollTop can be fractional while the two heights are rounded.
  const distanceFromBottom = () =>
    page.evaluate(() => {
      const list = document.querySelector('.chat-list')!;
      return list.scrollHeight - list.scrollTop - list.clientHeight;
    });
  // Waits for two frames: the inner request falls into the next one, when work queued for the
  // first has already run.
  const frame = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );

  it('groups turns, hides notes, and shows the live step with a stop button', async () => {
    expect(await page.locator('.chat-list__turn').count()).toBe(40);
    expect(await page.getByText('hidden note').count()).toBe(0);
    const live = page.locator('.run-status--live');
    await expect(live.textContent()).resolves.toContain('Work');
    await page.getByTestId('ai-run-status-stop').click();
    expect(await page.evaluate(() => (window as any).chat.stops())).toBe(1);
  });

  it('opens the steps of a finished run, and shows a stopped run without steps', async () => {
    const toggle = page.getByTestId('ai-run-status-toggle').first();
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    expect(await page.locator('.run-status__step').first().textContent()).toContain('milk');
    await page.evaluate(() => (window as any).chat.finish());
    await page.waitForSelector('.run-status--stopped');
  });

  it('stays at the newest line while text streams in, and stays put once the user scrolls up', async () => {
    // The page was narrowed after it drew: its text rewraps, and the list follows at the next frame.
    await frame();
    expect(await distanceFromBottom()).toBeLessThan(1);
    for (let i = 0; i < 20; i++)
      await page.evaluate((n) => (window as any).chat.append(` more streamed text ${n}`.repeat(3)), i);
    await frame();
    expect(await distanceFromBottom()).toBeLessThan(1);
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the list first.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, -400);
    // The wheel call can return before the page has scrolled, so the position is read only after
    // the list has moved more than 100 pixels away from its end.
    await page.waitForFunction(() => {
      const list = document.querySelector('.chat-list')!;
      return list.scrollHeight - list.scrollTop - list.clientHeight > 100;
    });
    const top = await page.evaluate(() => document.querySelector('.chat-list')!.scrollTop);
    for (let i = 0; i < 10; i++)
      await page.evaluate(() => (window as any).chat.append(' later text'.repeat(5)));
    await frame();
    // Exact equality is meant here: text arriving below must not shift what the user is reading by
    // even a pixel.
    expect(await page.evaluate(() => document.querySelector('.chat-list')!.scrollTop)).toBe(top);
    // Back at the very bottom the list pins again.
    await page.evaluate(() => {
      const list = document.querySelector('.chat-list')!;
      // The browser limits this to the largest possible offset, which is the bottom.
      list.scrollTop = list.scrollHeight;
    });
    // Scroll events are delivered with a frame, so the list learns that it is back at the bottom
    // before more text comes.
    await frame();
    await page.evaluate(() => (window as any).chat.append(' pinned again'.repeat(10)));
    await frame();
    expect(await distanceFromBottom()).toBeLessThan(1);
  });

  it('looks complete in the light and dark themes and has no serious accessibility violation', async () => {
    for (const theme of ['light', 'dark']) {
      await page.evaluate((value) => (window as any).chat.setTheme(value), theme);
      await page.screenshot({ path: `test-artifacts/chat-list-${theme}.png` });
      // The theme is passed as the message, so a failure names the one it happened in.
      expect(await seriousViolations(page, '.app-root'), theme).toEqual([]);
    }
  });

  it('runs the welcome, the collapsible panel, the dislike reasons and the session rows', async () => {
    // The hash picks the page's view when it loads, so this one is a page of its own.
    page = await fixture.reopen('/#widgets');
    await page.getByRole('button', { name: 'Find overdue tasks' }).click();
    // A count of zero means that the body of a collapsed panel is not in the DOM at all, not
    // merely hidden.
    expect(await page.getByText('Body text').count()).toBe(0);
    await page.getByRole('button', { name: 'Changes' }).click();
    await page.getByText('Body text').waitFor();
    await page.getByRole('button', { name: 'Undo' }).click();
    const reasons = page.locator('.dislike-reasons__option');
    expect(await reasons.count()).toBe(5);
    await reasons.last().click();
    // The page logs its callbacks in order. One click on a reason gives two entries, the dislike
    // and then the hiding of the popup.
    expect(await page.evaluate(() => (window as any).seen)).toEqual([
      ['example', 'Find overdue tasks'],
      ['toggle', true],
      ['action'],
      ['dislike', 'bad_style'],
      ['hide'],
    ]);
    const rows = await page.locator('.session-summary').textContent();
    expect(rows).toContain('Planned the week');
    expect(rows).toContain('01/10/2026, 9:05 AM');
  });

  // The first picture is halved, 4000 to 2000 and 1000 to 500; the second is small enough to keep
  // its size.
  it.each([
    [4000, 1000, 2000, 500],
    [300, 200, 300, 200],
  ])(
    'downscales a %sx%s PNG with transparency to a %sx%s JPEG on white',
    async (width, height, outWidth, outHeight) => {
      const result = await page.evaluate(([w, h]) => (window as any).downscale(w, h), [width, height]);
      expect(result).toMatchObject({ type: 'image/jpeg', width: outWidth, height: outHeight });
      // Only the three colour channels count here. The corner must come out near white, with some
      // room for JPEG loss.
      for (const channel of result.corner.slice(0, 3)) expect(channel).toBeGreaterThan(245);
      expect(result.right[0]).toBeGreaterThan(200);
      expect(result.right[1]).toBeLessThan(60);
    },
  );

  it('marks the rendered chips of a message as clickable, and nothing else', async () => {
    const marked = await page.evaluate(() =>
      (window as any).markMentions(
        '<p>see <strong>@Buy milk</strong> and <span>@Other</span> <span style="visibility:hidden">#home</span> <span>plain</span></p>',
        'see [@Buy milk](T-1) and [#home](A-3)',
      ),
    );
    expect(marked).toEqual([['@Buy milk', 'T-1', 'important']]);
  });
});
