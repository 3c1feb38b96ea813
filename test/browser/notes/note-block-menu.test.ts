/*
 * Drives the block menu of the note editor by typing, by its button and by direct calls to its
 * module, then compares the resulting note operations. `start` mounts a note and sets the caret,
 * the test opens the menu and picks an item, and `contents` reads back what was written. Text
 * typed after the choice is part of several checks, since it shows where the caret and focus ended
 * up. The last tests cover the switch to read-only and the hint on empty lines.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

type Zq = any;
type Ops = { insert: unknown; attributes?: Record<string, unknown> }[];

/**
 * Neighbouring text with equal attributes comes back as one insert, so the break of a plain line
 * is joined to the text after it, as in "first\nPlan".
 */
const contents = (page: Page): Promise<Ops> => evaluateOnZq(page, (zq: Zq) => zq.quill().getContents().ops);
/**
 * Items are named by `data-id` where they have one and by their text otherwise, which is how the
 * entries shown for an unmatched search can be compared.
 */
const menuTexts = (page: Page) =>
  page.evaluate(() => ({
    groups: Array.from(document.querySelectorAll('.we-block-menu__group-title')).map(
      (node) => node.textContent,
    ),
    items: Array.from(document.querySelectorAll('.we-block-menu__item')).map(
      (node) => (node as HTMLElement).dataset.id ?? node.textContent,
    ),
  }));

/** Mounts the note and puts the caret at the index, as a user would by clicking there. */
async function start(page: Page, ops: Ops, caret: number): Promise<void> {
  await mountEditor(page, { note: JSON.stringify(ops) });
  // The click gives the editor the keyboard focus but leaves the caret wherever it lands, so the
  // exact index is set afterwards.
  await page.click('.ql-editor');
  await evaluateOnZq(page, (zq: Zq, index: number) => zq.quill().setSelection(index, 0, 'user'), caret);
}

