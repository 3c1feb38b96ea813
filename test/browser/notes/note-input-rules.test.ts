/*
 * Drives the note editor in a browser page and checks which Quill ops come out. A table of typing
 * cases goes through one shared test: mount a note, put the caret at its end, send the keys one by
 * one, compare the contents. The later tests cover stored links, undo, soft breaks, submit on
 * Enter, dividers, code blocks and batched changes. They press real keys or call helpers on the
 * page object z, then read the result back through zq. Each test mounts its own note before it
 * touches the editor, so none relies on contents left by another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

type Zq = any;
type Ops = { insert: unknown; attributes?: Record<string, unknown> }[];

interface TypingCase {
  name: string;
  /** The note before typing, as plain lines (the caret goes to the end of the last). */
  start?: Ops;
  /**
   * Literal keys, except that type() turns three characters into key presses: a newline is Enter,
   * U+2028 is Shift+Enter and U+2190 is ArrowLeft.
   */
  typed: string;
  /**
   * The whole contents in Quill's merged form: neighbouring text with equal attributes is one op,
   * line formats sit on the newline, and the note ends with a newline. So "**a** b" expects a bold
   * "a" and then the single op " b\n".
   */
  expected: Ops;
}

/**
 * Several rules have a counterpart where the text must stay as typed: "```x" against "a```", or
 * "a*b*" against "a*.b*". Text typed after a marker also shows where the caret ended up. With
 * "---x" the third dash turns the line into a divider and the "x" lands on the line after it. With
 * "> Plan", Enter and "step", the header line is stored as opened and "step" becomes a body line
 * with indent 1.
 */
