/*
 * Drives a Quill editor page through Playwright and checks how tables in a note load, save, edit,
 * paste, undo and draw their overlay. Control goes from a test through zq or page.evaluate into
 * the page, where the object at window.zq builds notes, finds positions and reads cells. Key,
 * mouse and clipboard events then act on the mounted note, and plain values come back to compare.
 * Positions are document indexes: a table starts with one line break per column, then holds its
 * cell lines row by row. A note must be mounted before positions are asked for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startEditorPage } from '../editor/editor-harness';
import type { BrowserHarness } from '../testing/harness';

/**
 * The object the fixture page puts at window.zq. It is untyped, so a misspelt member shows up only
 * when the test runs in the browser.
 */
type Zq = any;

describe('note tables', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startEditorPage('../../notes/fixtures/note-tables-page.tsx');
  });
  // The optional call covers a beforeAll that failed before harness was assigned; the teardown
  // then adds no second error to the first.
  afterAll(() => harness?.close());
  beforeEach(async () => {
    page = await harness.newPage('/');
    page.setDefaultTimeout(5000);
    // The page sets this flag itself, and until then window.zq may not exist. A test that called
    // zq earlier would fail on timing rather than on behaviour.
    await page.waitForFunction(() => (window as any).ready === true);
  });
  // Each test has a page of its own; one left open keeps its renderer working beside the next.
  afterEach(() => page?.close());

  // Runs fn inside the page: its source text is sent over, rebuilt with new Function and called
  // with window.zq and arg. The function therefore loses its closure, and a variable of the test
  // has to go through arg or it is undefined in the page. Both arg and the result must survive
  // Playwright's serialisation, so blots and DOM nodes cannot be returned. A promise returned by
  // fn is awaited, hence Awaited in the type.
  const zq = <T>(fn: (zq: Zq, arg: any) => T, arg?: unknown) =>
    page.evaluate(
      ([source, value]) =>
        new Function('zq', 'arg', `return (${source})(zq, arg)`)((window as any).zq, value),
      [fn.toString(), arg] as const,
    ) as Promise<Awaited<T>>;
  // The note goes in as a JSON string, so the ops must be plain data; a key whose value is
  // undefined disappears on the way.
  const mountOps = (ops: unknown) =>
    page.evaluate((note) => (window as any).zq.mount({ note }), JSON.stringify(ops));
  // Reads the live document back as ops, in which neighbouring inserts with equal attributes are
  // already joined. Ops written by hand need normal before they can be compared with this.
  const contents = () => zq((z) => z.quill().getContents().ops);
  /** The ops as the engine writes them: neighbours with the same attributes joined. */
  const normal = (ops: unknown) =>
    zq((z, value) => value.reduce((delta: any, op: any) => delta.push(op), new z.Delta()).ops, ops);

  describe('stored form', () => {
    it('loads a 3×3 table and reads it back unchanged', async () => {
      // Built in the page because tableNote lives there. Only five texts are given for nine cells,
      // so cells without a text are part of what must survive the round trip.
      const ops = await zq((z) => [
        { insert: 'Before\n' },
        ...z.tableNote(3, 3, ['a', 'b', 'c', 'd', 'e']),
        { insert: 'After\n' },
      ]);
      await mountOps(ops);
      expect(await page.locator('.ql-editor td').count()).toBe(9);
      expect(await contents()).toEqual(await normal(ops));
    });
  });

  describe('deletion and joins', () => {
    // One key press on the note of firstCellNote, which puts the lines of cell into the first cell
    // and B into the second. The functions travel to the page as source text, so they cannot use
    // anything declared in this file.
    type Case = {
      name: string;
      cell: string[];
      at: (z: Zq) => { index: number; length: number };
      key: string;
      /**
       * The expected first row as cells, each a list of its lines. An empty array means that no
       * table is left at all.
       */
      texts: string[][];
      /**
       * Worked out in the page after the key press, so lineIndex sees the changed note. Where it
       * is left out, the caret is not checked.
       */
      caret?: (z: Zq) => number;
      text?: string;
      /**
       * The first row after one Control+z. Without it no undo is pressed, so undoCaret has a
       * meaning only beside it.
       */
      undo?: string[][];
      undoCaret?: (z: Zq) => number;
    };
    const cases: Case[] = [
      {
        name: 'all text of the only line, break included, leaves the line',
        cell: ['abc'],
        // Length 4 is the three letters of abc plus the line break. The break ends the cell's only
        // line, so the text goes and an empty line remains; a cell without a line could not hold a
        // caret.
        at: (z) => ({ index: z.lineIndex(0, 0, 0), length: 4 }),
        key: 'Backspace',
        texts: [[''], ['B']],
      },
      {
        name: 'the whole of an empty line among others removes it',
        cell: ['one', '', 'three'],
        // An empty line consists of its break alone, so length 1 covers it whole. Here the break
        // may go, because the cell has other lines left.
        at: (z) => ({ index: z.lineIndex(0, 0, 0, 1), length: 1 }),
        key: 'Delete',
        texts: [['one', 'three'], ['B']],
      },
      {
        name: 'Backspace at the start of the first line does nothing',
        cell: ['one', 'two'],
        at: (z) => ({ index: z.lineIndex(0, 0, 0), length: 0 }),
        key: 'Backspace',
        texts: [['one', 'two'], ['B']],
        // The positions just before this one belong to the table's column lines, so the caret must
        // neither move back nor join anything.
        caret: (z) => z.lineIndex(0, 0, 0),
      },
      {
        name: 'Backspace at the start of the second line joins them, and undo splits them again',
        cell: ['one', 'two'],
        at: (z) => ({ index: z.lineIndex(0, 0, 0, 1), length: 0 }),
        key: 'Backspace',
        texts: [['onetwo'], ['B']],
        // Joining removes one break, and the caret stays at the seam: the three characters of one
        // lie before it.
        caret: (z) => z.lineIndex(0, 0, 0) + 3,
        undo: [['one', 'two'], ['B']],
        // Undo puts the caret back where Backspace was pressed, at the start of the second line,
        // and not at the end of the first.
        undoCaret: (z) => z.lineIndex(0, 0, 0, 1),
      },
      {
        name: 'Delete at the end of the first line joins the second into it, and undo splits them again',
        cell: ['one', 'two'],
        // The mirror of the case above: the caret stands before the break rather than after it,
        // and the same break goes. The caret does not move, since what is removed lies behind it.
        at: (z) => ({ index: z.lineIndex(0, 0, 0) + 3, length: 0 }),
        key: 'Delete',
        texts: [['onetwo'], ['B']],
        caret: (z) => z.lineIndex(0, 0, 0) + 3,
        undo: [['one', 'two'], ['B']],
      },
      {
        name: 'Delete at the end of the line before the table moves into the first cell',
        cell: ['one'],
        // Before fills 0 to 5 and its break is at 6, so this is the end of that line. The column
        // lines follow at 7 and 8 and the first cell starts at 9; Delete moves the caret there and
        // removes nothing.
        at: () => ({ index: 6, length: 0 }),
        key: 'Delete',
        texts: [['one'], ['B']],
        caret: (z) => z.lineIndex(0, 0, 0),
        // The two column lines hold a break each.
        text: 'Before\n\n\none\nB\nAfter\n',
      },
      {
        name: 'a range from mid-paragraph through the whole table into the next keeps the break before it',
        cell: ['one'],
        // The document has 21 characters: 7 for the line before, 2 column lines, 6 for the two
        // cells and 6 for the line after. The range starts at 3 and is 15 long, so it ends at 18
        // and leaves the last three characters, er and its break. Bef and er still end up on
        // separate lines, because the break of the first paragraph is kept.
        at: (z) => ({ index: 3, length: z.quill().getLength() - 3 - 3 }),
        key: 'Backspace',
        texts: [],
        text: 'Bef\ner\n',
      },
    ];
    it.each(cases)('$name', async (test) => {
      // The cell's lines are passed as an argument, since the callback cannot see test from inside
      // the page.
      const built = await zq((z, cell) => z.firstCellNote(cell), test.cell);
      await mountOps(built);
      await zq((z, source) => {
        const quill = z.quill();
        quill.focus();
        // The position function arrives as text and is rebuilt here. It runs after the mount, so
        // its indexes belong to the note on screen.
        const at = new Function(`return (${source})`)()(z);
        quill.setSelection(at.index, at.length, 'user');
        return at;
      }, test.at.toString());
      await page.keyboard.press(test.key);
      // cellTexts nests tables, rows, cells and lines. The first table is compared as a list with
      // one row, and a note without a table becomes an empty list on both sides.
      expect(await zq((z) => z.cellTexts()[0] ?? [])).toEqual(test.texts.length ? [test.texts] : []);
      if (test.caret)
        expect(await zq((z) => z.quill().getSelection().index)).toBe(
          await zq((z, source) => new Function(`return (${source})`)()(z), test.caret.toString()),
        );
      if (test.text) expect(await zq((z) => z.quill().getText())).toBe(test.text);
      if (test.undo) {
        // This runs after the caret check, since undo moves the caret. A single press has to bring
        // back the whole edit.
        await page.keyboard.press('Control+z');
        expect(await zq((z) => z.cellTexts()[0])).toEqual([test.undo]);
      }
      if (test.undoCaret)
        expect(await zq((z) => z.quill().getSelection().index)).toBe(
          await zq((z, source) => new Function(`return (${source})`)()(z), test.undoCaret.toString()),
        );
    });

    it('Backspace on an empty paragraph after a table removes it and lands at the end of the last cell', async () => {
      // Two column lines take 0 and 1, A and its break 2 and 3, Bee and its break 4 to 7. The
      // leading break of the last insert is then the empty paragraph at 8.
      await mountOps(await zq((z) => [...z.tableNote(1, 2, ['A', 'Bee']), { insert: '\nAfter\n' }]));
      await zq((z) => {
        const quill = z.quill();
        quill.focus();
        // The last cell starts at 4, and Bee with its break is 4 long, so the caret lands at 8, on
        // the empty paragraph.
        quill.setSelection(z.lineIndex(0, 0, 1) + 4, 0, 'user');
      });
      await page.keyboard.press('Backspace');
      expect(await zq((z) => z.quill().getText())).toBe('\n\nA\nBee\nAfter\n');
      // The expected caret is 4 + 3 = 7, behind Bee and before the break of its line. The
      // paragraph's own break is what Backspace took away.
      expect(await zq((z) => z.quill().getSelection().index)).toBe(await zq((z) => z.lineIndex(0, 0, 1) + 3));
    });

    it('refuses a selection from one table across a paragraph into another and changes nothing', async () => {
      await mountOps(
        await zq((z) => [
          ...z.tableNote(1, 1, ['one']),
          { insert: 'middle\n' },
          ...z.tableNote(1, 1, ['two'], z.fixedIds()),
        ]),
      );
      // The second table has the same ids as the first; a plain line between keeps them two tables.
      expect(await zq((z) => z.tables().length)).toBe(2);
      // Taken from the document itself, so the later comparison covers text, attributes and ids
      // alike and not just the visible words.
      const before = await contents();
      await zq((z) => {
        const quill = z.quill();
        quill.focus();
        // The range runs from behind the o of one to behind the t of two. With the first cell at 1
        // and the second at 13, that is index 2 and length 12, which crosses the end of one table,
        // the paragraph and the column line of the other.
        quill.setSelection(
          z.lineIndex(0, 0, 0) + 1,
          z.lineIndex(1, 0, 0) + 1 - (z.lineIndex(0, 0, 0) + 1),
          'user',
        );
      });
      await page.keyboard.press('Backspace');
      expect(await contents()).toEqual(before);
      // Unchanged contents alone could also mean that the key never reached the handler. The
      // recorded error shows that the deletion was tried and turned down.
      expect(await zq((z) => z.errors)).toContain('line должен быть instanceof CellLine');
    });
  });

  // Focuses the editor and then sets the selection, with the position worked out in the page as in
  // the deletion cases. The user source makes it count as the user's own move for listeners that
  // tell sources apart. An fn that needs a variable of the test does not work here, as there is no
  // way to pass one.
  const select = (fn: (z: Zq) => { index: number; length: number }) =>
    zq((z, source) => {
      const quill = z.quill();
      quill.focus();
      const at = new Function(`return (${source})`)()(z);
      quill.setSelection(at.index, at.length, 'user');
    }, fn.toString());
  // Quill gives null while the editor has no focus, so a comparison with an index and length also
  // fails when focus was lost.
  const selection = () => zq((z) => z.quill().getSelection());

  describe('stored form edges', () => {
    it('makes one table of one id, another of the next id directly after it', async () => {
      // No line lies between the two tables, so nothing but the differing ids can keep them apart.
      // The random suffix makes the made-up ids differ from one call to the next.
      await mountOps(
        await zq((z) => [
          ...z.tableNote(1, 2, ['a', 'b']),
          ...z.tableNote(
            2,
            1,
            ['c', 'd'],
            new z.TableIdFactory(() => 'ffffffff-0000-4000-8000-000000000000' + Math.random()),
          ),
        ]),
      );
      // The first table is one row of two cells and the second two rows of one cell, which is why
      // the brackets group differently although both hold two texts.
      expect(await zq((z) => z.cellTexts())).toEqual([[[['a'], ['b']]], [[['c']], [['d']]]]);
    });

    it.each([
      ['two of three column lines missing', 1],
      ['every column line missing', 0],
    ])('grows the columns to the rows with %s and keeps every text', async (_name, kept) => {
      // The first op of the table is rewritten with count line breaks, or left out when count is
      // 0, so that no op without content is mounted. kept has to come in as an argument, because
      // the callback runs in the page.
      const ops = await zq((z, count) => {
        const [columns, ...rest] = z.tableNote(2, 3, ['a', 'b', 'c', 'd', 'e', 'f']);
        return count ? [{ ...columns, insert: '\n'.repeat(count) }, ...rest] : rest;
      }, kept);
      await mountOps([...(ops as unknown[]), { insert: 'end\n' }]);
      // The number of col elements has to match the three cells of a row, whatever the stored note
      // brought along.
      expect(await page.locator('.ql-editor col').count()).toBe(3);
      expect(await zq((z) => z.cellTexts())).toEqual([
        [
          [['a'], ['b'], ['c']],
          [['d'], ['e'], ['f']],
        ],
      ]);
      // Three breaks come before a, one for each column, so the missing lines are part of the
      // document and not just drawn.
      expect(await zq((z) => z.quill().getText())).toBe('\n\n\na\nb\nc\nd\ne\nf\nend\n');
      const written = (await contents()) as { insert: string; attributes?: Record<string, unknown> }[];
      // The repair must also reach what is saved: the first op written has to be a column line, or
      // the next load would have to repair the note again.
      expect(written[0]!.attributes?.['qv-table-column']).toBeTruthy();
    });

    it('keeps an indented table indented through load and save', async () => {
      // The indent goes on the ops that carry attributes, and plain text ops pass through as they
      // are. The table must show it as one value on its view and write it back to the same ops.
      const ops = await zq((z) =>
        z
          .tableNote(1, 2, ['a', 'b'])
          .map((op: any) => (op.attributes ? { ...op, attributes: { ...op.attributes, indent: 1 } } : op)),
      );
      await mountOps(ops);
      expect(await page.locator('.ql-qv-table__view').getAttribute('data-indent')).toBe('1');
      expect(await contents()).toEqual(await normal(ops));
    });
  });

  describe('edit-mode keys', () => {
    it('Home goes to the start of the cell, Shift+End from there selects to the end of its last line', async () => {
      await mountOps(await zq((z) => z.firstCellNote(['one', 'two', 'three'])));
      // The caret starts two characters into three, the last of the cell's lines, so a Home that
      // stopped at the line start would land on a different index.
      await select((z) => ({ index: z.lineIndex(0, 0, 0, 2) + 2, length: 0 }));
      await page.keyboard.press('Home');
      const first = await zq((z) => z.lineIndex(0, 0, 0));
      expect(await selection()).toEqual({ index: first, length: 0 });
      await page.keyboard.press('Shift+End');
      // The length is 13: three words and the two breaks between them. The break that ends the
      // last line stays outside, so the selection does not reach into the next cell.
      expect(await selection()).toEqual({ index: first, length: 'one\ntwo\nthree'.length });
    });

    // The second value is the column the caret starts in, the third the column it must reach. From
    // column 2 of three columns the next table, which has two, offers 1 as its last.
    it.each([
      ['the same column', 1, 1],
      ['its last column when it has fewer', 2, 1],
    ])(
      'Arrow down in the last row lands in the next table, %s, same offset',
      async (_name, column, target) => {
        // The two tables touch, so there is no paragraph to stop at on the way down. The second
        // needs ids of its own or it would be read as more rows of the first.
        await mountOps(
          await zq((z) => [
            ...z.tableNote(1, 3, ['alpha', 'bravo', 'charlie']),
            ...z.tableNote(1, 2, ['delta', 'echo'], new z.TableIdFactory(() => crypto.randomUUID())),
            { insert: 'end\n' },
          ]),
        );
        await zq((z, at) => {
          z.quill().focus();
          z.quill().setSelection(z.lineIndex(0, 0, at) + 2, 0, 'user');
        }, column);
        await page.keyboard.press('ArrowDown');
        // The offset is kept across tables: two characters into bravo or charlie becomes two
        // characters into echo.
        expect(await selection()).toEqual({
          index: await zq((z, at) => z.lineIndex(1, 0, at) + 2, target),
          length: 0,
        });
      },
    );

    // One key press on a fixed note, with the caret before and after it. Both functions go to the
    // page as text, so they use literals and z alone.
    type Move = { name: string; key: string; from: (z: Zq) => number; to: (z: Zq) => number };
    // These cases share one note: before at 0 to 5 with its break at 6, column lines at 7 and 8,
    // then aa at 9, bb at 12, cc at 15, dd at 18 and after at 21.
    const moves: Move[] = [
      {
        name: 'Arrow right at the end of the line before the table enters its first cell',
        key: 'ArrowRight',
        from: () => 'before'.length,
        // The caret goes from 6 to 9 with one press. The column lines between are not places for a
        // caret, so the move has to skip them.
        to: (z) => z.lineIndex(0, 0, 0),
      },
      {
        name: 'Arrow down on the line before the table enters its first row',
        key: 'ArrowDown',
        from: () => 2,
        // Entering from outside gives the start of the first cell; the offset 2 on the line above
        // is not carried over as it is between cells.
        to: (z) => z.lineIndex(0, 0, 0),
      },
      {
        name: 'Arrow up on the line after the table enters its last row',
        key: 'ArrowUp',
        from: (z) => z.quill().getText().indexOf('after') + 2,
        // Coming from below, the caret enters the last row but its first cell, at 15, again
        // without the offset it had.
        to: (z) => z.lineIndex(0, 1, 0),
      },
      {
        name: 'Arrow up in a cell goes to the cell above at the same offset',
        key: 'ArrowUp',
        from: (z) => z.lineIndex(0, 1, 1) + 1,
        // From 19 in dd to 13 in bb: the column and the offset of 1 both stay.
        to: (z) => z.lineIndex(0, 0, 1) + 1,
      },
      {
        name: 'Arrow up in the first row goes to the end of the block before',
        key: 'ArrowUp',
        from: (z) => z.lineIndex(0, 0, 1) + 1,
        // Leaving upwards lands at the end of the block before, index 6, although the caret came
        // from the second column.
        to: () => 'before'.length,
      },
      {
        name: 'Arrow down in the last row goes to the start of the block after',
        key: 'ArrowDown',
        from: (z) => z.lineIndex(0, 1, 0) + 1,
        to: (z) => z.quill().getText().indexOf('after'),
      },
      {
        name: 'Tab goes to the end of the next cell, across the row',
        key: 'Tab',
        from: (z) => z.lineIndex(0, 0, 1) + 1,
        // From bb the next cell is cc in the row below, and the caret goes behind its two letters:
        // 15 + 2 = 17.
        to: (z) => z.lineIndex(0, 1, 0) + 2,
      },
      {
        name: 'Shift+Tab goes to the end of the previous cell, across the row',
        key: 'Shift+Tab',
        from: (z) => z.lineIndex(0, 1, 0),
        // Going backwards also lands at the end of the cell, 12 + 2 = 14, so neither direction
        // selects the text or stops at its start.
        to: (z) => z.lineIndex(0, 0, 1) + 2,
      },
      {
        name: 'Tab in the last cell stays and types no tab',
        key: 'Tab',
        from: (z) => z.lineIndex(0, 1, 1) + 1,
        // There is no cell after dd, so the caret stays at 19. A tab character typed into the cell
        // would have moved it to 20.
        to: (z) => z.lineIndex(0, 1, 1) + 1,
      },
    ];
    it.each(moves)('$name', async ({ key, from, to }) => {
      await mountOps(
        await zq((z) => [
          { insert: 'before\n' },
          ...z.tableNote(2, 2, ['aa', 'bb', 'cc', 'dd']),
          { insert: 'after\n' },
        ]),
      );
      await zq((z) => z.quill().focus());
      await zq(
        (z, source) => z.quill().setSelection(new Function(`return (${source})`)()(z), 0, 'user'),
        from.toString(),
      );
      await page.keyboard.press(key);
      // None of these keys changes the text, so working out the target after the press gives the
      // same index as before it.
      expect(await selection()).toEqual({
        index: await zq((z, source) => new Function(`return (${source})`)()(z), to.toString()),
        length: 0,
      });
    });

    it('Shift+Arrow right at the end of a cell selects it and the next as a block, at the last cell nothing', async () => {
      await mountOps(await zq((z) => [...z.tableNote(1, 2, ['ab', 'cd']), { insert: 'end\n' }]));
      await select((z) => ({ index: z.lineIndex(0, 0, 0) + 2, length: 0 }));
      await page.keyboard.press('Shift+ArrowRight');
      // The class marks cells of a block selection. The count is polled, so the marks may appear a
      // little after the key press has returned.
      await expect.poll(() => page.locator('.ql-qv-table__cell--selected').count()).toBe(2);
      // Leaves block mode first; otherwise the second part would start with cells still marked and
      // its count of 0 would say nothing about the last cell.
      await page.keyboard.press('Escape');
      await select((z) => ({ index: z.lineIndex(0, 0, 1) + 2, length: 0 }));
      await page.keyboard.press('Shift+ArrowRight');
      expect(await page.locator('.ql-qv-table__cell--selected').count()).toBe(0);
      expect(await selection()).toEqual({ index: await zq((z) => z.lineIndex(0, 0, 1) + 2), length: 0 });
    });

    it('Ctrl+A goes from the cell text to all cells to the whole document', async () => {
      await mountOps(
        await zq((z) => [
          { insert: 'top\n' },
          ...z.tableNote(2, 2, ['ab', 'cd', 'ef', 'gh']),
          { insert: 'end\n' },
        ]),
      );
      await select((z) => ({ index: z.lineIndex(0, 1, 0) + 1, length: 0 }));
      await page.keyboard.press('Control+a');
      // The first press stays inside the cell and takes ef without its break, hence length 2.
      expect(await selection()).toEqual({ index: await zq((z) => z.lineIndex(0, 1, 0)), length: 2 });
      await page.keyboard.press('Control+a');
      // The second press leaves text selection for block mode with the whole table, two rows of
      // two cells.
      await expect.poll(() => page.locator('.ql-qv-table__cell--selected').count()).toBe(4);
      await page.keyboard.press('Control+a');
      expect(await page.locator('.ql-qv-table__cell--selected').count()).toBe(0);
      // The third press ends block mode and selects text again. The document is 22 characters long
      // here, and the final break that Quill keeps at the end is left out, which gives 21.
      expect(await selection()).toEqual({ index: 0, length: await zq((z) => z.quill().getLength() - 1) });
    });
  });

  describe('history of structural edits', () => {
    it('deletes a row as one bunch: undo restores the row, its text and the selection, redo removes it', async () => {
      await mountOps(
        await zq((z) => [...z.tableNote(3, 2, ['a', 'b', 'c', 'd', 'e', 'f']), { insert: 'end\n' }]),
      );
      await select((z) => ({ index: z.lineIndex(0, 1, 1) + 1, length: 0 }));
      const caret = await selection();
      // Counts the undo entries around the call, within one page task. A row removal touches
      // several lines, yet one entry is required, so that one Control+z brings the whole row back.
      const stack = await zq((z) => {
        const quill = z.quill();
        const table = z.tables()[0];
        const before = quill.history.stack.undo.length;
        table.mutation().deleteRow(table.cellAt(1, 1), true);
        return quill.history.stack.undo.length - before;
      });
      expect(stack).toBe(1);
      expect(await zq((z) => z.cellTexts()[0])).toEqual([
        [['a'], ['b']],
        [['e'], ['f']],
      ]);
      await page.keyboard.press('Control+z');
      expect(await zq((z) => z.cellTexts()[0])).toEqual([
        [['a'], ['b']],
        [['c'], ['d']],
        [['e'], ['f']],
      ]);
      // The caret was in a cell of the deleted row, so it can be restored only after the row is
      // there again.
      expect(await selection()).toEqual(caret);
      await page.keyboard.press('Control+y');
      expect(await zq((z) => z.cellTexts()[0])).toEqual([
        [['a'], ['b']],
        [['e'], ['f']],
      ]);
      // Outside the replay the table still refuses to lose a row through ordinary deletion.
      await zq((z) => z.quill().deleteText(z.lineIndex(0, 0, 0), 4, 'user'));
      // The first row is now a and b, so the four characters deleted are both letters and both
      // cell breaks. The texts go, but the cells and the row stay.
      expect(await zq((z) => z.cellTexts()[0])).toEqual([
        [[''], ['']],
        [['e'], ['f']],
      ]);
    });

    it('refuses an edit that fails half way: the cells keep their text and the history gains nothing', async () => {
      await mountOps(await zq((z) => [...z.tableNote(2, 2, ['a', 'b', 'c', 'd']), { insert: 'end\n' }]));
      const before = await contents();
      const outcome = await zq((z) => {
        const quill = z.quill();
        const table = z.tables()[0];
        const steps = quill.history.stack.undo.length;
        const update = quill.updateContents;
        // The replacement applies the change and throws afterwards. A failure before the change
        // would leave nothing to take back, while this one requires deleteRow to restore a
        // document that is already altered.
        quill.updateContents = (...args: unknown[]) => {
          update.apply(quill, args);
          throw new Error('the engine gave up');
        };
        try {
          // The error must not come out of deleteRow: the call reports false, and the history has
          // to show no extra step, neither for the failed change nor for its reversal.
          const isApplied = table.mutation().deleteRow(table.cellAt(1, 0), true);
          return [isApplied, quill.history.stack.undo.length - steps];
        } finally {
          // Put back even if deleteRow throws, so that later reads and edits on this page use the
          // real method.
          quill.updateContents = update;
        }
      });
      expect(outcome).toEqual([false, 0]);
      expect(await contents()).toEqual(before);
      expect(await zq((z) => z.errors)).toContain('TableMutation::deleteRow could not apply');
      await expect
        .poll(() => page.getByRole('alert').textContent())
        .toContain('This change to the table could not be made. The table is as it was.');
    });
  });

  describe('paste', () => {
    // Sends a synthetic paste event to the editor root with its own DataTransfer, so the system
    // clipboard is not involved. The caret must be set beforehand, as the content goes in at the
    // selection.
    const paste = (html: string) =>
      zq((z, value) => {
        const data = new DataTransfer();
        data.setData('text/html', value);
        // A text that does not occur in the HTML, so a result shows which of the two formats the
        // editor used.
        data.setData('text/plain', 'plain');
        z.quill().root.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, html);
    // Adds up lengths rather than counting ops: column lines with equal attributes come joined, so
    // three of them may be a single op whose insert is 3 long.
    const columnLines = () =>
      zq((z) =>
        z
          .quill()
          .getContents()
          .ops.filter((op: any) => op.attributes?.['qv-table-column'])
          .map((op: any) => op.insert.length)
          .reduce((a: number, b: number) => a + b, 0),
      );

    // The expected count follows the cells of the row in both cases, 3 despite a single col
    // element and 2 with none.
    it.each([
      [
        'three cells in the first row and one col',
        '<table><colgroup><col></colgroup><tr><td>a</td><td>b</td><td>c</td></tr></table>',
        3,
      ],
      ['no col', '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table>', 2],
    ])('gives column lines for %s', async (_name, html, count) => {
      await mountOps([{ insert: 'x\n' }]);
      await select(() => ({ index: 1, length: 0 }));
      await paste(html);
      expect(await columnLines()).toBe(count);
      expect(await zq((z) => z.cellTexts()[0]?.[0]?.length)).toBe(count);
      // Order matters as well as number: the column lines must stand before the text of the first
      // cell, as they do in a stored table.
      const ops = await contents();
      const firstColumn = ops.findIndex((op: any) => op.attributes?.['qv-table-column']);
      const firstText = ops.findIndex((op: any) => op.insert === 'a');
      expect(firstColumn).toBeLessThan(firstText);
    });

    it('drops pictures inside a pasted table', async () => {
      await mountOps([{ insert: 'x\n' }]);
      await select(() => ({ index: 1, length: 0 }));
      await paste('<table><tr><td>a<img src="https://example.com/p.png"></td><td>b</td></tr></table>');
      // The letter before the picture stays, so dropping the image must not cost the cell its
      // text.
      expect(await zq((z) => z.cellTexts()[0])).toEqual([[['a'], ['b']]]);
      expect(await page.locator('.ql-editor img').count()).toBe(0);
    });

    it('pastes a one-cell table anywhere as its content only', async () => {
      await mountOps([{ insert: 'x\n' }]);
      await select(() => ({ index: 1, length: 0 }));
      await paste('<table><tr><td><b>bold</b> <span style="color:red">words</span></td></tr></table>');
      // A single cell brings no table with it. Its text joins the paragraph behind x, and the bold
      // part keeps its format.
      expect(await zq((z) => z.tables().length)).toBe(0);
      expect(await zq((z) => z.quill().getText())).toBe('xbold words\n');
      expect(await page.locator('.ql-editor strong').textContent()).toBe('bold');
    });

    it('pastes a 2×2 table into a cell as plain text and into a paragraph as a table', async () => {
      const html = '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table>';
      // The paragraph x and the cell holding in are both in one note, so the same HTML can be
      // pasted into each and the results compared.
      await mountOps(await zq((z) => [{ insert: 'x\n' }, ...z.tableNote(1, 1, ['in'])]));
      await select((z) => ({ index: z.lineIndex(0, 0, 0) + 2, length: 0 }));
      await paste(html);
      expect(await zq((z) => z.tables().length)).toBe(1);
      // Inside a cell the plain text format is used: in is followed by the word plain, and no
      // letter of the HTML table appears.
      expect(await zq((z) => z.cellTexts()[0])).toEqual([[['inplain']]]);
      // Index 1 is the end of x, outside the table, where the same clipboard makes a second table.
      await select(() => ({ index: 1, length: 0 }));
      await paste(html);
      expect(await zq((z) => z.tables().length)).toBe(2);
    });

    it('keeps only the text of a hostile cell: no handler, no picture, the link without target, nothing runs', async () => {
      await mountOps([{ insert: 'x\n' }]);
      await select(() => ({ index: 1, length: 0 }));
      await paste(
        '<table><tr><td><a href="javascript:window.hacked=1" onclick="window.hacked=1">link</a><img src=x onerror="window.hacked=1"></td></tr></table>',
      );
      // A picture that fails to load reports it some time after it was inserted. The pause gives
      // such a handler the chance to run before the marker on window is read.
      await page.waitForTimeout(100);
      expect(await zq((z) => z.quill().getText())).toBe('xlink\n');
      // Looks for the leftovers in the DOM itself, since an element or attribute could remain even
      // though the text reads correctly.
      expect(await page.locator('.ql-editor img, .ql-editor [onclick], .ql-editor a[href]').count()).toBe(0);
      expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
    });
  });

  describe('a new table', () => {
    // An inserted table is three by three and empty: 3 column lines and 9 cells with one break
    // each, 12 breaks in all.
    const table = '\n'.repeat(3 + 9);
    it.each([
      ['takes the place of an empty line', [{ insert: 'one\n\ntwo\n' }], 4, `one\n${table}two\n`],
      ['goes after the last line with a line after it', [{ insert: 'one\n' }], 2, `one\n${table}\n`],
      [
        'goes after a whole code block',
        [
          { insert: 'let a' },
          { insert: '\n', attributes: { 'code-block': 'plain' } },
          { insert: 'let b' },
          { insert: '\n', attributes: { 'code-block': 'plain' } },
          { insert: 'end\n' },
        ],
        2,
        `let a\nlet b\n${table}end\n`,
      ],
    ])('%s, the caret in its first cell', async (_name, ops, at, text) => {
      // Index 4 in the first case is the empty line behind one and its break, which the table
      // replaces. In the code block case index 2 is inside the first code line, yet the table
      // comes after the second, so the block is not split.
      await mountOps(ops);
      await zq((z, index) => {
        z.quill().focus();
        z.quill().setSelection(index, 0, 'user');
      }, at);
      await page.keyboard.press('Control+Alt+Shift+KeyT');
      expect(await zq((z) => z.quill().getText())).toBe(text);
      expect(await selection()).toEqual({ index: await zq((z) => z.lineIndex(0, 0, 0)), length: 0 });
    });
  });

  describe('blocks asked for in a cell', () => {
    const mountGrid = async () => {
      await mountOps(await zq((z) => [...z.tableNote(1, 2, ['ab', 'cd']), { insert: 'end\n' }]));
      // The caret on an empty second line of the second cell.
      await select((z) => ({ index: z.lineIndex(0, 0, 1) + 2, length: 0 }));
      // The caret stood at the end of cd, so Enter adds a line within that cell, and what is typed
      // next starts at the beginning of a line.
      await page.keyboard.press('Enter');
    };

    it.each(['# big', '## big', '- big', '1. big', '[] big', '> big', '---'])(
      'keeps "%s" typed in a cell as text and the table whole',
      async (typed) => {
        await mountGrid();
        await page.keyboard.type(typed);
        // What was typed must be the literal second line of the cell, marker included. A
        // conversion to a block format would have eaten the marker or broken the line out of the
        // table.
        expect(await zq((z) => z.cellTexts())).toEqual([[[['ab'], ['cd', typed]]]]);
        expect(await zq((z) => z.quill().getText())).toBe(`\n\nab\ncd\n${typed}\nend\n`);
      },
    );

    it.each(['divider', 'table'])(
      'refuses a %s from the block menu with a notice, the table whole',
      async (item) => {
        await mountGrid();
        await page.keyboard.type('/' + item);
        // Enter picks the first entry, so the test waits until the wanted one is there. Pressed
        // earlier, it could choose another item or just add a line.
        await expect
          .poll(() => page.locator('.we-block-menu .we-block-menu__item').first().getAttribute('data-id'))
          .toBe(item);
        await page.keyboard.press('Enter');
        await expect.poll(() => page.getByText('The table is as it was.').count()).toBe(1);
        // The slash and the word typed after it are gone too, which leaves the empty second line
        // as it was before the menu opened.
        expect(await zq((z) => z.cellTexts())).toEqual([[[['ab'], ['cd', '']]]]);
        expect(await zq((z) => z.tables().length)).toBe(1);
      },
    );
  });

  describe('insertLineNextToTable', () => {
    // Calls the function directly on the view of the chosen table. A thrown error comes back as
    // text, so the check for undefined in the tests prints message and stack when it fails.
    const insertBefore = (table: number) =>
      zq((z, at) => {
        const quill = z.quill();
        quill.focus();
        const view = z.tables()[at].view();
        try {
          return z.insertLineNextToTable(quill, { offset: 0 }, true, view, null);
        } catch (error) {
          return String(error) + (error as Error).stack;
        }
      }, table);
    it.each([
      ['a table that starts the note', (z: Zq) => z.tableNote(1, 1, ['a']), 0, '\n\na\n'],
      [
        'the second of two tables',
        (z: Zq) => [
          ...z.tableNote(1, 1, ['a']),
          ...z.tableNote(1, 1, ['b'], new z.TableIdFactory(() => crypto.randomUUID())),
        ],
        1,
        '\na\n\n\nb\n',
      ],
    ])('puts an empty paragraph directly before %s', async (_name, build, table, text) => {
      // build is sent as source like the position functions, so its use of z and crypto is
      // resolved in the page.
      await mountOps(await zq((z, source) => new Function(`return (${source})`)()(z), build.toString()));
      expect(await insertBefore(table)).toBeUndefined();
      // For the second table the text reads: column line, a, the new empty paragraph, column line,
      // b. The new line must not become a cell of either table.
      expect(await zq((z) => z.quill().getText())).toBe(text);
      // The table's index plus one is the number of tables mounted, so this also shows that none
      // was split or merged.
      expect(await zq((z) => z.tables().length)).toBe(table + 1);
    });

    it('keeps the heading before a table a heading, the new line without its formats', async () => {
      await mountOps(
        await zq((z) => [
          { insert: 'Title' },
          { insert: '\n', attributes: { header: 1 } },
          ...z.tableNote(1, 1, ['a']),
        ]),
      );
      expect(await insertBefore(0)).toBeUndefined();
      // The new line is third, between the heading's break and the table, and carries no
      // attributes. Had it been split from the heading, header would have been copied or moved to
      // it.
      expect((await contents()).slice(0, 3)).toEqual([
        { insert: 'Title' },
        { insert: '\n', attributes: { header: 1 } },
        { insert: '\n' },
      ]);
    });
  });

  describe('overlay and block mode', () => {
    // Turns the DOMRect into a plain object that can leave the page. The values are viewport
    // coordinates, the same ones page.mouse uses, and they go stale as soon as the layout changes.
    const rect = (selector: string, index = 0) =>
      page
        .locator(selector)
        .nth(index)
        .evaluate((node) => node.getBoundingClientRect().toJSON());
    // Puts the table into block mode through its module instead of the mouse. Two corner cells are
    // enough: the block covers the cells between them, so 0,0 and 0,2 select three.
    const block = (cells: [number, number][]) =>
      zq((z, list) => {
        const table = z.tables()[0];
        z.tableModule().selectCells(
          table,
          list.map(([r, c]: number[]) => table.cellAt(r, c)),
          true,
        );
      }, cells);
    const selectedCount = () => page.locator('.ql-qv-table__cell--selected').count();

    it('shows the corner add button 15 px below the bottom-right cell and none 25 px from every button', async () => {
      await mountOps(await zq((z) => [{ insert: 'top\n' }, ...z.tableNote(3, 3), { insert: 'end\n' }]));
      // Cells are counted along the rows, so index 8 is the bottom right one of nine.
      const last = await rect('.ql-editor td', 8);
      await page.mouse.move(last.right - 5, last.bottom + 15);
      await expect
        .poll(() => page.locator('.ql-qv-table__column-row-add.ql-qv-table__button--visible').count())
        .toBe(1);
      const middle = await rect('.ql-editor td', 4);
      // The centre of the middle cell lies away from the table's edges, so the button shown a
      // moment ago has to disappear again.
      await page.mouse.move(middle.left + middle.width / 2, middle.top + middle.height / 2);
      await expect.poll(() => page.locator('.ql-qv-table__button--visible').count()).toBe(0);
      const corner = await rect('.ql-qv-table__column-row-add');
      await page.mouse.move(corner.right + 25, corner.bottom + 25);
      await expect.poll(() => page.locator('.ql-qv-table__button--visible').count()).toBe(0);
    });

    it("keeps the selection's toolbar over the table's add buttons that come up beneath it", async () => {
      await mountOps(await zq((z) => [{ insert: 'top\n' }, ...z.tableNote(3, 3), { insert: 'end\n' }]));
      await zq((z) => z.quill().setSelection(0, z.quill().getLength(), 'user'));
      await expect.poll(() => page.locator('.ql-tooltip:not(.ql-hidden)').count()).toBe(1);
      // The bar comes up under a pointer on its way to the toolbar, which is put right over it, as it lands
      // below a table.
      const bottom = await rect('.ql-editor td', 7);
      await page.mouse.move(bottom.left + bottom.width / 2, bottom.bottom + 12);
      await expect
        .poll(() => page.locator('.ql-qv-table__row-add.ql-qv-table__button--visible').count())
        .toBe(1);
      // Moves, measures and tests in one task, so the overlay cannot reposition between the steps.
      const hit = await page.evaluate(() => {
        const bar = document.querySelector('.ql-qv-table__row-add') as HTMLElement;
        const toolbar = document.querySelector('.ql-tooltip:not(.ql-hidden)') as HTMLElement;
        // Whichever of the two the editor made last: the table's buttons go after the toolbar here.
        const stack = bar.closest('.ql-qv-table__stack-container') as HTMLElement;
        // Appending the element again makes it the last child of its parent. With equal stacking
        // it would then be painted over the toolbar, which makes this the harder order for the
        // toolbar.
        stack.parentElement!.appendChild(stack);
        const [from, to] = [toolbar.getBoundingClientRect(), bar.getBoundingClientRect()];
        const style = getComputedStyle(toolbar);
        // Adds the distance between the two boxes to the current offset. With an offset of 10, a
        // toolbar at 100 and a bar at 300, the new offset is 210, and the two tops coincide.
        toolbar.style.top = `${parseFloat(style.top) + to.top - from.top}px`;
        toolbar.style.left = `${parseFloat(style.left) + to.left - from.left}px`;
        const box = toolbar.getBoundingClientRect();
        // Gives the topmost element at a point inside the toolbar, which shows what a click there
        // would hit.
        const found = document.elementFromPoint(box.left + 20, box.top + 5);
        return {
          overlaps: box.top < to.bottom && box.left < to.right,
          onToolbar: !!found?.closest('.ql-tooltip'),
        };
      });
      expect(hit).toEqual({ overlaps: true, onToolbar: true });
    });

    // One drag of the first handle and the inline size expected after it: set means about the
    // dragged size, an empty string means that no size was written.
    type Resize = {
      name: string;
      isRow: boolean;
      text: string;
      /** The drag's distance along the handle's axis, from the cell's (or row's) size. */
      distance: (size: number) => number;
      isReset: boolean;
      size: string;
    };
    const resizes: Resize[] = [
      {
        name: 'a column dragged by more than its width',
        isRow: false,
        text: '',
        // A width of 100 gives -110, so the pointer ends beyond the cell's left edge. The
        // resulting size would be negative, and the column must stay automatic.
        distance: (w) => -(w + 10),
        isReset: false,
        size: '',
      },
      {
        name: 'a column dragged narrower than its content allows',
        isRow: false,
        text: 'Supercalifragilisticexpialidocious',
        // Asks for a width of 20 px whatever the column has now, which is too little for the long
        // word in its first cell.
        distance: (w) => 20 - w,
        isReset: false,
        size: '',
      },
      {
        name: 'a row dragged by more than its height',
        isRow: true,
        text: '',
        distance: (h) => -(h + 10),
        isReset: false,
        size: '',
      },
      { name: 'a column widened', isRow: false, text: '', distance: () => 60, isReset: false, size: 'set' },
      { name: 'a row made taller', isRow: true, text: '', distance: () => 30, isReset: false, size: 'set' },
      {
        name: 'a widened column double-clicked',
        isRow: false,
        text: '',
        distance: () => 60,
        isReset: true,
        size: '',
      },
      {
        name: 'a taller row double-clicked',
        isRow: true,
        text: '',
        distance: () => 30,
        isReset: true,
        size: '',
      },
    ];
    it.each(resizes)('sizes $name', async ({ isRow, text, distance, isReset, size }) => {
      await mountOps(await zq((z, value) => [...z.tableNote(2, 2, [value, 'b']), { insert: 'end\n' }], text));
      const cell = await rect('.ql-editor td', 0);
      // The handle is looked for with the pointer over a cell of the table, near the edges that
      // are about to be dragged.
      await page.mouse.move(cell.left + 10, cell.top + 10);
      const handle = page
        .locator(
          `.ql-qv-table__resize-grid .ql-qv-table__grid-line--${isRow ? 'horizontal' : 'vertical'} .ql-qv-table__resize-control`,
        )
        .first();
      const box = (await handle.boundingBox())!;
      // Picks a point on the line itself: the middle across its thickness and 10 px along its
      // length.
      const [x, y] = isRow ? [box.x + 10, box.y + box.height / 2] : [box.x + box.width / 2, box.y + 10];
      const by = distance(isRow ? cell.height : cell.width);
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The pointer moves along one axis only. The four steps send intermediate move events, as a
      // real drag does, instead of one jump.
      await page.mouse.move(isRow ? x : x + by, isRow ? y + by : y, { steps: 4 });
      await page.mouse.up();
      // The line has moved with the drag, so the double-click goes to its new place; at the old
      // one it would miss the handle.
      if (isReset) await page.mouse.dblclick(isRow ? x : x + by, isRow ? y + by : y);
      // Reads the inline style and not the computed size, because an automatic row or column still
      // has a computed size.
      const styled = await page
        .locator(isRow ? '.ql-editor tr' : '.ql-editor col')
        .first()
        .evaluate(
          (node, row) => (row ? (node as HTMLElement).style.height : (node as HTMLElement).style.width),
          isRow,
        );
      const expected = isRow ? cell.height + by : cell.width + by;
      // Within 2 px, since measured cell sizes can be fractional while the written size may be
      // rounded.
      if (size === 'set') expect(Math.abs(parseFloat(styled) - expected)).toBeLessThan(2);
      else expect(styled).toBe('');
    });

    const firstHandle = async (direction: 'vertical' | 'horizontal') =>
      (await page
        .locator(
          `.ql-qv-table__resize-grid .ql-qv-table__grid-line--${direction} .ql-qv-table__resize-control`,
        )
        .first()
        .boundingBox())!;
    const firstStyle = (selector: string, property: 'width' | 'height') =>
      page
        .locator(selector)
        .first()
        .evaluate((node, name) => (node as HTMLElement).style[name], property);
    it('keeps a dragged column width in the note through a reload, and undo gives the automatic width back', async () => {
      await mountOps(await zq((z) => [...z.tableNote(1, 2, ['a', 'b']), { insert: 'end\n' }]));
      const cell = await rect('.ql-editor td', 0);
      await page.mouse.move(cell.left + 10, cell.top + 10);
      const box = await firstHandle('vertical');
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 40, box.y + 10, { steps: 4 });
      await page.mouse.up();
      const width = Math.round(cell.width + 40);
      const stored = await contents();
      // The width is stored on the column line itself, the first op of this note.
      expect(Math.abs(stored[0].attributes['qv-table-column'].width - width)).toBeLessThan(2);
      // Mounting the stored ops stands for a reload, so the width seen next can come from the note
      // alone.
      await page.evaluate((note) => (window as any).zq.mount({ note }), JSON.stringify(stored));
      const colWidth = () => firstStyle('.ql-editor col', 'width');
      expect(Math.abs(parseFloat(await colWidth()) - width)).toBeLessThan(2);
      await zq((z) => z.quill().focus());
      await page.mouse.move(cell.left + 10, cell.top + 10);
      // Measured anew, because the wider column has moved the line since the first drag.
      const again = await firstHandle('vertical');
      await page.mouse.dblclick(again.x + again.width / 2, again.y + 10);
      expect(await colWidth()).toBe('');
      // Clearing the size removes the key from the stored attribute too, so the note does not keep
      // an old or empty width.
      expect((await contents())[0].attributes['qv-table-column'].width).toBeUndefined();
      await page.keyboard.press('Control+z');
      // One undo takes back the double-click and brings the dragged width into the DOM again.
      expect(Math.abs(parseFloat(await colWidth()) - width)).toBeLessThan(2);
    });

    it('keeps a dragged row height in the note through a reload, and undo gives the automatic height back', async () => {
      await mountOps(await zq((z) => [...z.tableNote(2, 2, ['a', 'b', 'c', 'd']), { insert: 'end\n' }]));
      const cell = await rect('.ql-editor td', 0);
      await page.mouse.move(cell.left + 10, cell.top + 10);
      const box = await firstHandle('horizontal');
      await page.mouse.move(box.x + 10, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 10, box.y + box.height / 2 + 30, { steps: 4 });
      await page.mouse.up();
      const height = Math.round(cell.height + 30);
      const stored = await contents();
      const firstBreak = stored.find((op: any) => op.attributes?.['qv-table-cell-line']);
      // A row has no line of its own in the note. Its height is kept in the row entry of a cell
      // line's ancestor data, so the first cell break is where to look.
      const entry = firstBreak.attributes['qv-table-cell-line'].ancestor['qv-table-row'];
      expect(Math.abs(entry.height - height)).toBeLessThan(2);
      await page.evaluate((note) => (window as any).zq.mount({ note }), JSON.stringify(stored));
      const rowHeight = () => firstStyle('.ql-editor tr', 'height');
      expect(Math.abs(parseFloat(await rowHeight()) - height)).toBeLessThan(2);
      // Loading and reading back must give identical ops, so a stored height does not cause a
      // change by itself.
      expect(await contents()).toEqual(stored);
      await zq((z) => {
        const row = z.tables()[0].rows()[0];
        z.quill().focus();
        // null means automatic height. It is set through the row here, and the undo below has to
        // bring the stored height back.
        row.setHeight(null);
      });
      expect(await rowHeight()).toBe('');
      await page.keyboard.press('Control+z');
      expect(Math.abs(parseFloat(await rowHeight()) - height)).toBeLessThan(2);
    });

    it('keeps the row mover on its first row while its menu is open, and follows the pointer after', async () => {
      await mountOps(await zq((z) => [...z.tableNote(3, 1, ['one', 'two', 'three']), { insert: 'end\n' }]));
      const first = await rect('.ql-editor td', 0);
      await page.mouse.move(first.left + 20, first.top + 10);
      await page.locator('.ql-qv-table__row-move').click();
      const third = await rect('.ql-editor td', 2);
      // The pointer crosses the third row with the menu open. A mover that followed it would make
      // Delete remove three instead of one.
      await page.mouse.move(third.left + 20, third.top + 10);
      await page.locator('.ql-qv-table__menu button', { hasText: 'Delete' }).click();
      expect(await zq((z) => z.cellTexts()[0])).toEqual([[['two']], [['three']]]);
      // Measured after the deletion, when index 1 is the row holding three. With the menu closed,
      // the mover should line up with that row's middle within 3 px.
      const second = await rect('.ql-editor td', 1);
      await page.mouse.move(second.left + 20, second.top + 10);
      await expect
        .poll(async () => {
          const mover = await rect('.ql-qv-table__row-move');
          return Math.abs(mover.top + mover.height / 2 - (second.top + second.height / 2)) < 3;
        })
        .toBe(true);
    });

    it('"Clean" on a column empties its cells and keeps the rows and the column', async () => {
      await mountOps(await zq((z) => [...z.tableNote(2, 2, ['a', 'b', 'c', 'd']), { insert: 'end\n' }]));
      const cell = await rect('.ql-editor td', 1);
      await page.mouse.move(cell.left + 20, cell.top + 10);
      await page.locator('.ql-qv-table__column-move').click();
      await page.locator('.ql-qv-table__menu button', { hasText: 'Clean' }).click();
      // Only the second column loses its text. Each cleaned cell still has one empty line, so the
      // rows and the column count stay the same.
      expect(await zq((z) => z.cellTexts()[0])).toEqual([
        [['a'], ['']],
        [['c'], ['']],
      ]);
    });

    it('crosses with the right arrow from the last cell into the first row of a following table', async () => {
      await mountOps(
        await zq((z) => [
          ...z.tableNote(1, 2, ['a', 'b']),
          ...z.tableNote(2, 2, ['c', 'd', 'e', 'f'], new z.TableIdFactory(() => crypto.randomUUID())),
          { insert: 'end\n' },
        ]),
      );
      await zq((z) => z.quill().focus());
      await block([[0, 1]]);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.type('X');
      // The X lands behind d, so the move went to the first row, kept the column and left block
      // mode with the caret at the end of the cell.
      expect(await zq((z) => z.cellTexts()[1][0][1])).toEqual(['dX']);
    });

    it("toggles bold per cell by the state of each cell's start", async () => {
      await mountOps(
        await zq((z) => {
          const ops = z.tableNote(1, 3, ['one', 'two', 'three']);
          // Op 3 is the text of the first cell, behind the three column lines. It is made bold so
          // that the block starts with mixed formats.
          ops[3] = { insert: 'one', attributes: { bold: true } };
          return [...ops, { insert: 'end\n' }];
        }),
      );
      await zq((z) => z.quill().focus());
      await block([
        [0, 0],
        [0, 2],
      ]);
      expect(await selectedCount()).toBe(3);
      await page.keyboard.press('Control+b');
      // Drops the ops that hold nothing but line breaks, since the toggle is judged by the text.
      const bold = await zq((z) =>
        z
          .quill()
          .getContents()
          .ops.filter((op: any) => typeof op.insert === 'string' && op.insert.trim())
          .map((op: any) => [op.insert, !!op.attributes?.bold]),
      );
      // The toggle works cell by cell: the bold one turns plain while two and three turn bold. A
      // common state for the block would have given all three the same result. The last line is
      // outside the block and unchanged.
      expect(bold).toEqual([
        ['one', false],
        ['two', true],
        ['three', true],
        ['end\n', false],
      ]);
    });

    it.each([
      ['the first cell', 'before', [0, 0]],
      ['another cell', 'after', [0, 1]],
    ])('leaves the table by Escape with the cursor in %s to the block %s it', async (_name, side, cell) => {
      await mountOps(
        await zq((z) => [{ insert: 'before\n' }, ...z.tableNote(1, 2, ['a', 'b']), { insert: 'after\n' }]),
      );
      await zq((z) => z.quill().focus());
      await block([cell as [number, number]]);
      await page.keyboard.press('Escape');
      expect(await selectedCount()).toBe(0);
      const index = await zq((z) => z.quill().getSelection()?.index);
      const text = await zq((z) => z.quill().getText());
      // From the first cell Escape goes to the end of the line before the table, from the other
      // cell to the start of the line after it.
      expect(index).toBe(side === 'before' ? 'before'.length : text.indexOf('after'));
    });

    /** The cursor cell's position among all cells while block mode is on; null once it is off. */
    const blockCursor = () =>
      page.evaluate(() =>
        document.querySelector('.ql-editor')!.classList.contains('ql-qv-table--block-mode')
          ? [...document.querySelectorAll('.ql-editor td')].findIndex((cell) =>
              cell.classList.contains('ql-qv-table__cell--cursor'),
            )
          : null,
      );
    // The texts of the mounted grid, for the cases in which keys move the cursor or an undo has
    // restored everything.
    const untouched = [
      [['a'], ['b']],
      [['c'], ['d']],
    ];
    // The cursor is a cell's index along the rows: in this two by two table Tab from 1 goes to 2,
    // the start of the second row, and Shift+Tab goes from 2 to 1. A null cursor means that block
    // mode has ended.
    it.each([
      {
        name: 'Backspace empties the selected cells and stays in block mode',
        keys: ['Backspace'],
        cells: [
          [0, 0],
          [0, 1],
        ],
        texts: [
          [[''], ['']],
          [['c'], ['d']],
        ],
        cursor: 0,
      },
      {
        name: 'undo brings the emptied cells back and leaves block mode',
        keys: ['Delete', 'Control+z'],
        cells: [
          [0, 0],
          [0, 1],
        ],
        texts: untouched,
        cursor: null,
      },
      {
        name: 'Tab at a row end goes to the next row',
        keys: ['Tab'],
        cells: [[0, 1]],
        texts: untouched,
        cursor: 2,
      },
      {
        name: 'Shift+Tab at a row start goes to the row above',
        keys: ['Shift+Tab'],
        cells: [[1, 0]],
        texts: untouched,
        cursor: 1,
      },
      {
        name: 'Enter edits the cursor cell at its end',
        keys: ['Enter', 'x'],
        cells: [[1, 1]],
        texts: [
          [['a'], ['b']],
          [['c'], ['dx']],
        ],
        cursor: null,
      },
    ])('in block mode, $name', async ({ keys, cells, texts, cursor }) => {
      await mountOps(await zq((z) => [...z.tableNote(2, 2, ['a', 'b', 'c', 'd']), { insert: 'end\n' }]));
      await zq((z) => z.quill().focus());
      await block(cells as [number, number][]);
      // Keys are pressed one after another on the same block, so the undo case works on the cells
      // its first key has emptied.
      for (const key of keys) await page.keyboard.press(key);
      expect(await zq((z) => z.cellTexts()[0])).toEqual(texts);
      expect(await blockCursor()).toBe(cursor);
    });

    it('copies the block as rows of tab-separated cells, cuts by emptying them, and pastes into the cursor cell', async () => {
      await mountOps(await zq((z) => [...z.tableNote(2, 2, ['a', 'b', 'c', 'd']), { insert: 'end\n' }]));
      await zq((z) => z.quill().focus());
      await block([
        [0, 0],
        [1, 1],
      ]);
      // Sends a synthetic clipboard event and returns the plain text its data holds afterwards.
      // For copy and cut the data starts empty, so the result is what the editor wrote; for paste
      // it is filled first.
      const fire = (type: string, text = '') =>
        page.evaluate(
          ([kind, value]) => {
            const data = new DataTransfer();
            if (value) data.setData('text/plain', value);
            const event = new ClipboardEvent(kind!, { clipboardData: data, bubbles: true, cancelable: true });
            document.querySelector('.ql-editor')!.dispatchEvent(event);
            return data.getData('text/plain');
          },
          [type, text],
        );
      // Tabs part the cells and line breaks part the rows, without a break at the end.
      expect(await fire('copy')).toBe('a\tb\nc\td');
      expect(await fire('cut')).toBe('a\tb\nc\td');
      expect(await zq((z) => z.cellTexts()[0])).toEqual([
        [[''], ['']],
        [[''], ['']],
      ]);
      await fire('paste', 'pasted');
      // The text goes into the first cell alone, although four cells were selected, and the block
      // selection ends with it.
      await expect.poll(() => zq((z) => z.cellTexts()[0][0][0])).toEqual(['pasted']);
      expect(await selectedCount()).toBe(0);
    });

    it('leaves block mode on a key that starts editing, which types into the cursor cell', async () => {
      await mountOps(await zq((z) => [...z.tableNote(1, 2, ['a', 'b']), { insert: 'end\n' }]));
      await zq((z) => z.quill().focus());
      await block([[0, 1]]);
      // The character arriving in the cell shows that its key went on unprevented.
      await page.keyboard.type('z');
      expect(await selectedCount()).toBe(0);
      // The z follows b, so typing appends to the cell and does not replace its text.
      expect(await zq((z) => z.cellTexts()[0][0][1])).toEqual(['bz']);
    });
  });

  describe('change notices', () => {
    it('sends one "cells-changed" per structural edit, after it, and keeps the grid lines that stayed', async () => {
      // Replaces the page's timers, so that a delayed notice comes when the test runs the clock
      // and not by chance. It has to happen before the mount, which may start timers itself.
      await page.clock.install();
      await mountOps(await zq((z) => [...z.tableNote(2, 2, ['a', 'b', 'c', 'd']), { insert: 'end\n' }]));
      // Lets whatever the mount has scheduled finish before the listener is added, so it is not
      // counted as a notice of the edit.
      await page.clock.runFor(50);
      const counts = await zq((z) => {
        const table = z.tables()[0];
        (window as any).notices = 0;
        table.events().on('cells-changed', () => (window as any).notices++);
        (window as any).lines = [
          ...document.querySelectorAll('.ql-qv-table__insertion-grid .ql-qv-table__grid-line'),
        ];
        table.mutation().insertRow(true, table.cellAt(0, 0), true);
        // Read in the same task as the edit. It must still be 0, because the notice comes later
        // and not from inside insertRow.
        return (window as any).notices;
      });
      expect(counts).toBe(0);
      await page.clock.runFor(50);
      expect(await page.evaluate(() => (window as any).notices)).toBe(1);
      // Compares the elements themselves with those saved before: the old lines must still be in
      // the grid, and one new line is due for the added row. A grid built afresh would have the
      // right number but different elements.
      const kept = await page.evaluate(() => {
        const now = [...document.querySelectorAll('.ql-qv-table__insertion-grid .ql-qv-table__grid-line')];
        return [
          (window as any).lines.every((line: Element) => now.includes(line)),
          now.length - (window as any).lines.length,
        ];
      });
      expect(kept).toEqual([true, 1]);
    });

    it('writes no style value when a shown overlay repositions and nothing moved', async () => {
      // Cell texts of uneven length put the grid lines at fractional positions.
      await mountOps(
        await zq((z) => [
          { insert: 'top\n' },
          ...z.tableNote(2, 3, ['a', 'bbbbbbbbbbbbbbbbbbbbb', 'cc']),
          { insert: 'end\n' },
        ]),
      );
      const cell = await page.locator('.ql-editor td').nth(4).boundingBox();
      await page.mouse.move(cell!.x + 10, cell!.y + 10);
      await expect.poll(() => page.locator('.ql-qv-table__layer--visible').count()).toBe(1);
      // A block selection is made as well, so its part of the overlay is also drawn while
      // repositioning is watched.
      await zq((z) => z.tableModule().selectCells(z.tables()[0], [z.tables()[0].cellAt(0, 1)], true));
      const writes = await zq(async (z) => {
        const layer = document.querySelector('.ql-qv-table__layer--visible')!;
        // This first call happens before the observer is attached, so that positions still due
        // from the selection are written now and not recorded.
        z.tableModule().overlay.reposition();
        const changed: string[] = [];
        const observer = new MutationObserver((records) =>
          records.forEach((record) => changed.push((record.target as Element).className)),
        );
        observer.observe(layer, { attributes: true, attributeFilter: ['style'], subtree: true });
        z.tableModule().overlay.reposition();
        z.tableModule().overlay.reposition();
        // Observer records arrive after the current task's code, and disconnect discards those not
        // yet delivered. The pause lets them in, along with writes put off to a later frame.
        await new Promise((resolve) => setTimeout(resolve, 50));
        observer.disconnect();
        return changed;
      });
      expect(writes).toEqual([]);
    });

    it('follows its table with a shown overlay when the table changes size without a text change', async () => {
      await mountOps(
        await zq((z) => [{ insert: 'top\n' }, ...z.tableNote(2, 2, ['a', 'b']), { insert: 'end\n' }]),
      );
      // The editor keeps a fixed size, so only the table's own size tells.
      await zq((z) => (z.quill().root.style.height = '600px'));
      await select((z) => ({ index: z.lineIndex(0, 0, 0), length: 0 }));
      await expect.poll(() => page.locator('.ql-qv-table__layer--visible').count()).toBe(1);
      // The inline height that the overlay wrote, which is compared with the measured height of
      // the table's view.
      const layerHeight = () =>
        zq(() => (document.querySelector('.ql-qv-table__layer--visible') as HTMLElement).style.height);
      await expect
        .poll(layerHeight)
        .toBe(
          await zq(() => `${document.querySelector('.ql-qv-table__view')!.getBoundingClientRect().height}px`),
        );
      // Read in the same task as the change: the overlay follows only at the next frame, which a busy machine
      // may run between two separate reads.
      const [expected, before] = await zq(() => {
        // Changes the layout through a style alone, so no text change tells the overlay about it.
        (document.querySelector('.ql-editor td') as HTMLElement).style.height = '150px';
        return [
          `${document.querySelector('.ql-qv-table__view')!.getBoundingClientRect().height}px`,
          (document.querySelector('.ql-qv-table__layer--visible') as HTMLElement).style.height,
        ];
      });
      // Shows that the overlay was really behind at that moment; otherwise the poll below could
      // pass without any following.
      expect(expected).not.toBe(before);
      await expect.poll(layerHeight).toBe(expected);
    });

    it('selects the whole document from the first text to the last, a table taken whole', async () => {
      await mountOps(await zq((z) => [{ insert: 'top\n' }, ...z.tableNote(1, 2, ['a', 'b'])]));
      await zq((z) => {
        z.quill().focus();
        // The length leaves out the document's final break, which here belongs to the last cell,
        // so the selection ends inside the table.
        z.quill().setSelection(0, z.quill().getLength() - 1, 'user');
      });
      // Looks at the browser's own selection, which can differ from the range Quill reports. White
      // space is collapsed, because cells and paragraphs are separated by varying tabs and breaks.
      const native = await page.evaluate(() => {
        const selection = document.getSelection()!;
        return [selection.anchorNode?.textContent, selection.toString().replace(/\s+/g, ' ').trim()];
      });
      expect(native).toEqual(['top', 'top a b']);
    });
  });
});
