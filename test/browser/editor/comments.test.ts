/*
 * Checks the comments panel, its input and the comment pins on a fixture page, reading results
 * from the DOM and from the store the page puts on the window. One page is opened before the tests
 * and shared by them, so their order matters: the comment stored by the second test is the one the
 * third edits, and it is counted in the pin label of the fourth. The theme test opens pages of its
 * own.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from '../testing/accessibility';
import type { BrowserHarness } from '../testing/harness';
import { ARTIFACTS } from '../testing/running-app';
import { startEditorPage } from './editor-harness';

describe('comments in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startEditorPage('comments-page.tsx');
    page = await harness.newPage('/');
    // A fixed width keeps the line wrapping, and with it the measured heights, the same from run
    // to run.
    await page.setViewportSize({ width: 760, height: 820 });
    await page.getByTestId('comments-panel').waitFor();
  });
  afterAll(() => harness?.close());

  const card = (id: string) => page.locator(`[data-comment-id="${id}"]`);
  // The editor itself, not the look-alike that stands in while its code loads.
  const input = () => page.locator('.comment-input .ql-editor[contenteditable="true"]');
  // True for a focus on anything inside the input's box, not just on the editable element.
  const activeInInput = () => page.evaluate(() => document.activeElement?.closest('.comment-input') !== null);

  it('cuts a 13-line comment to 10 lines with "Show more", leaves a 12-line one whole, and shows strangers as such', async () => {
    const text = card('CM-long').locator('.comment-card__text');
    // In lines of the note's own line height.
    const shownLines = () =>
      text.evaluate((element) => {
        // The computed value has to be a pixel length: parseFloat drops the unit, so a box of 240
        // pixels with lines of 24px gives 10. Rounding absorbs fractions of a pixel.
        const line = parseFloat(getComputedStyle(element.querySelector('.ql-editor > p')!).lineHeight);
        return Math.round(element.getBoundingClientRect().height / line);
      });
    expect(await shownLines()).toBe(10);
    await expect.poll(() => card('CM-long').getByTestId('comment-card-more').innerText()).toBe('Show more');
    // Twelve lines are more than the ten left by a cut, yet the text stays whole. A cut therefore
    // starts above twelve, and does not hide just one or two lines.
    expect(await card('CM-twelve').getByTestId('comment-card-more').count()).toBe(0);
    await card('CM-long').getByTestId('comment-card-more').click();
    expect(await shownLines()).toBe(13);
    expect(await card('CM-long').getByTestId('comment-card-more').innerText()).toBe('Collapse');
    expect(await card('CM-long').getByTestId('comment-author').innerText()).toBe('Ann');
    expect(await card('CM-stranger').getByTestId('comment-author').innerText()).toBe('User not found');
    // Here the author element is absent altogether, unlike the unknown user above, who gets a
    // replacement text.
    expect(await card('CM-twelve').getByTestId('comment-author').count()).toBe(0);
  });

  it("refuses an empty comment with the rule's text and stores one that passes, keeping the focus in the input", async () => {
    await input().click();
    await page.keyboard.press('Enter');
    expect(await page.getByTestId('comment-error').innerText()).toBe('Comment contains no text');
    // Typed without another click, so this also depends on the refusal having left the focus in
    // the input.
    await page.keyboard.type('Looks good');
    await page.keyboard.press('Enter');
    // Four comments come with the page and the refused one was not stored, so the accepted one is
    // the fifth.
    await expect
      .poll(() => page.evaluate(() => (window as any).store.comments.commentsOf('T-1').length))
      .toBe(5);
    // The content is kept as a JSON string of insert operations, which is why it is parsed before
    // comparing. The newline at its end is the one Quill keeps after the last line of a document.
    const stored = await page.evaluate(() => {
      const last = (window as any).store.comments.commentsOf('T-1').at(-1);
      return [last.userId, JSON.parse(last.content)];
    });
    expect(stored).toEqual(['local', [{ insert: 'Looks good\n' }]]);
    expect(await page.getByTestId('comment-error').count()).toBe(0);
    expect(await activeInInput()).toBe(true);
    await expect.poll(() => page.getByTestId('comment-pin-text').last().innerText()).toBe('Looks good');
  });

  it('edits the last own comment in a rebuilt input; Escape ends the edit in the panel, a second one goes to the title', async () => {
    // The last comment of the user 'local' is the one stored by the test before, hence the text
    // expected in the input below.
    await page.evaluate(() => {
      const store = (window as any).store;
      store.comments.startEditing(store.comments.lastOwnComment('T-1', 'local').id, 'local');
    });
    await expect.poll(() => page.locator('.comment-card--editing').count()).toBe(1);
    await expect.poll(activeInInput).toBe(true);
    expect(await input().innerText()).toBe('Looks good');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.comment-card--editing').count()).toBe(0);
    await expect.poll(activeInInput).toBe(true);
    // Leaving the edit empties the input, so the old text cannot be sent again as a new comment.
    expect((await input().innerText()).trim()).toBe('');
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('title');
  });

  it('renders no pin without comments and keeps a hidden pin out of the Tab order', async () => {
    // Counts descendants: the surrounding element stays, but nothing is rendered inside it.
    expect(await page.getByTestId('pin-empty').locator('*').count()).toBe(0);
    const hidden = page.getByTestId('pin-hidden').getByTestId('comment-pin');
    expect(await hidden.getAttribute('tabindex')).toBe('-1');
    expect(await hidden.getAttribute('aria-hidden')).toBe('true');
    const shown = page.getByTestId('pin-shown').getByTestId('comment-pin');
    expect(await shown.getAttribute('aria-label')).toBe('Comments 5');
    await shown.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    // Enter and Space each reveal the panel once, which makes two.
    expect(await page.evaluate(() => (window as any).revealed)).toBe(2);
    expect(await page.getByTestId('pin-shown').getByTestId('comment-pin-avatar').count()).toBe(1);
  });

  it('copies a selection inside a list item with its list and formats, and a fresh note reads it back the same', async () => {
    const { html, delta } = await page.evaluate(() => (window as any).selectionRoundTrip());
    expect(html).not.toContain('ql-ui');
    // The selection starts inside a word, so the text begins with its tail "ne ". The list wrapper
    // and the data-list attribute must be copied with the fragment, or a paste could not tell
    // which kind of list it came from.
    expect(html).toMatch(/^<ul><li data-list="bullet">ne <strong>bo<\/strong><\/li><\/ul>$/);
    // Quill stores a line's format on its newline, so the bullet belongs to the last insert and
    // not to the words.
    expect(delta).toEqual([
      { insert: 'ne ' },
      { insert: 'bo', attributes: { bold: true } },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
  });

  it('looks complete in the light and the dark theme, with no serious accessibility fault', async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    for (const theme of ['light', 'dark']) {
      // A separate page per theme, since the theme comes from the query and the shared page has
      // been changed by the earlier tests.
      const shown = await harness.newPage(`/?theme=${theme}`);
      await shown.setViewportSize({ width: 760, height: 820 });
      await shown.getByTestId('comments-panel').waitFor();
      expect(await seriousViolations(shown, '[data-testid="comments-panel"]')).toEqual([]);
      await shown.screenshot({
        path: join(ARTIFACTS, `comments-panel${theme === 'dark' ? '-dark' : ''}.png`),
      });
      await shown.close();
    }
  });
});
