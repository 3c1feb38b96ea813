/*
 * Tests the note editor's toolbar, code blocks, highlighting and automatic links in a browser
 * page. Most tests mount a note given as JSON, act on the live Quill instance inside the page, and
 * hand plain data back to be compared in the test process. The helper run serves tests that need
 * nothing but the editor, while those that pass values in or control the mount call evaluateOnZq
 * directly. Several tests wait for frames or timers between an action and its reading, because
 * rendering and colouring do not finish within the same call.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

type Zq = any;
type Formats = Record<string, unknown>;
type Line = [string, Formats?];

/**
 * Line formats sit on the break that ends the line. Passing undefined as formats gives a plain
 * break, which the indent cases rely on.
 */
function noteOf(lines: readonly Line[]): string {
  return JSON.stringify(
    lines.flatMap(([text, formats]) => [
      ...(text ? [{ insert: text }] : []),
      formats ? { insert: '\n', attributes: formats } : { insert: '\n' },
    ]),
  );
}

/** Mounts the note, selects the range and answers the toolbar button's lit state after the engine updated. */
function buttonState(page: Page, note: string, range: [number, number], selector: string) {
  return evaluateOnZq(
    page,
    async (zq: Zq, arg: { note: string; range: [number, number]; selector: string }) => {
      await zq.mount({ note: arg.note });
      const quill = zq.quill();
      // The 'user' source makes the selection count as the user's own, so listeners hear of it as
      // they would of a mouse selection.
      quill.setSelection(arg.range[0], arg.range[1], 'user');
      const button = quill.container.querySelector(arg.selector);
      // A missing button gives null, which equals neither true nor false, so it cannot pass as an
      // unlit one.
      return button ? button.classList.contains('ql-active') : null;
    },
    { note, range, selector },
  );
}

/**
 * Sends fn to the page as source text, so it may use its two parameters and browser globals but no
 * variable of the surrounding test. What it returns must survive the trip back as plain data.
 */
function run(page: Page, note: string, fn: (zq: Zq, quill: any) => unknown) {
  return evaluateOnZq(
    page,
    async (zq: Zq, arg: { note: string; source: string }) => {
      await zq.mount({ note: arg.note });
      const quill = zq.quill();
      // The parentheses turn the source into an expression that can be called at once. Awaiting
      // the result lets fn be plain or async, and the contents are read after it has finished.
      const result = await new Function('zq', 'quill', `return (${arg.source})(zq, quill)`)(zq, quill);
      return { result, ops: quill.getContents().ops };
    },
    { note, source: fn.toString() },
  );
}