describe('note block menu', () => {
  const page = useNotesEditorPage({ fixture: 'note-toolbar-page.tsx' });

  it('opens on "/" at a line start with every group, filters as the user types and inserts the heading on Enter', async () => {
    // "first" and its break take indexes 0 to 5, so 6 is the start of the empty second line.
    await start(page(), [{ insert: 'first\n\n' }], 6);
    await page().keyboard.type('/');
    expect((await menuTexts(page())).groups).toEqual([
      'Main elements',
      'Headings',
      'Structure and organization',
      'Inserts and links',
    ]);
    // The letters go into the note after the "/" and act as the filter. The wanted heading is
    // first in the list, so Enter takes it.
    await page().keyboard.type('h2');
    expect((await menuTexts(page())).items).toEqual(['header-2', 'spoiler-h2']);
    await page().keyboard.press('Enter');
    // Typed without another click, so focus must be back in the note. The expected contents also
    // show that "/h2" has been removed.
    await page().keyboard.type('Plan');
    expect(await page().locator('.we-block-menu').count()).toBe(0);
    expect(await contents(page())).toEqual([
      { insert: 'first\nPlan' },
      { insert: '\n', attributes: { header: 2 } },
    ]);
  });

  it.each([
    ['after a word', 'a/', true],
    ['inside a word', 'a/b', false],
  ])('"/" %s opens the menu only after a blank', async (_name, typed, isPlain) => {
    await start(page(), [{ insert: '\n' }], 0);
    await page().keyboard.type(typed);
    expect(await page().locator('.we-block-menu').count()).toBe(0);
    // For the first row the text becomes "a/ /": the second slash follows a blank and opens the
    // menu, though the first did not.
    if (isPlain) {
      await page().keyboard.type(' /');
      expect(await page().locator('.we-block-menu').count()).toBe(1);
    }
  });

  it('opens from the button beside the hovered line, shows every item with its icon and applies it to that line', async () => {
    await start(page(), [{ insert: 'one\ntwo\n' }], 0);
    // The caret is in the first line while the mouse is over the second, so a heading on "two"
    // proves that the hovered line counts and not the caret.
    await page().hover('.ql-editor > p:nth-child(2)');
    await page().click('.we-block-menu__button');
    const shown = await page().evaluate(() => ({
      items: document.querySelectorAll('.we-block-menu__item').length,
      drawn: document.querySelectorAll('.we-block-menu__item .we-block-menu__icon svg').length,
    }));
    expect(shown.items).toBeGreaterThan(10);
    // Both numbers come from the same moment, so the check holds when items are added or taken
    // away.
    expect(shown.drawn).toBe(shown.items);
    await page().click('.we-block-menu__item[data-id="header-1"]');
    expect(await contents(page())).toEqual([
      { insert: 'one\ntwo' },
      { insert: '\n', attributes: { header: 1 } },
    ]);

    // Typing with the menu open from the button goes to the note and closes the menu.
    await page().hover('.ql-editor > p:nth-child(1)');
    await page().click('.we-block-menu__button');
    await expect.poll(() => page().locator('.we-block-menu').count()).toBe(1);
    await page().keyboard.type('!');
    await expect.poll(() => page().locator('.we-block-menu').count()).toBe(0);
    // The caret was set to index 0 at the start, yet "!" lands at index 3: by then it stands at
    // the end of the hovered line.
    expect((await contents(page()))[0]).toEqual({ insert: 'one!\ntwo' });
  });

  it('offers to insert the typed text when nothing matches, and Enter keeps it without the "/"', async () => {
    await start(page(), [{ insert: '\n' }], 0);
    await page().keyboard.type('/zzqx');
    expect((await menuTexts(page())).items).toEqual(['Insert "zzqx" into the text', 'Close menu']);
    await page().keyboard.press('Enter');
    // Enter takes the first entry, which keeps the typed word but drops the slash; Escape in the
    // next test keeps both.
    expect(await contents(page())).toEqual([{ insert: 'zzqx\n' }]);
  });

  it('closes on Escape and leaves the typed text', async () => {
    await start(page(), [{ insert: '\n' }], 0);
    await page().keyboard.type('/ta');
    await page().keyboard.press('Escape');
    expect(await page().locator('.we-block-menu').count()).toBe(0);
    expect(await contents(page())).toEqual([{ insert: '/ta\n' }]);
  });

  it('an item without a handler whose value the line has removes it', async () => {
    await start(page(), [{ insert: 'Title' }, { insert: '\n', attributes: { header: 2 } }], 2);
    await evaluateOnZq(page(), (zq: Zq) => {
      const menu = zq.quill().getModule('blockMenu');
      menu.toggleVisible(true, 2, '');
      // The item carries only a format and no handler, so the menu applies the format itself. The
      // line already is a level 2 heading, and choosing the same value again turns it back into a
      // paragraph.
      menu.runItemHandler({
        id: 'header-2',
        title: '',
        description: '',
        format: { name: 'header', value: 2 },
      });
    });
    expect(await contents(page())).toEqual([{ insert: 'Title\n' }]);
  });

  // At caret 3 the link follows "abc", a break is added, and the typed "x" starts the next line
  // before "def". At caret 6 there is no rest of the line to move, so no break is added and "x"
  // follows the link as plain text.
  it.each([
    [
      'mid-line ends the line after the link',
      3,
      [
        { insert: 'abc' },
        { insert: 'site', attributes: { link: 'https://example.com' } },
        { insert: '\nxdef\n' },
      ],
    ],
    [
      'at the line end leaves the next typed text out of it',
      6,
      [
        { insert: 'abcdef' },
        { insert: 'site', attributes: { link: 'https://example.com' } },
        { insert: 'x\n' },
      ],
    ],
  ])('the link item %s', async (_name, caret, expected) => {
    await start(page(), [{ insert: 'abcdef\n' }], caret);
    await evaluateOnZq(
      page(),
      (zq: Zq, at: number) => {
        const quill = zq.quill();
        const menu = quill.getModule('blockMenu');
        // Opened through the module, because a "/" typed directly after a letter does not open the
        // menu.
        menu.toggleVisible(true, at, '');
      },
      caret,
    );
    await page().click('.we-block-menu__item[data-id="link"]');
    await page().fill('.we-link-form input[name="text"]', 'site');
    // Typed without a scheme; the expected link has https in front.
    await page().fill('.we-link-form input[name="url"]', 'example.com');
    await page().keyboard.press('Enter');
    await page().keyboard.type('x');
    expect(await contents(page())).toEqual(expected);
  });

  it('a link address notes may not open is not inserted', async () => {
    await start(page(), [{ insert: 'abc\n' }], 3);
    await evaluateOnZq(page(), (zq: Zq) => zq.quill().getModule('blockMenu').toggleVisible(true, 3, ''));
    await page().click('.we-block-menu__item[data-id="link"]');
    await page().fill('.we-link-form input[name="url"]', 'javascript:alert(1)');
    await page().keyboard.press('Enter');
    // The note stays exactly as it was: neither a link nor its address as plain text is added.
    expect(await contents(page())).toEqual([{ insert: 'abc\n' }]);
  });

  it('leaves the page when the editor turns read-only and comes back when it is enabled', async () => {
    await start(page(), [{ insert: '\n' }], 0);
    await page().keyboard.type('/');
    // The whole sequence runs in one page call, so each state is read right after the switch that
    // caused it.
    const state = await evaluateOnZq(page(), async (zq: Zq) => {
      const quill = zq.quill();
      const module = quill.getModule('blockMenu');
      // The module is given one animation frame after each switch before the page is counted.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const seen = () => ({
        containers: document.querySelectorAll('.we-block-menu-container').length,
        menus: document.querySelectorAll('.we-block-menu').length,
      });
      const open = seen();
      quill.enable(false);
      await frame();
      const readOnly = seen();
      let error = '';
      // The message is caught and returned as data, because an error thrown here would end the
      // call before the editor is enabled again.
      try {
        module.getContainerNode();
      } catch (caught: any) {
        error = caught.message;
      }
      // Enabling restores the container but not the open menu, hence one container, no menu and
      // `hidden` true.
      quill.enable(true);
      await frame();
      return { open, readOnly, error, enabled: seen(), hidden: module.isHidden() };
    });
    expect(state).toEqual({
      open: { containers: 1, menus: 1 },
      readOnly: { containers: 0, menus: 0 },
      error: '[BlockMenuModule] Container is not initialized',
      enabled: { containers: 1, menus: 0 },
      hidden: true,
    });
  });

  // In the first three rows "x" and its break take indexes 0 and 1, so caret 2 is on the empty
  // line. In the last row caret 1 is behind "x" on a line with text, where no hint may show.
  it.each([
    [
      'a paragraph of a note with text',
      [{ insert: 'x\n\n' }],
      2,
      'Write something or click on "/" to insert an item',
    ],
    ['a heading', [{ insert: 'x\n' }, { insert: '\n', attributes: { header: 2 } }], 2, 'Heading 2'],
    ['a to-do line', [{ insert: 'x\n' }, { insert: '\n', attributes: { list: 'unchecked' } }], 2, 'To-do'],
    ['a line with text', [{ insert: 'x\n' }], 1, null],
  ] as [string, Ops, number, string | null][])(
    'the empty-line hint of %s',
    async (_name, ops, caret, hint) => {
      await start(page(), ops, caret);
      // Gives null both when there is no hint element and when the one present is hidden.
      const shown = await page().evaluate(
        () => document.querySelector('.we-line-hint:not([hidden])')?.getAttribute('data-hint') ?? null,
      );
      expect(shown).toBe(hint);
    },
  );
});
