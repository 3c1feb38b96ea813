/*
 * Checks the task editor's sections (tags, footer, password, checklist, subtasks) in a real
 * Chromium page. One harness, started before the tests, serves them, and a test opens a page whose
 * query string picks the case and the task. The test then acts with real clicks and keys or
 * dispatched clipboard events, and reads the result from the DOM or from the state that the page
 * exposes as window.fixture. Since the page reacts in its own time, results that may arrive late
 * are polled and the rest are read once.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startEditorPage } from './editor-harness';

/**
 * Only serializable values cross into the page, so the read travels as a string and becomes a
 * function there: 'writes.length' runs as "return window.fixture.writes.length". The result must
 * be serializable too, and T is an unchecked cast.
 */
const fixture = <T>(page: Page, read: string) =>
  page.evaluate((expression) => new Function(`return window.fixture.${expression}`)() as T, read);

/**
 * Reads at once without retrying, so the chips have to be rendered before the call.
 */
const chips = (page: Page) => page.locator('[data-testid="tag-chip"] .tag-chip__label').allTextContents();

describe('the task editor sections in Chromium', () => {
  let harness: BrowserHarness;
  const open = async (query: string, ready: string) => {
    // The question mark is added here, so callers pass the bare query.
    const page = await harness.newPage('/?' + query);
    await page.waitForSelector(ready);
    return page;
  };

  beforeAll(async () => {
    harness = await startEditorPage('sections-page.tsx');
  });
  // If the start failed, harness is still undefined; the optional call keeps the teardown from
  // hiding that first error.
  afterAll(() => harness?.close());

  describe('tags', () => {
    it('opens with the input focused for a task without tags and finds "work" typed on the other layout', async () => {
      const page = await open('task=T-bare', '[data-testid="task-tags"]');
      // Keyboard input goes to whatever has the focus, so typing must wait until the input holds
      // it.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'tag-new-input',
      );
      // These letters sit on the keys w, o, r, k of a Russian layout, so a match proves that the
      // search also compares by key position.
      await page.keyboard.type('цщкл');
      await expect
        .poll(() => page.locator('[data-testid="tag-autocomplete-entry"]').allTextContents())
        .toEqual(['work']);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      expect(await chips(page)).toEqual(['work']);
      // The draft stores tag ids while the chips show titles, so 'work' on screen is 'TG-w' here.
      expect(await fixture(page, "draftOf('T-bare').task.data.tags")).toEqual(['TG-w']);
    });

    it('selects the chip that followed a deleted middle chip, and copy, cut and paste on a chip do nothing', async () => {
      const page = await open('task=T-plain', '[data-testid="tag-chip"]');
      const beta = page.locator('[data-tag-id="TG-b"]');
      await beta.click();
      // dispatchEvent returns false when a handler called preventDefault on a cancelable event.
      // Without cancelable it would return true whatever the handlers did, and the check would
      // prove nothing.
      for (const type of ['copy', 'cut', 'paste'])
        expect(
          await beta.evaluate(
            (element, name) =>
              element.dispatchEvent(new ClipboardEvent(name, { bubbles: true, cancelable: true })),
            type,
          ),
        ).toBe(false);
      await page.keyboard.press('Delete');
      expect(await chips(page)).toEqual(['alpha', 'gamma']);
      await expect
        .poll(() => page.locator('.tag-chip--selected .tag-chip__label').allTextContents())
        .toEqual(['gamma']);
      // The selected class and the DOM focus are separate states. The next key goes to the focused
      // element, so the focus has to move to the following chip as well.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-tag-id') === 'TG-c');
    });

    it('flips the autocomplete above the input near the bottom of the editor', async () => {
      // With the input placed at 250 in a height of 300, there is little room left below it for a
      // list.
      const page = await open('task=T-bare&height=300&top=250', '[data-testid="tag-new-input"]');
      await page.locator('[data-testid="tag-new-input"]').click();
      await expect
        .poll(() => page.locator('[data-testid="tag-autocomplete"]').getAttribute('data-placement'))
        .toBe('top-start');
      // The placement attribute alone could be set on a list drawn elsewhere, so the boxes are
      // compared too: y grows downwards, and the list's lower edge may touch the input's top but
      // not pass it.
      const list = await page.locator('[data-testid="tag-autocomplete"]').boundingBox();
      const input = await page.locator('[data-testid="tag-new-input"]').boundingBox();
      expect(list!.y + list!.height).toBeLessThanOrEqual(input!.y);
    });
  });

  it.each([
    ['1', ['Cancel', 'OK']],
    ['0', ['Close', 'OK']],
  ])('the footer with discard=%s reads %j', async (discard, texts) => {
    const page = await open(`case=footer&discard=${discard}`, '[data-testid="task-edit-confirm"]');
    // Takes in the buttons of the whole page in document order, so one more button anywhere, or a
    // swapped pair, fails the row.
    expect(await page.locator('button').allTextContents()).toEqual(texts);
  });

  it('refuses a wrong password and decrypts the draft with the right one, leaving storage encrypted', async () => {
    const page = await open('case=password&task=T-locked', '[data-testid="task-password-input"]');
    await page.locator('[data-testid="task-password-input"]').fill('wrong');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.locator('[data-testid="task-password-error"]').textContent())
      .toBe('Incorrect password');
    // fill replaces the earlier wrong entry, so the field needs no clearing.
    await page.locator('[data-testid="task-password-input"]').fill('open sesame');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('[data-testid="draft-title"]').textContent()).toBe('Secret plan');
    // Exact equality also fixes the order and the number of attempts: one failure, then one
    // success.
    expect(await fixture(page, 'events')).toEqual(['task_decrypted_fail', 'task_decrypted_success']);
    // The decrypted title may live in the draft only. This is read after the title has appeared,
    // when a leak into the store would already show.
    expect(await fixture(page, "root.tasks.store.get('T-locked').data.title")).toBe('* * * * *');
    expect(await fixture(page, 'writes.length')).toBe(0);
  });

  // The title format uses just the first value of a row. A generation of '1' tells the remounted
  // row from the one that was clicked, and null stands for a focused row without that attribute.
  it.each([
    [
      'keeps the focus on the task across the remount that saving causes',
      '1',
      { id: 'T-plain', generation: '1' },
    ],
    ['without the keep, loses it to the next row', '0', { id: 'T-bare', generation: null }],
  ])('%s', async (_name, keep, focused) => {
    const page = await open(`case=keep-focus&keep=${keep}`, '[data-testid="saving-row"]');
    await page.locator('[data-testid="saving-row"]').click();
    await page.evaluate(() => (window as any).fixture.save());
    await expect
      .poll(() =>
        page.evaluate(() => ({
          id: document.activeElement?.id,
          generation: document.activeElement?.getAttribute('data-generation') ?? null,
        })),
      )
      .toEqual(focused);
  });

  it('stores and shows a pasted checklist title with markup as text', async () => {
    const page = await open('case=checklist', '[data-testid="checklist-row"]');
    await page.locator('[data-testid="checklist-row"] [contenteditable="true"]').click();
    // The caret goes to the end so that the pasted text, with its leading blank, follows 'first'.
    await page.keyboard.press('End');
    // A dispatched paste makes the browser insert nothing by itself, so text that appears was put
    // there by the page's own handler. The event carries its own data, so the system clipboard is
    // not involved.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', ' <img src=x onerror=alert(1)>');
      document.activeElement!.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await expect
      .poll(() => page.locator('[data-testid="checklist-row"] [contenteditable="true"]').textContent())
      .toBe('first <img src=x onerror=alert(1)>');
    expect(await page.locator('[data-testid="checklist-row"] img').count()).toBe(0);
    const stored = await fixture<string>(
      page,
      "draftOf('T-plain').checkListStore.getSortedCheckList()[0].title",
    );
    // The screen shows plain characters, while the stored title is markup with the angle brackets
    // escaped: '<img' is kept as '&lt;img'.
    expect(stored).toBe('first &lt;img src=x onerror=alert(1)&gt;');
    // Still one item in total, so the paste extended the row and added none.
    await expect
      .poll(() => page.locator('[data-testid="checklist-subtitle"]').textContent())
      .toBe('completed 0 of 1');
  });

  it.each([
    ['scrolls smoothly to a row that the focus moves to off screen', 'no-preference', true],
    ['jumps there when the system asks for less motion', 'reduce', false],
  ] as const)('%s', async (_name, reducedMotion, smooth) => {
    const page = await open('case=checklist&task=T-long&height=200', '[data-testid="checklist-row"]');
    // The preference is set after the page has loaded, so a value read once at load would miss it.
    await page.emulateMedia({ reducedMotion });
    // The click may itself scroll the row into view. That happens before the start position is
    // read and the listener added, so it does not count as part of the measured scroll.
    await page.locator('[data-testid="checklist-row"] [contenteditable="true"]').last().click();
    await page.keyboard.press('End');
    const start = await page.evaluate(() => {
      const scroller = document.querySelector('.page-scroll')!;
      const seen: number[] = [];
      (window as any).scrolls = seen;
      scroller.addEventListener('scroll', () => seen.push(scroller.scrollTop));
      return scroller.scrollTop;
    });
    // Sixteen pasted lines: the first joins the row, the others become rows below, the caret on the last.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', Array.from({ length: 16 }, (_, index) => `Pasted ${index}`).join('\n'));
      document.activeElement!.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    // The index runs from 0 to 15, so this is the last of the sixteen lines.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Pasted 15');
    const end = await page.evaluate(async () => {
      const scroller = document.querySelector('.page-scroll')!;
      // A scroll position here is never -1, so at least one pause happens. The loop ends when two
      // reads 250 ms apart agree, which means that the scrolling has settled.
      for (let last = -1; last !== scroller.scrollTop;) {
        last = scroller.scrollTop;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      return scroller.scrollTop;
    });
    // More than the height of 200 asked for in the query, so the target row really was off screen.
    expect(end).toBeGreaterThan(start + 300);
    const scrolls: number[] = await page.evaluate(() => (window as any).scrolls);
    // Counts distinct positions strictly between the two ends, leaving a pixel for rounding. From
    // 400 to 900, a smooth scroll that reports 450, 620, 880 and 900 gives three; a jump that
    // reports just 900 gives none.
    const between = new Set(scrolls.filter((top) => top > start + 1 && top < end - 1));
    expect(between.size >= 2).toBe(smooth);
  });

  describe('subtasks', () => {
    const rows = (page: Page) => page.locator('[data-testid="subtask-row"]').allTextContents();

    it('shows a parent without children with its header and draft row only; two commits add two children in order; a blank one adds none', async () => {
      const page = await open('case=subtasks&task=T-lonely', '[data-testid="subtasks-section"]');
      // Without children the counter and the list are absent, not shown as 0/0.
      expect(await page.locator('[data-testid="subtasks-subtitle"]').count()).toBe(0);
      expect(await page.locator('.task-subtasks__list').count()).toBe(0);
      await page.locator('[data-testid="subtask-draft-start"]').click();
      await page.waitForSelector('[data-testid="subtask-draft"] [contenteditable="true"]:focus');
      // This commits the blank draft. Nothing is asserted here: a row it added would break the
      // exact list of titles below.
      await page.keyboard.press('Enter');
      for (const title of ['One', 'Two']) {
        await page.waitForSelector('[data-testid="subtask-draft"] [contenteditable="true"]:focus');
        await page.keyboard.type(title);
        await page.keyboard.press('Enter');
        // Waiting for the committed row keeps the second title from being typed into the draft of
        // the first.
        await expect.poll(() => rows(page)).toContain(title);
      }
      expect(await rows(page)).toEqual(['One', 'Two']);
      await expect.poll(() => page.locator('[data-testid="subtasks-subtitle"]').textContent()).toBe('0/2');
      const titles = await fixture<string[]>(
        page,
        "root.tasks.childrenOf('T-lonely').map((task) => task.data.title)",
      );
      // Compares the first two alone, so a further child after them does not fail the test.
      expect(titles.slice(0, 2)).toEqual(['One', 'Two']);
    });

    it('counts two of five done as "2/5" and plays the return on the highlighted child once', async () => {
      const page = await open('case=subtasks&task=T-parent&highlight=T-k3_1', '[data-testid="subtask-row"]');
      expect(await page.locator('[data-testid="subtasks-subtitle"]').textContent()).toBe('2/5');
      // Read without polling because the class is temporary: it must be present soon after opening
      // and gone within three seconds.
      expect(await page.locator('.task-subtasks--returned').count()).toBe(1);
      expect(await page.locator('.subtask-row--cursor').textContent()).toBe('Child 3');
      await expect.poll(() => page.locator('.task-subtasks--returned').count(), { timeout: 3000 }).toBe(0);
    });

    it("names a note parent's section for notes and makes its draft child a note", async () => {
      const page = await open('case=subtasks&task=T-notes', '[data-testid="subtasks-section"]');
      expect(await page.locator('.detail-section__title').textContent()).toBe('Nested notes');
      await page.locator('[data-testid="subtask-draft-start"]').click();
      await page.waitForSelector('[data-testid="subtask-draft"] [contenteditable="true"]:focus');
      // Nothing has been typed yet, so opening the draft is enough to create the child. The
      // one-element list also proves that there is just one.
      const notes = await fixture<{ isNote?: boolean }[]>(page, "childrenOf('T-notes')");
      expect(notes.map((child) => child.isNote)).toEqual([true]);
    });

    it('reorders the children by a drag inside the list', async () => {
      const page = await open('case=subtasks&task=T-parent', '[data-testid="subtask-row"]');
      const last = page.locator('[data-testid="subtask-row"]').nth(4);
      const first = page.locator('[data-testid="subtask-row"]').nth(0);
      // Both boxes are measured before the button goes down, since rows may shift during the drag.
      const from = (await last.boundingBox())!;
      const to = (await first.boundingBox())!;
      await page.mouse.move(from.x + 40, from.y + from.height / 2);
      await page.mouse.down();
      // A short move in small steps comes first, so that the list can recognise a drag before the
      // pointer travels.
      await page.mouse.move(from.x + 44, from.y + from.height / 2 - 6, { steps: 4 });
      // Aims 3 pixels below the top edge of the first row, so the drop lands before that row and
      // not after it.
      await page.mouse.move(to.x + 40, to.y + 3, { steps: 12 });
      await page.mouse.move(to.x + 41, to.y + 4);
      await page.mouse.up();
      await expect.poll(() => rows(page)).toEqual(['Child 4', 'Child 0', 'Child 1', 'Child 2', 'Child 3']);
    });
  });
});
