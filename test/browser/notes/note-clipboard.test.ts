/*
 * Drives the note editor's clipboard in a real browser page: a test mounts a note given as delta
 * operations, pastes into it or copies from it, then compares the operations or the page elements
 * that result. Callbacks handed to zq run inside the page, so they see their arguments and the
 * page's globals but no variables of the test. mountOps has to finish before paste, contents or
 * other editor calls. The groups go from where a paste lands, through long pastes, to copying,
 * markdown export and markup whose scripts must not run.
 */
import { describe, expect, it } from 'vitest';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

type Zq = any;

describe('note clipboard', () => {
  const currentPage = useNotesEditorPage({ fixture: 'note-tables-page.tsx' });
  // Asks for the page at each call, not once while the suite is being declared, so a test works on
  // the page that is current when it runs.
  const zq = <T>(fn: (zq: Zq, arg: any) => T, arg?: unknown) => evaluateOnZq(currentPage(), fn, arg);
  const mountOps = (ops: unknown) => mountEditor(currentPage(), { note: JSON.stringify(ops) });
  // Hands back the bare operation array instead of the Delta object, so the result can cross from
  // the page as plain data and be compared with toEqual.
  const contents = () => zq((z) => z.quill().getContents().ops);
  /** A real paste event at a selection; waits for the spinner paste to settle. */
  const paste = async (at: (z: Zq) => { index: number; length: number }, html: string, text: string) => {
    // A function cannot be sent to the page as an argument, so the position callback travels as
    // source text. It must therefore use nothing but z and its own literals; a variable of the
    // test would be undefined when the text runs in the page.
    await zq(
      (z, value) => {
        const quill = z.quill();
        // The parentheses make the arrow function text an expression that can be called: "() => ({
        // index: 2, length: 0 })" is evaluated and then called with z. The selection has to stand
        // before the event is dispatched, since the paste lands there.
        quill.setSelection(new Function('z', `return (${value.at})(z)`)(z), 'silent');
        const data = new DataTransfer();
        // With an empty html the event carries plain text alone, which the markdown cases and the
        // case of a plain copied line rely on.
        if (value.html) data.setData('text/html', value.html);
        data.setData('text/plain', value.text);
        quill.root.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      },
      { at: at.toString(), html, text },
    );
    // With no loader in the page this wait ends at once, so a short paste costs no extra time.
    await currentPage().waitForFunction(() => !document.querySelector('.ql-paste-loader'));
  };
  // Pushes the operations one by one through a Delta, which joins neighbouring inserts of equal
  // attributes: 'a' followed by 'b' becomes 'ab'. Expected lists can so be split for reading and
  // still equal what the editor reports.
  const normal = (ops: unknown) =>
    zq((z, value) => value.reduce((delta: any, op: any) => delta.push(op), new z.Delta()).ops, ops);

  describe('placement', () => {
    // ops, at and expected take z because they run in the page, where its helpers are at hand.
    // html and text are the two flavours put on one clipboard event.
    type Case = {
      name: string;
      ops: (z: Zq) => unknown[];
      at: (z: Zq) => { index: number; length: number };
      html: string;
      text: string;
      expected: (z: Zq) => unknown[];
    };
    const cases: Case[] = [
      {
        name: 'a multi-line paste in a closed toggle header lands after the toggle at its indent',
        ops: () => [
          { insert: 'Head' },
          { insert: '\n', attributes: { indent: 1, toggle_state: 'closed' } },
          { insert: 'hidden' },
          { insert: '\n', attributes: { indent: 2 } },
          { insert: 'end\n' },
        ],
        // Index 2 lies inside "Head", yet the header must not be split. The pasted lines go past
        // the hidden line of indent 2, which belongs to the toggle, and take the header's own
        // indent of 1.
        at: () => ({ index: 2, length: 0 }),
        html: '<p>one</p><p>two</p>',
        text: 'one\ntwo',
        expected: () => [
          { insert: 'Head' },
          { insert: '\n', attributes: { indent: 1, toggle_state: 'closed' } },
          { insert: 'hidden' },
          { insert: '\n', attributes: { indent: 2 } },
          { insert: 'one' },
          { insert: '\n', attributes: { indent: 1 } },
          { insert: 'two' },
          { insert: '\n', attributes: { indent: 1 } },
          { insert: 'end\n' },
        ],
      },
      {
        name: 'in an opened toggle header it becomes the first content lines',
        ops: () => [
          { insert: 'Head' },
          { insert: '\n', attributes: { toggle_state: 'opened' } },
          { insert: 'inside' },
          { insert: '\n', attributes: { indent: 1 } },
        ],
        // Index 4 is the end of "Head", just before its line break. The header has no indent,
        // which counts as 0, so the pasted lines get indent 1 and come before the line already
        // inside.
        at: () => ({ index: 4, length: 0 }),
        html: '<p>one</p><p>two</p>',
        text: 'one\ntwo',
        expected: () => [
          { insert: 'Head' },
          { insert: '\n', attributes: { toggle_state: 'opened' } },
          { insert: 'one' },
          { insert: '\n', attributes: { indent: 1 } },
          { insert: 'two' },
          { insert: '\n', attributes: { indent: 1 } },
          { insert: 'inside' },
          { insert: '\n', attributes: { indent: 1 } },
        ],
      },
      {
        name: 'two paragraphs at the end of a heading keep the heading',
        ops: () => [{ insert: 'Title' }, { insert: '\n', attributes: { header: 2 } }],
        // Index 5 is the end of "Title", before the break that carries the header format. That
        // break has to stay with the title; if it moved behind the pasted text, "two" would become
        // the heading.
        at: () => ({ index: 5, length: 0 }),
        html: '<p>one</p><p>two</p>',
        text: 'one\ntwo',
        expected: () => [
          { insert: 'Title' },
          { insert: '\n', attributes: { header: 2 } },
          { insert: 'one\ntwo\n' },
        ],
      },
      {
        name: 'only the marked fragment is pasted',
        ops: () => [{ insert: '\n' }],
        at: () => ({ index: 0, length: 0 }),
        html: '<html><body>outside<!--StartFragment--><b>inside</b><!--EndFragment-->after</body></html>',
        text: 'outside inside after',
        // The plain text flavour holds all three words, so a result of "inside" alone, in bold,
        // also shows that the HTML flavour was used and cut at its fragment marks.
        expected: () => [{ insert: 'inside', attributes: { bold: true } }, { insert: '\n' }],
      },
      {
        name: 'a code block keeps its language and indent',
        ops: () => [{ insert: '\n' }],
        at: () => ({ index: 0, length: 0 }),
        html: '<pre data-indent="2"><code class="language-python">x = 1</code></pre>',
        text: 'x = 1',
        // Language and indent both sit on the line break that ends the code line. The note's empty
        // line stays below the block, unlike in the next case, where a plain line takes its place.
        expected: () => [
          { insert: 'x = 1' },
          { insert: '\n', attributes: { 'code-block': 'python', indent: 2 } },
          { insert: '\n' },
        ],
      },
      {
        name: 'a plain line copied whole into an empty line leaves no empty line behind',
        ops: () => [{ insert: 'first\n\n' }],
        // "first" and its break fill indexes 0 to 5, so index 6 is the empty second line. The
        // break copied with the text has to replace that line's own; keeping both would give
        // "first\ncopied\n\n".
        at: () => ({ index: 6, length: 0 }),
        html: '',
        text: 'copied\n',
        expected: () => [{ insert: 'first\ncopied\n' }],
      },
      {
        name: 'markdown of one paragraph joins the line it is pasted into',
        ops: () => [{ insert: 'ab\n' }],
        // Index 1 is between "a" and "b". A single paragraph brings no line break of its own, so "
        // x" runs on into the rest of the line as " xb".
        at: () => ({ index: 1, length: 0 }),
        html: '',
        text: '**bold** x',
        expected: () => [
          { insert: 'a' },
          { insert: 'bold', attributes: { bold: true } },
          { insert: ' xb\n' },
        ],
      },
      {
        name: 'check boxes become to-do lines',
        ops: () => [{ insert: '\n' }],
        at: () => ({ index: 0, length: 0 }),
        html: '<ul><li><input type="checkbox" checked>done</li><li><input type="checkbox">open</li></ul>',
        text: 'done\nopen',
        expected: () => [
          { insert: 'done' },
          { insert: '\n', attributes: { list: 'checked' } },
          { insert: 'open' },
          { insert: '\n', attributes: { list: 'unchecked' } },
          { insert: '\n' },
        ],
      },
    ];
    // The operation lists are built in the page and come back as data before they are mounted or
    // compared. The expected side goes through normal, since the editor's own contents are already
    // joined in that way.
    it.each(cases)('$name', async ({ ops, at, html, text, expected }) => {
      await mountOps(await zq(ops));
      await paste(at, html, text);
      expect(await contents()).toEqual(await normal(await zq(expected)));
    });

    it('rich text in a cell gives text lines there, inline formats kept, no empty last line', async () => {
      await mountOps(await zq((z) => [...z.tableNote(1, 2, ['', 'B']), { insert: 'After\n' }]));
      // The target cell starts empty and the paste mixes a heading, a picture, a paragraph and an
      // empty paragraph. Two text lines may remain of it.
      await paste(
        (z) => ({ index: z.lineIndex(0, 0, 0), length: 0 }),
        '<h1>big <b>bold</b></h1><img src="https://example.com/p.png"><p>line</p><p></p>',
        'big bold\nline',
      );
      expect(await zq((z) => z.cellTexts()[0][0][0])).toEqual(['big bold', 'line']);
      const ops = await contents();
      expect(ops.some((op: any) => op.insert === 'bold' && op.attributes?.bold)).toBe(true);
      // Searches the whole note, not just the cell, for a heading format or an embed, so a picture
      // pushed out of the table would be found too.
      expect(ops.some((op: any) => op.attributes?.header || typeof op.insert !== 'string')).toBe(false);
    });

    it('a markdown table shows the spinner and lands as a table', async () => {
      await mountOps([{ insert: '\n' }]);
      // Not awaited here on purpose: the observer has to be watching before the paste begins,
      // because paste returns only after the spinner is gone. Awaiting at this point would wait
      // forever, as nothing has been pasted yet.
      const sawSpinner = zq(
        () =>
          new Promise<boolean>((resolve) => {
            const observer = new MutationObserver(() => {
              if (!document.querySelector('.ql-paste-loader')) return;
              observer.disconnect();
              resolve(true);
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
      );
      await paste(() => ({ index: 0, length: 0 }), '', '| a | b |\n| - | - |\n| c | d |\n');
      expect(await sawSpinner).toBe(true);
      expect(await currentPage().locator('.ql-paste-loader').count()).toBe(0);
      expect(await zq((z) => z.cellTexts()[0])).toEqual([
        [['a'], ['b']],
        [['c'], ['d']],
      ]);
    });
  });

  describe('long pastes', () => {
    /** Hundreds of to-do lines, a table and a code block: enough lines to be built out of the page. */
    const longMarkdown = [
      ...Array.from({ length: 600 }, (_, n) => `- [ ] item ${n}`),
      '',
      '| a | b |',
      '| - | - |',
      '| c | d |',
      '',
      '```js',
      'const x = 1;',
      '```',
      '',
    ].join('\n');
    /** The lines the page shows, read back from its elements, against the note's own contents. */
    const shownMatchesContents = () =>
      zq((z) => {
        const quill = z.quill();
        // Highlighting may have changed the page since the last change was taken in.
        quill.update('silent');
        // An empty diff means that page and note agree. Reducing it to a boolean keeps hundreds of
        // lines from being sent back to the test.
        return quill.editor.getDelta().diff(quill.getContents()).ops.length === 0;
      });

    it('lands whole before the line it is pasted at, with the focus, the caret and no blur', async () => {
      await mountOps([{ insert: 'Top\nend\n' }]);
      // Focus is given before the paste, so the state read at the end tells whether it was kept.
      await zq((z) => z.quill().focus());
      await paste(() => ({ index: 4, length: 0 }), '', longMarkdown);
      const ops = await contents();
      // Matches only the start because plain text joins across lines: the first insert runs on
      // from "Top" into the text of the first pasted item. The last insert is matched at its end
      // for the same reason.
      expect(ops[0].insert).toMatch(/^Top\n/);
      // Item texts stand between the list breaks, so these cannot join and each of the 600 lines
      // gives one operation.
      expect(ops.filter((op: any) => op.attributes?.list === 'unchecked')).toHaveLength(600);
      expect(ops.some((op: any) => op.attributes?.['code-block'] === 'js')).toBe(true);
      expect(ops.at(-1).insert).toMatch(/end\n$/);
      expect(await zq((z) => z.cellTexts()[0])).toEqual([
        [['a'], ['b']],
        [['c'], ['d']],
      ]);
      expect(await shownMatchesContents()).toBe(true);
      const state = await zq((z) => {
        const quill = z.quill();
        const end = quill.getText().lastIndexOf('end');
        // The blur count finds a focus that was lost and then restored during the paste, which the
        // active element at the end would not show. The caret has to sit behind everything pasted,
        // right before "end".
        return {
          focused: document.activeElement === quill.root,
          caretBeforeEnd: quill.getSelection()?.index === end,
          blurs: z.focusCalls.filter((call: string) => call === 'blur').length,
        };
      });
      expect(state).toEqual({ focused: true, caretBeforeEnd: true, blurs: 0 });
    });

    it('builds one list element per run of list lines, joining none across other lines', async () => {
      // "x" and its break take indexes 0 and 1, so the paste at index 2 follows an existing list
      // line directly. Its first list lines must join that list instead of opening a second one.
      await mountOps([
        { insert: 'x' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'end\n' },
      ]);
      // Two shapes of block alternate. Block 0 gives the list lines "done 0" and "item 0" followed
      // by the plain line "para 0"; block 2 nests "deeper 2" under "open 2".
      const markdown = Array.from({ length: 300 }, (_, n) =>
        n % 3 === 2
          ? `- [ ] open ${n}\n  - deeper ${n}\n\n    code ${n}\n`
          : `- [x] done ${n}\n- item ${n}\n\npara ${n}\n`,
      ).join('\n');
      await paste(() => ({ index: 2, length: 0 }), '', markdown);
      const shape = await zq((z) => {
        const quill = z.quill();
        let runs = 0;
        let inList = false;
        for (const op of quill.getContents().ops) {
          // Formats of a line sit on its line break, so text without a break and embeds say
          // nothing about lists and are passed over.
          if (typeof op.insert !== 'string' || !op.insert.includes('\n')) continue;
          const isList = !!op.attributes?.list;
          // Every line break but the last of an insert ends a line without formats.
          const plainBreaks = op.insert.split('\n').length - 2;
          if (plainBreaks > 0) inList = false;
          if (isList && !inList) runs++;
          // Plain text such as "para 0\ndone 1" carries no list format, so it ends the run here
          // and the list break after "done 1" opens the next. To-do and bullet lines count alike,
          // since list only has to be set.
          inList = isList;
        }
        return { runs, lists: quill.root.querySelectorAll(':scope > ol').length };
      });
      // Keeps the comparison below from passing on a paste that produced hardly any lists.
      expect(shape.runs).toBeGreaterThan(150);
      expect(shape.lists).toBe(shape.runs);
      expect(await shownMatchesContents()).toBe(true);
    });

    it('keeps a scrolled note where it was and the focus where it is when lines arrive elsewhere', async () => {
      await mountOps([{ insert: Array.from({ length: 200 }, (_, n) => `line ${n}`).join('\n') + '\n' }]);
      const before = await zq((z) => {
        // A low box with its own scroll bar gives the note a position that could be lost. The text
        // field added next takes the focus outside the editor.
        const scroller = document.querySelector('.host') as HTMLElement;
        Object.assign(scroller.style, { height: '200px', overflow: 'auto' });
        scroller.scrollTop = 400;
        const outside = document.body.appendChild(document.createElement('input'));
        outside.id = 'outside';
        outside.focus();
        const quill = z.quill();
        const lines = Array.from({ length: 800 }, (_, n) => `added ${n}`).join('\n');
        quill.updateContents(new z.Delta().retain(quill.getLength() - 1).insert(`\n${lines}`), 'api');
        return { top: scroller.scrollTop, focused: document.activeElement?.id };
      });
      expect(before).toEqual({ top: 400, focused: 'outside' });
      expect(await shownMatchesContents()).toBe(true);
    });
  });

  describe('copy', () => {
    it('a closed toggle header copies its hidden lines, and a code block its language and indent', async () => {
      await mountOps([
        { insert: 'Head' },
        { insert: '\n', attributes: { toggle_state: 'closed' } },
        { insert: 'hidden' },
        { insert: '\n', attributes: { indent: 1 } },
        { insert: 'x = 1' },
        { insert: '\n', attributes: { 'code-block': 'python', indent: 1 } },
        { insert: 'end\n' },
      ]);
      // The range covers just the four letters of "Head", not even its line break, and the hidden
      // line still has to come along.
      const toggle = await zq((z) => z.quill().clipboard.onCopy({ index: 0, length: 4 }));
      expect(toggle.text).toContain('hidden');
      // "Head", "hidden" and their breaks fill indexes 0 to 11. Six characters from 12 are "x = 1"
      // and its break, which must be included because it holds the language and indent.
      const code = await zq((z) => z.quill().clipboard.onCopy({ index: 12, length: 6 }).html);
      expect(code).toMatch(/<pre[^>]*data-indent="1"[^>]*>\s*<code class="language-python">/);
    });
  });

  describe('copy as markdown', () => {
    it('writes a selected table as a markdown table with its cells', async () => {
      await mountOps(await zq((z) => [...z.tableNote(2, 2, ['a', 'b', 'c', 'd']), { insert: 'After\n' }]));
      const markdown = await zq(async (z) => {
        const quill = z.quill();
        // "After\n" is 6 characters long, so taking off 7 ends the selection one character before
        // the text that follows the table.
        quill.setSelection(0, quill.getLength() - 7, 'silent');
        let written = '';
        // The writer passed in catches the markdown in a variable, so the test needs no access to
        // the system clipboard.
        await z.copyAsMarkdown(quill, async (text: string) => {
          written = text;
        });
        return written;
      });
      expect(markdown).toMatch(/\|\s*a\s*\|\s*b\s*\|\n\|\s*-+\s*\|\s*-+\s*\|\n\|\s*c\s*\|\s*d\s*\|/);
      expect(markdown).not.toContain('After');
    });
  });

  describe('hostile pastes', () => {
    // Script in these pastes would leave its mark as __pwned on the page's window, the iframe
    // reaching it through parent. The last case runs no script and is judged by the values that
    // end up in the note.
    const cases: [string, string][] = [
      ['an image error handler', '<img src=x onerror="window.__pwned=1">'],
      ['script inside svg', '<svg><script>window.__pwned=1</script></svg>text'],
      ['a javascript link', '<a href="javascript:window.__pwned=1">go</a>'],
      ['a hover handler', '<div onmouseover="window.__pwned=1">hover</div>'],
      ['a style element', '<style>body{display:none}</style>styled'],
      ['an iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>frame'],
      [
        'picture parameters with a file id',
        '<img src="x" data-zq-image-params=\'{"fileId":"stolen","externalUrl":"https://e.x/a","fileName":"a.png","width":40}\'>',
      ],
    ];
    it.each(cases)('%s runs nothing and stores nothing unsafe', async (_name, html) => {
      await mountOps([{ insert: '\n' }]);
      await paste(() => ({ index: 0, length: 0 }), html, 'text');
      // Error handlers of pictures fire some time after insertion, so the flag would be read too
      // early without this pause.
      await currentPage().evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(await currentPage().evaluate(() => (window as any).__pwned)).toBeUndefined();
      // As one string, the note can be searched for forbidden text in attributes, embed fields and
      // plain text alike.
      const stored = JSON.stringify(await contents());
      expect(stored).not.toMatch(/onerror|onmouseover|javascript:|stolen|e\.x|srcdoc/i);
      expect(
        await currentPage().locator('.ql-editor a[target], .ql-editor a[href^="javascript"]').count(),
      ).toBe(0);
      // The page is searched apart from the stored note, because an element could be present there
      // without appearing in the operations.
      expect(
        await currentPage()
          .locator('.ql-editor [onerror], .ql-editor [onmouseover], .ql-editor iframe')
          .count(),
      ).toBe(0);
    });
  });
});