const typingCases: TypingCase[] = [
  {
    name: '"## " gives a heading 2',
    typed: '## Plan',
    expected: [{ insert: 'Plan' }, { insert: '\n', attributes: { header: 2 } }],
  },
  {
    name: '"[x] " on an empty line gives a checked item',
    typed: '[x] milk',
    expected: [{ insert: 'milk' }, { insert: '\n', attributes: { list: 'checked' } }],
  },
  {
    name: '"[х] " with the Cyrillic letter gives a checked item',
    typed: '[х] milk',
    expected: [{ insert: 'milk' }, { insert: '\n', attributes: { list: 'checked' } }],
  },
  {
    name: '"[] " gives an unchecked item',
    typed: '[] buy',
    expected: [{ insert: 'buy' }, { insert: '\n', attributes: { list: 'unchecked' } }],
  },
  {
    name: '"[x] " on a bullet item makes it checked without the space',
    start: [{ insert: '\n', attributes: { list: 'bullet' } }],
    typed: '[x] a',
    expected: [{ insert: 'a' }, { insert: '\n', attributes: { list: 'checked' } }],
  },
  {
    name: 'a third backtick after two alone on a line makes a code block',
    typed: '```x',
    expected: [{ insert: 'x' }, { insert: '\n', attributes: { 'code-block': 'plain' } }],
  },
  { name: 'a third backtick after "a``" does not', typed: 'a```', expected: [{ insert: 'a```\n' }] },
  {
    name: 'a third dash after two alone on a line makes a divider, with a line after it to type on',
    typed: '---x',
    expected: [{ insert: { divider: true } }, { insert: 'x\n' }],
  },
  { name: 'a third dash after "a--" does not', typed: 'a---', expected: [{ insert: 'a---\n' }] },
  {
    name: '"**a**" makes a bold "a"',
    typed: '**a** b',
    expected: [{ insert: 'a', attributes: { bold: true } }, { insert: ' b\n' }],
  },
  {
    name: '"~~gone~~" strikes the word through',
    typed: '~~gone~~',
    expected: [{ insert: 'gone', attributes: { strike: true } }, { insert: '\n' }],
  },
  {
    name: 'with a letter before the marker a content starting with punctuation stays plain',
    typed: 'a*.b*',
    expected: [{ insert: 'a*.b*\n' }],
  },
  {
    name: 'with a letter before the marker a content starting with a letter formats',
    typed: 'a*b*',
    expected: [{ insert: 'a' }, { insert: 'b', attributes: { italic: true } }, { insert: '\n' }],
  },
  {
    name: 'a content with a blank at its start never formats',
    typed: '** a**',
    expected: [{ insert: '** a**\n' }],
  },
  {
    name: 'a content with a blank at its end never formats',
    typed: '**a **',
    expected: [{ insert: '**a **\n' }],
  },
  {
    name: 'a list marker typed after a lone bullet glyph takes its place, so the list rule fires',
    typed: '•- a',
    expected: [{ insert: 'a' }, { insert: '\n', attributes: { list: 'bullet' } }],
  },
  {
    name: 'a backslash before an escapable character leaves the character alone',
    typed: '*a\\*',
    expected: [{ insert: '*a*\n' }],
  },
  {
    name: 'both stay when the word holds "://"',
    typed: 'https://a\\_b',
    expected: [{ insert: 'https://a\\_b\n' }],
  },
  {
    name: 'a backslash at the line start keeps a line-start marker',
    typed: '\\# x',
    expected: [{ insert: '\\# x\n' }],
  },
  {
    name: '"> " starts a toggle list that opens on Enter',
    typed: '> Plan\nstep',
    expected: [
      { insert: 'Plan' },
      { insert: '\n', attributes: { list: 'bullet', toggle_state: 'opened' } },
      { insert: 'step' },
      { insert: '\n', attributes: { indent: 1 } },
    ],
  },
  {
    name: '"[text](address)" makes a link that keeps a signed address\'s escapes',
    typed: 'see [file](s3.example.com/a%2Fb?sig=1%26x) now',
    expected: [
      { insert: 'see ' },
      { insert: 'file', attributes: { link: 'https://s3.example.com/a%2Fb?sig=1%26x' } },
      { insert: ' now\n' },
    ],
  },
  {
    name: 'text typed after a soft break at the end of a line goes after it',
    typed: 'one\u2028two',
    expected: [{ insert: 'one\u2028two\n' }],
  },
  {
    name: 'Shift+Enter makes a soft break inside the line',
    typed: 'onetwo\u2190\u2190\u2190\u2028',
    expected: [{ insert: 'one\u2028two\n' }],
  },
];

