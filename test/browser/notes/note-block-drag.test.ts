/*
 * Drags blocks of a note by their handle with a real mouse and compares the lines before and
 * after. A case is written as short line tuples; `mount` turns them into editor operations and
 * `lines` reads the editor back into the same form, so given and expected can be compared
 * directly. Between the two, `startDrag` hovers, presses and moves, and `drag` adds the release.
 * Tests that look at the state during a drag call `startDrag` alone and must release the mouse
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

type Zq = any;
type Formats = Record<string, unknown>;
/** A line as the cases write it: its text and its line formats; "TABLE" stands for a 1×2 table. */
type Line = [string, Formats?];

/**
 * `at(1)` gives `{ indent: 1 }`; an `indent` in `extra` would win over the argument.
 */
const at = (indent: number, extra: Formats = {}) => ({ indent, ...extra });
const closed = (extra: Formats = {}) => ({ toggle_state: 'closed', ...extra });
const opened = (extra: Formats = {}) => ({ toggle_state: 'opened', ...extra });
const TABLE: Line = ['TABLE'];

describe('block drag', () => {
  const currentPage = useNotesEditorPage({ fixture: 'note-block-drag-page.tsx' });
  // The callbacks read the editor and the DOM in the page, so values from the test go in through
  // `arg` and not through a closure.
  const zq = <T>(fn: (zq: Zq, arg: any) => T, arg?: unknown) => evaluateOnZq(currentPage(), fn, arg);

  const mount = async (lines: Line[]) => {
    const ops = await zq(
      (z, value: Line[]) =>
        value.flatMap(([text, formats]) => {
          // Formats written beside "TABLE" are not used here, so a table is always mounted without
          // them; an indented table can stand only in `expected`.
          if (text === 'TABLE') return z.tableNote(1, 2, ['t1', 't2']);
          // The editor keeps line formats on the line break, not on the text: `['a', at(1)]`
          // becomes the insert "a" and then a break with `indent: 1`. A plain line gets no
          // `attributes` key at all.
          const lineBreak =
            formats && Object.keys(formats).length > 0
              ? { insert: '\n', attributes: formats }
              : { insert: '\n' };
          // An empty text adds no insert of its own, so an empty line is just its break.
          return text ? [{ insert: text }, lineBreak] : [lineBreak];
        }),
      lines,
    );
    await mountEditor(currentPage(), { note: JSON.stringify(ops) });
  };

  /** The note's lines as the cases write them; a table's lines read as one "TABLE" line with its indent. */
  const lines = () =>
    zq((z) => {
      const read: [string, Formats?][] = [];
      for (const line of z.quill().getLines()) {
        const formats = { ...line.formats() };
        if (formats['qv-table-cell-line'] || formats['qv-table-column']) {
          const indent = formats.indent;
          // Only the first line of a table is recorded, and the following ones are skipped while
          // "TABLE" is the last entry: the cells t1 and t2 give one line. Two tables in direct
          // succession would therefore also read as one.
          if (read.at(-1)?.[0] !== 'TABLE') read.push(indent ? ['TABLE', { indent }] : ['TABLE']);
          continue;
        }
        const text = line.domNode.textContent ?? '';
        // A line without formats stays a tuple of one, to equal cases written as `['Next']`.
        read.push(Object.keys(formats).length > 0 ? [text, formats] : [text]);
      }
      return read;
    });

  const boxOfLine = (text: string) =>
    zq((z, value) => {
      // Takes the first line with exactly this text, so the texts used as `from` and `to` must be
      // unique within a note. An unknown text fails at `found.domNode`.
      const found = z
        .quill()
        .getLines()
        .find((line: any) => line.domNode.textContent === value);
      // A table cell or a code line stands for its whole block, so the edges used for dropping are
      // those of the table or code container.
      const element = found.domNode.closest('.qv-table__view, .ql-code-block-container') ?? found.domNode;
      const box = element.getBoundingClientRect();
      return { left: box.left, top: box.top, bottom: box.bottom, height: box.height };
    }, text);

  /** Hovers the line, presses its handle and moves below (or above) the target, `steps` indents right. */
  const startDrag = async (from: string, to: string, steps = 0, where: 'below' | 'above' = 'below') => {
    const page = currentPage();
    const source = await boxOfLine(from);
    // The handle appears only for a hovered line. The pointer goes 10 pixels down at most, or to
    // the middle of a low line: a height of 16 gives 8.
    await page.mouse.move(source.left + 4, source.top + Math.min(10, source.height / 2));
    const grip = page.locator('.we-block-handle--visible .we-block-handle__drag');
    await grip.waitFor();
    const handle = (await grip.boundingBox())!;
    // The middle of the handle is the zero point for depth; the sideways distance from here counts
    // as indent steps.
    const startX = handle.x + handle.width / 2;
    await page.mouse.move(startX, handle.y + handle.height / 2);
    await page.mouse.down();
    // Measured after the press, so that a layout change caused by hovering or pressing is already
    // included.
    const target = await boxOfLine(to);
    // The step is set relative to the font size, so the two numbers are multiplied: a step of 3em
    // at 16 pixels is 48 pixels.
    const stepPx = await zq((z) => {
      const root = z.quill().root;
      return (
        parseFloat(getComputedStyle(root).getPropertyValue('--ql-indent-step')) *
        parseFloat(getComputedStyle(root).fontSize)
      );
    });
    // Three pixels inside the edge keeps the pointer over the target while leaving no doubt which
    // half it is in.
    const y = where === 'below' ? target.bottom - 3 : target.top + 3;
    // Moving in four parts sends several move events, as a hand would, instead of one jump. The
    // button stays down.
    await page.mouse.move(startX + steps * stepPx, y, { steps: 4 });
  };
  const drag = async (from: string, to: string, steps = 0, where: 'below' | 'above' = 'below') => {
    await startDrag(from, to, steps, where);
    await currentPage().mouse.up();
  };

  interface Case {
    name: string;
    lines: Line[];
    from: string;
    to: string;
    steps?: number;
    where?: 'below' | 'above';
    expected: Line[];
  }
  // The sideways distance is a wish that the surroundings limit. From depth 0, 1.5 steps after a
  // line at depth 1 give 2, while 3 steps after a line at depth 0 give only 1. Tables and code
  // blocks stay at 0 beside a plain paragraph, whatever the distance.
  const cases: Case[] = [
    {
      name: 'a heading with two deeper lines moves all three',
      lines: [['Head', { header: 1 }], ['a', at(1)], ['b', at(1)], ['Next'], ['Last']],
      from: 'Head',
      to: 'Next',
      expected: [['Next'], ['Head', { header: 1 }], ['a', at(1)], ['b', at(1)], ['Last']],
    },
    {
      name: 'a closed toggle moves its hidden content',
      lines: [['T', closed()], ['hidden', at(1)], ['Next'], ['Last']],
      from: 'T',
      to: 'Next',
      expected: [['Next'], ['T', closed()], ['hidden', at(1)], ['Last']],
    },
    {
      name: 'a block dropped under a closed toggle opens it',
      lines: [['Para'], ['T', closed()], ['hidden', at(1)], ['Last']],
      from: 'Para',
      to: 'T',
      steps: 1,
      expected: [['T', opened()], ['hidden', at(1)], ['Para', at(1)], ['Last']],
    },
    {
      name: 'a table does not go under a nestable line, only beside it',
      lines: [TABLE, ['Para'], ['Last']],
      from: 't1',
      to: 'Para',
      steps: 1,
      expected: [['Para'], TABLE, ['Last']],
    },
    {
      name: 'a table goes under a toggle',
      lines: [TABLE, ['T', opened()], ['inside', at(1)], ['Last']],
      from: 't1',
      to: 'inside',
      steps: 1,
      expected: [['T', opened()], ['inside', at(1)], ['TABLE', at(1)], ['Last']],
    },
    {
      name: 'a code block does not go under a nestable line',
      lines: [['x = 1', { 'code-block': 'python' }], ['Para'], ['Last']],
      from: 'x = 1',
      to: 'Para',
      steps: 2,
      expected: [['Para'], ['x = 1', { 'code-block': 'python' }], ['Last']],
    },
    {
      name: 'one and a half steps right raise the depth by 2',
      lines: [['A'], ['a', at(1)], ['C'], ['Last']],
      from: 'C',
      to: 'a',
      steps: 1.5,
      expected: [['A'], ['a', at(1)], ['C', at(2)], ['Last']],
    },
    {
      name: 'the depth stops where the line before allows',
      lines: [['A'], ['Last'], ['C']],
      from: 'C',
      to: 'A',
      steps: 3,
      expected: [['A'], ['C', at(1)], ['Last']],
    },
    {
      name: 'a paragraph dropped after a heading leaves both their formats',
      lines: [['Title', { header: 2 }], ['x'], ['para']],
      from: 'para',
      to: 'Title',
      expected: [['Title', { header: 2 }], ['para'], ['x']],
    },
    {
      name: 'above the first line puts the block at the start',
      lines: [['First'], ['Mid'], ['Moved', { list: 'bullet' }]],
      from: 'Moved',
      to: 'First',
      where: 'above',
      expected: [['Moved', { list: 'bullet' }], ['First'], ['Mid']],
    },
  ];
  it.each(cases)('$name', async ({ lines: given, from, to, steps, where, expected }) => {
    await mount(given);
    // Cases without `steps` or `where` pass undefined, which selects the defaults of 0 and
    // "below".
    await drag(from, to, steps, where);
    expect(await lines()).toEqual(expected);
  });

  it('three lines selected across two blocks move as the whole blocks, as one undo step', async () => {
    const given: Line[] = [['A'], ['a1', at(1)], ['B'], ['b1', at(1)], ['C']];
    await mount(given);
    // From the start of "A" to the middle of "B": three lines, two blocks.
    await zq((z) => z.quill().setSelection(0, 6, 'silent'));
    await drag('B', 'C');
    expect(await lines()).toEqual([['C'], ['A'], ['a1', at(1)], ['B'], ['b1', at(1)]]);
    // A single undo has to restore everything, which fails if taking out and putting in are
    // separate history entries.
    await zq((z) => z.quill().history.undo());
    expect(await lines()).toEqual(given);
  });

  it('the indicator shows the depth in fading steps while dragging, and Escape cancels', async () => {
    const given: Line[] = [['A'], ['a', at(1)], ['b', at(2)], ['D']];
    await mount(given);
    const opacities = () =>
      currentPage()
        .locator('.we-block-drop-indicator--visible .we-block-drop-indicator__step')
        .evaluateAll((steps) => steps.map((step) => Number((step as HTMLElement).style.opacity)));
    // "D" starts at depth 0 and lands after a line at depth 1, so two steps right give the deepest
    // place allowed, depth 2, drawn as two steps.
    await startDrag('D', 'a', 2);
    expect(await opacities()).toEqual([0.2, 0.7]);
    expect(await currentPage().locator('.we-block-dragging').count()).toBe(1);
    const box = await boxOfLine('b');
    const stepPx = await zq((z) => 3 * parseFloat(getComputedStyle(z.quill().root).fontSize));
    const grip = await currentPage().locator('.we-block-handle__drag').boundingBox();
    // After "b" at depth 2 the limit is 3, so the pointer goes three steps right of the handle.
    // The opacities are spread evenly from 0.2 to 0.7, which puts the middle one at 0.45.
    await currentPage().mouse.move(grip!.x + grip!.width / 2 + 3 * stepPx, box.bottom - 3);
    expect(await opacities()).toEqual([0.2, 0.45, 0.7]);
    await currentPage().keyboard.press('Escape');
    // The release comes after the cancel and must not drop the block; the unchanged lines below
    // show that.
    await currentPage().mouse.up();
    expect(await currentPage().locator('.we-block-dragging, .we-block-drop-indicator--visible').count()).toBe(
      0,
    );
    expect(await lines()).toEqual(given);
  });

  it('the handle follows its line when the note scrolls, and a drag at the edge scrolls the note', async () => {
    const page = currentPage();
    // A root of 200 pixels makes the 40 lines overflow, so the note has something to scroll.
    await page.evaluate(() =>
      Object.assign(document.getElementById('root')!.style, { height: '200px', overflow: 'auto' }),
    );
    await mount(Array.from({ length: 40 }, (_, at): Line => [`line ${at}`]));
    const line = await boxOfLine('line 4');
    await page.mouse.move(line.left + 4, line.top + 5);
    const grip = page.locator('.we-block-handle--visible .we-block-handle__drag');
    await grip.waitFor();
    const before = (await grip.boundingBox())!;
    // The mouse does not move here, so the handle has to follow the scroll by itself, 30 pixels
    // up.
    await page.evaluate(() => (document.getElementById('root')!.scrollTop = 30));
    await expect.poll(async () => Math.round((await grip.boundingBox())!.y)).toBe(Math.round(before.y - 30));

    await page.mouse.move(before.x + before.width / 2, before.y - 30 + before.height / 2);
    await page.mouse.down();
    const scroller = await page.evaluate(
      () => document.getElementById('root')!.getBoundingClientRect().bottom,
    );
    // The pointer stops 4 pixels above the lower edge. From then on no mouse event arrives, so the
    // scrolling has to continue without one, from 30 to beyond 50.
    await page.mouse.move(before.x + 40, scroller - 4, { steps: 3 });
    await expect
      .poll(() => page.evaluate(() => document.getElementById('root')!.scrollTop), { timeout: 5000 })
      .toBeGreaterThan(50);
    // Cancels and releases, so no pressed button or running drag is carried into the next test.
    await page.keyboard.press('Escape');
    await page.mouse.up();
  });

  it('a read-only editor shows no handle', async () => {
    await mount([['A'], ['B']]);
    await zq((z) => z.quill().disable());
    const box = await boxOfLine('A');
    await currentPage().mouse.move(box.left + 4, box.top + 5);
    expect(await currentPage().locator('.we-block-handle--visible').count()).toBe(0);
    expect(await currentPage().locator('.we-block-drag-gutter').count()).toBe(0);
    // Enabling must bring back exactly one gutter, neither none nor a second one.
    await zq((z) => z.quill().enable());
    expect(await currentPage().locator('.we-block-drag-gutter').count()).toBe(1);
  });
});