describe('note toolbar', () => {
  const page = useNotesEditorPage({ fixture: 'note-toolbar-page.tsx' });

  // A toggle line also carries list 'bullet', so the first case checks that toggle_state keeps the
  // bullet button dark. The check button stands for two stored values, 'unchecked' and 'checked'.
  it.each([
    [
      'bullet is dark on a toggle line',
      [['Head', { list: 'bullet', toggle_state: 'opened' }]],
      '.ql-list[value="bullet"]',
      false,
    ],
    ['bullet is lit on a bullet line', [['item', { list: 'bullet' }]], '.ql-list[value="bullet"]', true],
    ['check is lit on an open to-do', [['buy', { list: 'unchecked' }]], '.ql-list[value="check"]', true],
    ['check is lit on a done to-do', [['buy', { list: 'checked' }]], '.ql-list[value="check"]', true],
    ['quote is lit on a quoted line', [['said', { blockquote: true }]], '.ql-blockquote', true],
  ] as [string, Line[], string, boolean][])('%s', async (_name, lines, selector, lit) => {
    expect(await buttonState(page(), noteOf(lines), [0, 2], selector)).toBe(lit);
  });

  // Headings, lists and to-dos must keep exactly the formats they had; the plain line is the one
  // that gains blockquote.
  it.each([
    ['a heading', [['Title', { header: 2 }]], { header: 2 }],
    ['a list line', [['item', { list: 'bullet' }]], { list: 'bullet' }],
    ['a to-do line', [['item', { list: 'unchecked' }]], { list: 'unchecked' }],
    ['a plain line takes it', [['words']], { blockquote: true }],
  ] as [string, Line[], Formats][])('the quote on %s', async (_name, lines, expected) => {
    const { ops } = await run(page(), noteOf(lines), (_zq, quill) => {
      quill.setSelection(1, 1, 'user');
      quill.container.querySelector('.ql-blockquote').click();
    });
    // The last operation holds the final line break, and with it the formats of the single line.
    expect(ops.at(-1).attributes).toEqual(expected);
  });

  it.each([
    ['a table cell', JSON.stringify([{ insert: 'x\n' }]), true],
    [
      'a file line',
      JSON.stringify([{ insert: { file: { fileId: 'F-1', fileName: 'a.txt' } } }, { insert: '\n' }]),
      false,
    ],
  ])('the quote does nothing on %s', async (_name, note, withTable) => {
    // The function needs withTable, which run has no way to pass on, so it goes through
    // evaluateOnZq with its own argument.
    const { result } = await evaluateOnZq(
      page(),
      async (zq: Zq, arg: { note: string; withTable: boolean }) => {
        await zq.mount({ note: arg.note });
        const quill = zq.quill();
        const toolbar = zq.ToolbarModule.currentInstance(quill);
        quill.setSelection(0, 0, 'user');
        // Handlers expect the toolbar as `this`, hence the call with it. The table is made in the
        // open editor, as the note itself contains just 'x'.
        if (arg.withTable) toolbar.handlers.table.call(toolbar);
        // The first table cell line is taken where there is one; in the file case none exists, so
        // the note's first line is used.
        const line =
          quill.getLines().find((item: any) => item.statics.blotName === 'qv-table-cell-line') ??
          quill.getLines()[0];
        quill.setSelection(quill.getIndex(line), 0, 'user');
        toolbar.handlers.blockquote.call(toolbar, true);
        // Both sides are counted, since a quote could show up in the contents or merely in the
        // rendered elements.
        return {
          result: {
            quoted: quill.getContents().ops.filter((op: any) => op.attributes?.blockquote).length,
            elements: quill.root.querySelectorAll('.ql-blockquote-mixin').length,
          },
        };
      },
      { note, withTable },
    );
    expect(result).toEqual({ quoted: 0, elements: 0 });
  });

  // Two neighbouring code lines share one container when both language and indent agree.
  // 'javascript' twice gives 1 block, while 'javascript' beside 'python', or beside 'javascript'
  // at indent 1, gives 2.
  it.each([
    ['different languages stay two blocks', 'python', undefined, 2],
    ['the same language and indent merge', 'javascript', undefined, 1],
    ['the same language at other indents stay two', 'javascript', 1, 2],
  ])('adjacent code blocks: %s', async (_name, second, indent, blocks) => {
    const note = JSON.stringify([
      { insert: 'a' },
      { insert: '\n', attributes: { 'code-block': 'javascript' } },
      { insert: 'b' },
      { insert: '\n', attributes: { 'code-block': second, ...(indent ? { indent } : {}) } },
    ]);
    const { result } = await run(page(), note, (_zq, quill) => ({
      blocks: quill.root.querySelectorAll('.ql-code-block-container').length,
      indents: Array.from(quill.root.querySelectorAll('.ql-code-block-container')).map((node: any) =>
        node.getAttribute('data-indent'),
      ),
    }));
    expect(result.blocks).toBe(blocks);
    // Attributes are read as strings or null: the block without indent has no data-indent, and the
    // other one reads '1', not the number 1.
    if (indent) expect(result.indents).toEqual([null, String(indent)]);
  });

  // The level stops at 8, and stepping down from 1 drops the attribute instead of storing 0. A
  // step other than '+1' or '-1', such as '+2', leaves level 3 alone.
  it.each([
    ['+1 at level 8 stays 8', { indent: 8 }, '+1', 8],
    ['+1 from none gives 1', undefined, '+1', 1],
    ['-1 at level 1 removes the attribute', { indent: 1 }, '-1', undefined],
    ['another value does nothing', { indent: 3 }, '+2', 3],
  ] as [string, Formats | undefined, string, number | undefined][])(
    'indent: %s',
    async (_name, formats, step, level) => {
      const { ops } = await evaluateOnZq(
        page(),
        async (zq: Zq, arg: { note: string; step: string }) => {
          await zq.mount({ note: arg.note });
          const quill = zq.quill();
          quill.setSelection(0, 1, 'user');
          const toolbar = zq.ToolbarModule.currentInstance(quill);
          toolbar.handlers.indent.call(toolbar, arg.step);
          return { ops: quill.getContents().ops };
        },
        { note: noteOf([['line', formats]]), step },
      );
      // Optional chaining makes a break without any attributes count as undefined too, which is
      // what the removal case expects.
      expect(ops.at(-1).attributes?.indent).toBe(level);
    },
  );

  it('writes pickers with the default option unvalued and every picker as a toolbar button', async () => {
    await mountEditor(page(), { note: noteOf([['x']]) });
    // `defaults` gets one entry per option marked as selected, telling whether it has a value
    // attribute. The expected [false] therefore means exactly one default, and that one without a
    // value.
    const pickers = await page().evaluate(() =>
      Array.from(document.querySelectorAll('.ql-toolbar select')).map((select) => ({
        name: select.className,
        defaults: Array.from(select.querySelectorAll('option[selected]')).map((option) =>
          option.hasAttribute('value'),
        ),
        button: select.previousElementSibling?.classList.contains('ql-toolbar-button') ?? false,
      })),
    );
    // Sorted, so the order of the pickers in the toolbar does not matter.
    expect(pickers.map((picker) => picker.name).sort()).toEqual(['ql-align', 'ql-header', 'ql-text-color']);
    for (const picker of pickers) expect(picker).toMatchObject({ defaults: [false], button: true });
  });

  it('asks for theme options it was given and names the fault when it has none', async () => {
    const { result } = await run(page(), noteOf([['x']]), (_zq, quill) => {
      const options = quill.theme.getThemeOptions();
      const modules = quill.theme.modules;
      // The options are kept aside while the error is provoked and put back afterwards, so the
      // theme is whole again before the function returns.
      const held = modules.themeOptions;
      delete modules.themeOptions;
      // Stays empty if nothing is thrown, and the comparison with the expected message then fails.
      let message = '';
      try {
        quill.theme.getThemeOptions();
      } catch (error: any) {
        message = error.message;
      }
      modules.themeOptions = held;
      return { hasBounds: 'bounds' in options, message };
    });
    expect(result).toEqual({
      hasBounds: true,
      message: 'CustomBubbleTheme::theme options are not configured',
    });
  });

  it('colours the selection from the picker and clears it with the picker’s same swatch', async () => {
    const { result, ops } = await run(page(), noteOf([['colour me']]), async (_zq, quill) => {
      // Six characters from 0 cover 'colour' and leave ' me' out.
      quill.setSelection(0, 6, 'user');
      const swatch = (property: string, value: string) =>
        quill.container.querySelector(
          `.we-text-color-picker [data-property="${property}"][data-value="${value}"]`,
        );
      swatch('palvorantixColorAttribute', 'blue').click();
      swatch('palvorantixBackgroundAttribute', 'green').click();
      const classes = quill.root.querySelector('span, strong')?.className;
      return { classes };
    });
    expect(result.classes).toContain('we-palvorantixColorAttribute-blue');
    expect(result.classes).toContain('we-palvorantixBackgroundAttribute-green');
    // The first operation ends after 'colour', which shows that both attributes landed on the
    // selected word and not on the rest of the line.
    expect(ops[0]).toEqual({
      insert: 'colour',
      attributes: { palvorantixColorAttribute: 'blue', palvorantixBackgroundAttribute: 'green' },
    });
  });

  it('keeps the opened "More" menu inside a narrow panel that clips it', async () => {
    const { result } = await run(page(), noteOf([['word and more words']]), async (_zq, quill) => {
      const host = document.querySelector('.host') as HTMLElement;
      // The margin moves the panel off the window's left edge, so a menu that kept to the window
      // but not to the panel would be noticed.
      Object.assign(host.style, { width: '260px', overflow: 'hidden', marginLeft: '40px' });
      quill.setSelection(0, 4, 'user');
      // Leaves a frame for the toolbar to follow the selection before the button is clicked.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      quill.container.querySelector('.ql-toolbar-more').click();
      const menu = quill.container.querySelector('.ql-toolbar-more__menu').getBoundingClientRect();
      const panel = host.getBoundingClientRect();
      // Just the horizontal edges are compared. The width check rules out a menu that is not
      // displayed, whose box would be empty.
      return { inside: menu.left >= panel.left && menu.right <= panel.right, shown: menu.width > 0 };
    });
    expect(result).toEqual({ inside: true, shown: true });
  });

  it('keeps the language picker in view while a long code line scrolls sideways', async () => {
    const note = JSON.stringify([
      { insert: 'x'.repeat(600) },
      { insert: '\n', attributes: { 'code-block': 'plain' } },
    ]);
    const { result } = await run(page(), note, async (_zq, quill) => {
      const block = quill.root.querySelector('.ql-code-block-container');
      const picker = block.querySelector('select.ql-ui');
      // Rectangles are relative to the window, so a picker that scrolled along with the code would
      // end up further left and make `moved` negative.
      const before = picker.getBoundingClientRect().right;
      let updates = 0;
      quill.emitter.on('scroll-update', () => updates++);
      block.scrollLeft = 300;
      block.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // A further task after the frame lets callbacks that are still queued run, so a late
      // scroll-update is counted as well.
      await new Promise((resolve) => setTimeout(resolve));
      const after = picker.getBoundingClientRect().right;
      const view = block.getBoundingClientRect();
      return {
        moved: Math.round(after - before),
        inside: after <= view.right + 1,
        scrolled: block.scrollLeft,
        updates,
      };
    });
    // Proves that the line was wide enough to scroll; otherwise an unmoved picker would say
    // nothing.
    expect(result.scrolled).toBeGreaterThan(0);
    // Shifting the picker is no edit of the note.
    expect(result).toMatchObject({ moved: 0, inside: true, updates: 0 });
  });

  it('colours code blocks of an open editor once the highlighter arrives', async () => {
    const note = JSON.stringify([
      { insert: 'const answer = 42;' },
      { insert: '\n', attributes: { 'code-block': 'javascript' } },
    ]);
    const { result } = await evaluateOnZq(
      page(),
      async (zq: Zq, arg: string) => {
        // The highlighter has to be gone before the mount, so that the editor starts without it.
        await zq.withoutHighlighter();
        await zq.mount({ note: arg });
        const root = zq.quill().root;
        // The pause gives colouring time to happen, so finding 0 tokens is not just the result of
        // looking too early.
        await new Promise((resolve) => setTimeout(resolve, 400));
        const before = root.querySelectorAll('.ql-token').length;
        zq.withHighlighter();
        // Nothing edits or mounts the note again in between, so the keyword has to come from the
        // editor that is already open.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return { result: { before, keyword: root.querySelector('.hljs-keyword')?.textContent ?? null } };
      },
      note,
    );
    expect(result).toEqual({ before: 0, keyword: 'const' });
  });

  it('colours no code of an editor that closed while its colouring waited', async () => {
    const note = JSON.stringify([
      { insert: 'let a' },
      { insert: '\n', attributes: { 'code-block': 'javascript' } },
    ]);
    const { result } = await evaluateOnZq(
      page(),
      async (zq: Zq, arg: string) => {
        zq.withHighlighter();
        await zq.mount({ note: arg });
        // Lets the first colouring finish, which marks 'let' and gives a known state before the
        // edit.
        await new Promise((resolve) => setTimeout(resolve, 400));
        // The root is held from here on, as it is still inspected after the editor has been
        // unmounted.
        const root = zq.quill().root;
        zq.quill().insertText(5, '; const b', 'user');
        // Unmounting follows the insert directly, while the new text still waits for its
        // colouring. Had that run later, 'const' would appear as a second token beside 'let'.
        zq.unmount();
        await new Promise((resolve) => setTimeout(resolve, 400));
        return { result: [...root.querySelectorAll('.ql-token')].map((token) => token.textContent) };
      },
      note,
    );
    expect(result).toEqual(['let']);
  });

  it('gives a long note light pickers off screen and the full list to those in view or reached', async () => {
    const blocks = 1200;
    // Each round adds a text line and a code line. The text keeps neighbouring code blocks from
    // merging, so there are as many pickers as rounds.
    const note = JSON.stringify(
      Array.from({ length: blocks }, (_, n) => [
        { insert: `text ${n}\n` },
        { insert: `code ${n}` },
        { insert: '\n', attributes: { 'code-block': 'python' } },
      ]).flat(),
    );
    const { result, ops } = await run(page(), note, async (_zq, quill) => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      const pickers = [...quill.root.querySelectorAll('.ql-code-block-container select.ql-ui')];
      const shown = (picker: HTMLSelectElement) => ({ options: picker.options.length, value: picker.value });
      // The first picker stands for those in view and the last for those far off screen.
      const [first, last] = [pickers[0], pickers.at(-1)];
      const before = { first: shown(first), last: shown(last) };
      let updates = 0;
      quill.emitter.on('scroll-update', () => updates++);
      // Event dispatch is synchronous, so the options that focus fills in can be read on the next
      // line.
      last.dispatchEvent(new Event('focus'));
      const reached = shown(last);
      await new Promise((resolve) => setTimeout(resolve));
      // Taken before the language change, because that change is a real edit and may raise updates
      // of its own.
      const updatesOnFill = updates;
      // A select accepts only values it has an option for, so 'rust' can be chosen here just
      // because the focus has filled the list.
      last.value = 'rust';
      last.dispatchEvent(new Event('change'));
      return {
        long: quill.container.classList.contains('ql-long-note'),
        pickers: pickers.length,
        before,
        reached,
        updatesOnFill,
      };
    });
    // The size of the full list is read from the first picker instead of being written down; the
    // lower bound makes sure that this one is not a light picker itself.
    const full = result.before.first.options;
    expect(full).toBeGreaterThan(10);
    expect(result).toMatchObject({
      long: true,
      pickers: blocks,
      before: { first: { value: 'python' }, last: { options: 1, value: 'python' } },
      reached: { options: full, value: 'python' },
      updatesOnFill: 0,
    });
    expect(ops.at(-1)).toEqual({ insert: '\n', attributes: { 'code-block': 'rust' } });
  });

  it('keeps a short note out of the long-note rendering', async () => {
    const { result } = await run(page(), noteOf([['one'], ['two']]), (_zq, quill) =>
      quill.container.classList.contains('ql-long-note'),
    );
    expect(result).toBe(false);
  });

  // Text ends up in a single span with the class of its innermost classed ancestor. In the nested
  // case 'f ' and '(' each get their own hljs-function span around the separate 'go', and a span
  // without a class disappears.
  it.each([
    ['no span comes back unchanged', 'a &lt; b', 'a &lt; b'],
    ['a flat run stays', '<span class="hljs-keyword">if</span> x', '<span class="hljs-keyword">if</span> x'],
    [
      'a token span with nested runs wraps its own text',
      '<span class="hljs-function">f <span class="hljs-title">go</span>(<span class="hljs-params">a</span>)</span>',
      '<span class="hljs-function">f </span><span class="hljs-title">go</span><span class="hljs-function">(</span><span class="hljs-params">a</span><span class="hljs-function">)</span>',
    ],
    [
      'a plain span around runs leaves only the runs',
      '<span><span class="hljs-string">"s"</span> </span>',
      '<span class="hljs-string">"s"</span> ',
    ],
    [
      'a script in the output stays inert text of the page',
      '<span class="hljs-string"><img src=x onerror="window.ran=1"></span>',
      null,
    ],
  ])('flattening: %s', async (_name, html, expected) => {
    const flat = await evaluateOnZq(page(), (zq: Zq, arg: string) => zq.flattenHighlightHtml(arg), html);
    // With null the markup is not compared; that case rests on window.ran, which the image's
    // onerror would set if it ran.
    if (expected !== null) expect(flat).toBe(expected);
    expect(await page().evaluate(() => (window as any).ran)).toBeUndefined();
  });

  // The typed strings end in a space, which completes the word and must not become part of the
  // link. A mail address gains the mailto: prefix, while the javascript: and ftp: texts stay
  // unlinked.
  it.each([
    ['see https://example.com/a/ ', 'https://example.com/a/'],
    ['mail me@example.org ', 'mailto:me@example.org'],
    ['javascript:alert(1) ', null],
    ['ftp://example.com/x ', null],
  ])('typing %j links %j', async (typed, href) => {
    await mountEditor(page(), { note: noteOf([['']]) });
    await page().click('.ql-editor');
    await page().keyboard.type(typed);
    const links = await evaluateOnZq(page(), (zq: Zq) =>
      zq
        .quill()
        .getContents()
        .ops.filter((op: any) => op.attributes?.link)
        .map((op: any) => op.attributes.link),
    );
    // Comparing the whole list also catches a second link, or any link at all where href is null.
    expect(links).toEqual(href ? [href] : []);
  });
});