describe('typing rules, dividers and batches in the note editor', () => {
  // Gives a getter instead of a page, so the page is looked up for each test in beforeEach and not
  // while the suite is being declared.
  const currentPage = useNotesEditorPage();
  let page: Page;
  beforeEach(() => {
    page = currentPage();
  });

  // Uses the page variable at call time, since beforeEach assigns it only later. The callback runs
  // in the browser page and can't see the test's variables; a value it needs goes in as arg, as
  // the caret index does for insertDivider.
  const zq = <T>(fn: (zq: Zq, arg: any) => T, arg?: unknown) => evaluateOnZq(page, fn, arg);
  const mount = (props: Record<string, unknown>) => mountEditor(page, props);
  const contents = () => zq((z) => z.quill().getContents().ops);

  // Sends one key at a time and waits for it, because the input rules react to what stands before
  // the caret at each key. For "onetwo", three U+2190 and a U+2028 the caret goes from 6 back to
  // 3, so the break lands between "one" and "two".
  async function type(text: string): Promise<void> {
    for (const character of text) {
      if (character === '\n') await page.keyboard.press('Enter');
      else if (character === '\u2028') await page.keyboard.press('Shift+Enter');
      else if (character === '\u2190') await page.keyboard.press('ArrowLeft');
      else await page.keyboard.type(character);
    }
  }

  it.each(typingCases)('$name', async ({ start, typed, expected }) => {
    // A case without start mounts an empty string, not an empty list of ops.
    await mount({ note: start ? JSON.stringify(start) : '' });
    await page.locator('.ql-editor').click();
    // The click gives the editor focus but leaves the caret wherever it hit; this moves it to the
    // end of the last line, which the start ops count on.
    await page.keyboard.press('Control+End');
    await type(typed);
    expect(await contents()).toEqual(expected);
  });

  it('keeps every stored link target but gives an address only to links the allow-list opens', async () => {
    const links = [
      'https://example.com/',
      'file://host/share/x.exe',
      'javascript:alert(1)',
      'dizoradevirazo://?&page=any&id=t1',
    ];
    // Each link gets a line of its own: a linked "x" and a plain newline. Four links make eight
    // ops, and the last one is the newline that the typed "!" joins below.
    const note = links.flatMap((link) => [{ insert: 'x', attributes: { link } }, { insert: '\n' }]);
    await mount({ note: JSON.stringify(note) });
    const anchors = await page
      .locator('.ql-editor a')
      .evaluateAll((found) => found.map((anchor) => anchor.getAttribute('href')));
    // A null is an anchor element that was rendered without an href, so the two refused targets
    // still show as links in the text but lead nowhere.
    expect(anchors).toEqual(['https://example.com/', null, null, 'dizoradevirazo://?&page=any&id=t1']);
    await page.locator('.ql-editor').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('!');
    await page.locator('.ql-editor').blur();
    // The saved ops still hold all four targets, also the two shown without an address. The "!"
    // was typed right after a linked "x" yet carries no link, so it merges with the final newline
    // into one op.
    expect(JSON.parse(await zq((z) => z.changes.at(-1)))).toEqual([...note.slice(0, -1), { insert: '!\n' }]);
  });

  it('one undo right after a rule gives the markers back, unformatted', async () => {
    await mount({ note: '' });
    await page.locator('.ql-editor').click();
    await type('**urgent**');
    expect(await contents()).toEqual([{ insert: 'urgent', attributes: { bold: true } }, { insert: '\n' }]);
    // The rule's formatting has to be an undo step apart from the typing. If they shared one, this
    // key would empty the note instead of giving back the ten typed characters.
    await page.keyboard.press('Control+z');
    expect(await contents()).toEqual([{ insert: '**urgent**\n' }]);
  });

  it('shows a soft break as its own element and keeps it through a save', async () => {
    // A soft break is stored as the character U+2028 inside the text, not as an op of its own, so
    // "a" and "b" stay on one line.
    await mount({ note: JSON.stringify([{ insert: 'a\u2028b\n' }]) });
    expect(await page.locator('.ql-editor br.soft-break').count()).toBe(1);
    await page.locator('.ql-editor').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('c');
    await page.locator('.ql-editor').blur();
    // Compared as a string without parsing, so the order of keys and the split into ops count too.
    expect(await zq((z) => z.changes.at(-1))).toBe(JSON.stringify([{ insert: 'a\u2028bc\n' }]));
  });

  it('Enter in a submit-on-enter input raises "submit-on-enter" and makes no line; Mod+Enter makes one', async () => {
    await mount({ note: '', submitOnEnter: true });
    await zq((z) => {
      // The counter lives on z because later, separate zq calls read it; a local variable would
      // end with this callback.
      z.submits = 0;
      z.quill().emitter.on('submit-on-enter', () => (z.submits += 1));
    });
    await page.locator('.ql-editor').click();
    await page.keyboard.type('a');
    await page.keyboard.press('Enter');
    // "a\n" has only the closing newline that a Quill document ends with, so Enter added no line.
    expect([await zq((z) => z.submits), await zq((z) => z.quill().getText())]).toEqual([1, 'a\n']);
    await page.keyboard.press('Control+Enter');
    await page.keyboard.type('b');
    // The count stays at 1: Mod+Enter makes the line without raising the event.
    expect([await zq((z) => z.submits), await zq((z) => z.quill().getText())]).toEqual([1, 'a\nb\n']);
  });

  // Caret positions count newlines too. In "text\n\n" index 5 is the start of the empty second
  // line, whose newline stays after the divider. In the toggle, index 2 is inside "Head", but the
  // divider goes in at 5, behind the header's newline, and takes indent 1 so that it belongs to
  // the body.
  it.each([
    {
      name: 'on an empty last line the divider keeps that line',
      note: [{ insert: 'text\n\n' }],
      caret: 5,
      expected: [{ insert: 'text\n' }, { insert: { divider: true } }, { insert: '\n' }],
    },
    {
      name: 'in an opened toggle header it goes to the start of the body',
      note: [
        { insert: 'Head' },
        { insert: '\n', attributes: { toggle_state: 'opened' } },
        { insert: 'body' },
        { insert: '\n', attributes: { indent: 1 } },
      ],
      caret: 2,
      expected: [
        { insert: 'Head' },
        { insert: '\n', attributes: { toggle_state: 'opened' } },
        { insert: { divider: true }, attributes: { indent: 1 } },
        { insert: 'body' },
        { insert: '\n', attributes: { indent: 1 } },
      ],
    },
  ])('insertDivider: $name', async ({ note, caret, expected }) => {
    await mount({ note: JSON.stringify(note) });
    await page.locator('.ql-editor').focus();
    await zq((z, index) => {
      // insertDivider is given no index, so the selection set here decides where the divider goes.
      z.quill().setSelection(index, 0, 'silent');
      z.insertDivider(z.quill());
    }, caret);
    expect(await contents()).toEqual(expected);
    expect(await page.locator('.ql-editor hr[contenteditable="false"]').count()).toBe(1);
  });

  it('Ctrl+A in a code block selects the block first, the whole note on the second press', async () => {
    const code = { 'code-block': 'plain' };
    await mount({
      note: JSON.stringify([
        { insert: 'before\na' },
        { insert: '\n', attributes: code },
        { insert: 'b' },
        { insert: '\n', attributes: code },
        { insert: 'after\n' },
      ]),
    });
    await page.locator('.ql-editor').focus();
    // "before" takes 0 to 5 and its newline 6, so 7 is the start of the first code line.
    await zq((z) => z.quill().setSelection(7, 0, 'silent'));
    await page.keyboard.press('Control+a');
    // Length 3 is "a", a newline and "b"; the newline that ends the block, at index 10, stays
    // outside.
    expect(await zq((z) => z.quill().getSelection())).toEqual({ index: 7, length: 3 });
    await page.keyboard.press('Control+a');
    expect(await zq((z) => z.quill().getSelection().index)).toBe(0);
    // The text has 17 characters with its last newline. A lower bound keeps the check independent
    // of whether that newline is counted as selected.
    expect(await zq((z) => z.quill().getSelection().length)).toBeGreaterThanOrEqual(15);
  });

  // The last item of each case is the caret expected after the key, or null where no line may be
  // added. "x" and its newline take 0 and 1, so the new plain line starts at 2.
  it.each([
    [
      'ends the note: ArrowDown opens a plain line below it',
      [{ insert: 'x' }, { insert: '\n', attributes: { 'code-block': 'plain' } }],
      2,
    ],
    [
      'is followed by a line: ArrowDown moves as usual',
      [{ insert: 'x' }, { insert: '\n', attributes: { 'code-block': 'plain' } }, { insert: 'y\n' }],
      null,
    ],
  ])('a code block that %s', async (_name, note, caret) => {
    await mount({ note: JSON.stringify(note) });
    await page.locator('.ql-editor').focus();
    await zq((z) => z.quill().setSelection(1, 0, 'silent'));
    await page.keyboard.press('ArrowDown');
    if (caret === null) {
      expect(await contents()).toEqual(note);
      return;
    }
    expect(await contents()).toEqual([...note, { insert: '\n' }]);
    expect(await zq((z) => z.quill().getSelection())).toEqual({ index: caret, length: 0 });
  });

  it('ArrowUp with the caret on the root between two dividers goes to the start of the line before them', async () => {
    const note = [
      { insert: 'a\nb\n' },
      { insert: { divider: true } },
      { insert: { divider: true } },
      { insert: 'c\n' },
    ];
    await mount({ note: JSON.stringify(note) });
    await page.locator('.ql-editor').focus();
    await zq((z) => {
      const root = z.quill().root as HTMLElement;
      // Offset 3 counts children of the root: the lines "a" and "b" and the first divider. The DOM
      // selection is set directly because this caret sits on the root itself, not in the text of a
      // line.
      root.ownerDocument.getSelection()!.setBaseAndExtent(root, 3, root, 3);
    });
    await page.keyboard.press('ArrowUp');
    // "a" and its newline take 0 and 1, so 2 is the start of "b", the last line before the
    // dividers.
    expect(await zq((z) => z.quill().getSelection())).toEqual({ index: 2, length: 0 });
  });

  // Each expected triple is the number of text-change events, the final text and the message of
  // the caught error.
  it.each([
    ['nested calls emit one change', false, [1, 'abc\n', null]],
    [
      'a throwing callback still ends the batch, emits what it changed and passes the error on',
      true,
      [1, 'ab\n', 'stop'],
    ],
  ])('batchChange: %s', async (_name, throws, expected) => {
    await mount({ note: '' });
    const outcome = await zq((z, shouldThrow) => {
      const quill = z.quill();
      let changes = 0;
      quill.on('text-change', () => (changes += 1));
      let error: string | null = null;
      try {
        z.batchChange(quill, () => {
          // Silent inserts emit no text-change themselves, so an event counted here comes from
          // batchChange.
          quill.insertText(0, 'a', 'silent');
          // The inner batch is over before the throw below, so "b" stays in the text in both
          // cases. A total of 1 shows that its end emits nothing while the outer batch is open.
          z.batchChange(quill, () => quill.insertText(1, 'b', 'silent'));
          if (shouldThrow) throw new Error('stop');
          quill.insertText(2, 'c', 'silent');
        });
      } catch (caught) {
        error = (caught as Error).message;
      }
      return [changes, quill.getText(), error];
    }, throws);
    expect(outcome).toEqual(expected);
  });

  it('setCodeBlockLanguage sets, keeps and clears the language of a code line', async () => {
    await mount({
      note: JSON.stringify([{ insert: 'x = 1' }, { insert: '\n', attributes: { 'code-block': 'plain' } }]),
    });
    const steps = await zq((z) => {
      const quill = z.quill();
      let changes = 0;
      quill.on('text-change', () => (changes += 1));
      // The language sits on the newline, which is the second op. Once it is cleared, text and
      // newline merge into the one op "x = 1\n", the second op is gone and this gives null.
      const line = () => quill.getContents().ops[1]?.attributes?.['code-block'] ?? null;
      const seen: unknown[] = [];
      z.setCodeBlockLanguage(quill, 0, 'javascript');
      seen.push(line(), changes);
      // Setting the language the line already has must not count as a change: the counter stays at
      // 1 and reaches 2 only when the language is cleared.
      z.setCodeBlockLanguage(quill, 0, 'javascript');
      seen.push(changes);
      z.setCodeBlockLanguage(quill, 0);
      seen.push(line(), changes);
      return seen;
    });
    expect(steps).toEqual(['javascript', 1, 1, null, 2]);
  });

  it('batchChange: inside a batch the document already runs, none emits', async () => {
    await mount({ note: '' });
    const changes = await zq((z) => {
      const quill = z.quill();
      let count = 0;
      quill.on('text-change', () => (count += 1));
      quill.scroll.batchStart();
      z.batchChange(quill, () => quill.insertText(0, 'a', 'silent'));
      // Taken before batchEnd, so that an event raised by closing the outer batch is not counted.
      const during = count;
      quill.scroll.batchEnd();
      return during;
    });
    expect(changes).toBe(0);
  });
});
