/*
 * Checks the conversions between Deltas and markdown in both directions, and from Deltas to plain
 * text, by comparing whole results. Most cases are tables of input and expected output run through
 * one shared assertion. In a Delta the line format sits on the line feed op that follows the text,
 * so expected values pair a text op with a line feed op. Tests that replace the log sink or the
 * table id builder change state shared by the whole process, and put it back in afterEach or
 * finally.
 */
import type Op from 'quill-delta/dist/Op';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { TableIdFactory, sequentialUuids } from '../table/table-id-factory';
import { deltaToMarkdown, noteToMarkdown } from './markdown-conversions';
import { markdownToDelta } from './markdown-to-delta';
import { noteDeltaToText } from './note-plain-text';

/**
 * Builds a new factory on each call, so no two tests share one. The function itself also serves as
 * an instance builder in the round trip test.
 */
const ids = () => new TableIdFactory(sequentialUuids());
/**
 * The op that ends one line of a table cell; the cell's text goes in the op before it. Two of
 * these in a row with the same row and cell ids are two lines of one cell. Since `extra` is spread
 * last, it adds keys such as align and would also override the ids.
 */
const cell = (row: string, cellId: string, extra: Record<string, unknown> = {}) => ({
  insert: '\n',
  attributes: { 'qv-table-cell-line': { table: 'T', row, cell: cellId, ...extra } },
});
/**
 * Stands for one table column, so a table of two columns lists it twice ahead of its cells. The
 * same object is shared between cases and must not be changed by a test.
 */
const column = { insert: '\n', attributes: { 'qv-table-column': { table: 'T' } } };

/** The cell texts of each row of the first table in a Delta. */
function tableRows(ops: Op[]): string[][] {
  // A Map keeps insertion order, so rows come back in the order in which their first cell line
  // appears.
  const rows = new Map<string, string[]>();
  let text = '';
  let lastCell: string | null = null;
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const value = op.attributes?.['qv-table-cell-line'] as { row: string; cell: string } | undefined;
    if (!value) {
      // A bare line feed here is a column op or the end of an ordinary line and adds nothing;
      // other text waits for the cell line feed that ends it.
      if (op.insert !== '\n') text += op.insert;
      continue;
    }
    const cells = rows.get(value.row) ?? [];
    rows.set(value.row, cells);
    // A repeated cell id means a further line of the same cell: "one" and then "two" become
    // "one|two". Otherwise a new cell starts, and an empty one is pushed as an empty string.
    if (value.cell === lastCell) cells[cells.length - 1] += `|${text}`;
    else cells.push(text);
    lastCell = value.cell;
    text = '';
  }
  return [...rows.values()];
}

describe('markdownToDelta', () => {
  let restore: () => void;
  beforeEach(() => {
    // Drops log output while these tests run; the returned function is kept so that afterEach can
    // undo the change.
    restore = setLogSink(() => {});
  });
  afterEach(() => restore());

  it('gives an empty Delta for blank text', () => {
    expect(markdownToDelta('  \n\t ').ops).toEqual([]);
    expect(markdownToDelta('<!-- nothing -->').ops).toEqual([]);
  });

  // The second and third rows use the Cyrillic letter, small and capital, which looks like the
  // Latin x. A mark wins over the kind of list: the numbered item becomes "checked", not
  // "ordered".
  it.each([
    ['- [x] done', 'checked'],
    ['- [х] сделано', 'checked'],
    ['* [Х] ГОТОВО', 'checked'],
    ['1. [x] first', 'checked'],
    ['- [ ] open', 'unchecked'],
    ['- plain', 'bullet'],
  ])('reads the task mark of %j', (markdown, list) => {
    const ops = markdownToDelta(markdown).ops;
    expect(ops[ops.length - 1]).toEqual({ insert: '\n', attributes: { list } });
    // The mark must live only in the list attribute; left in the text, it would show up twice.
    expect(ops[0].insert).not.toMatch(/^\[/);
  });

  it('gives a bare address as the text of its link', () => {
    // A link attribute needs text to sit on, so a link with empty brackets would otherwise vanish.
    expect(markdownToDelta('[](https://example.com)').ops[0]).toEqual({
      insert: 'https://example.com',
      attributes: { link: 'https://example.com' },
    });
  });

  it('fills short table rows up to the widest row', () => {
    // The header has three cells and the body row only one, so two empty cells are added to that
    // row.
    const ops = markdownToDelta('| a | b | c |\n|---|---|---|\n| x |', { ids: ids() }).ops;
    expect(ops.filter((op) => op.attributes?.['qv-table-column'])).toHaveLength(3);
    expect(tableRows(ops)).toEqual([
      ['a', 'b', 'c'],
      ['x', '', ''],
    ]);
  });

  it('cuts a cell at U+2028 into lines, the first with the ancestor record', () => {
    const ops = markdownToDelta('| a\u2028b |\n|:-:|', { ids: ids() }).ops;
    const lines = ops
      .filter((op) => op.attributes?.['qv-table-cell-line'])
      .map((op) => op.attributes!['qv-table-cell-line']);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatchObject({ align: 'center', ancestor: { 'qv-table-cell': expect.any(Object) } });
    // Alignment is repeated on both lines of the cell, but the ancestor record belongs to the
    // first line alone.
    expect(lines[1]).not.toHaveProperty('ancestor');
    expect(lines[1]).toMatchObject({ align: 'center' });
  });

  it.each([
    ['<details open>\n<summary>Title</summary>\n\nbody\n\n</details>', { toggle_state: 'opened' }],
    ['<details>\n<summary>Title</summary>\n\nbody\n\n</details>', { toggle_state: 'closed' }],
    [
      '<details>\n<summary data-header="2">Title</summary>\n\nbody\n\n</details>',
      { toggle_state: 'closed', header: 2 },
    ],
  ])('reads a details element as a toggle: %j', (markdown, header) => {
    // No op marks the end of a toggle. The body is told apart by its indent of 1, and an optional
    // heading level sits beside toggle_state on the title's line feed.
    expect(markdownToDelta(markdown).ops).toEqual([
      { insert: 'Title' },
      { insert: '\n', attributes: header },
      { insert: 'body' },
      { insert: '\n', attributes: { indent: 1 } },
    ]);
  });

  // Variants that must read alike: capital tags, an empty value for open, a further attribute,
  // blanks around the title and a blank line before the summary. In the title, character
  // references are decoded, a br becomes U+2028 and bold is lost. A data-header of 0 gives no
  // header attribute, while 3 gives header 3.
  it.each([
    ['<DETAILS OPEN>\n<SUMMARY>Title</SUMMARY>', 'Title', { toggle_state: 'opened' }],
    ['<details open="">\n<summary>  Title  </summary>', 'Title', { toggle_state: 'opened' }],
    ['<details class="wide" open>\n<summary>Title</summary>', 'Title', { toggle_state: 'opened' }],
    ['<details>\n<summary>T &lt;1&gt; &amp; more</summary>', 'T <1> & more', { toggle_state: 'closed' }],
    ['<details>\n<summary>one<br>two <b>bold</b></summary>', 'one\u2028two bold', { toggle_state: 'closed' }],
    ['<details>\n<summary data-header="0">Title</summary>', 'Title', { toggle_state: 'closed' }],
    ['<details>\n<summary data-header="3">Title</summary>', 'Title', { toggle_state: 'closed', header: 3 }],
    ['<details>\n\n<summary>Title</summary>', 'Title', { toggle_state: 'closed' }],
  ])('reads the head of a toggle: %j', (head, summary, attributes) => {
    // The blank line after the head ends the HTML block, which lets the body be read as markdown.
    expect(markdownToDelta(`${head}\n\nbody\n\n</details>`).ops).toEqual([
      { insert: summary },
      { insert: '\n', attributes },
      { insert: 'body' },
      { insert: '\n', attributes: { indent: 1 } },
    ]);
  });

  // A code block's last line feed ends its last line; every other one, blank lines too, starts a line.
  it.each<[string, Op[]]>([
    [
      '```ts\na\n\nb\n```',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { 'code-block': 'ts' } },
        { insert: '\n', attributes: { 'code-block': 'ts' } },
        { insert: 'b' },
        { insert: '\n', attributes: { 'code-block': 'ts' } },
      ],
    ],
    ['```\n```', [{ insert: '\n', attributes: { 'code-block': true } }]],
    [
      '```\n\n\n```',
      [
        { insert: '\n', attributes: { 'code-block': true } },
        { insert: '\n', attributes: { 'code-block': true } },
      ],
    ],
    [
      '    x\n    y',
      [
        { insert: 'x' },
        { insert: '\n', attributes: { 'code-block': true } },
        { insert: 'y' },
        { insert: '\n', attributes: { 'code-block': true } },
      ],
    ],
  ])('reads the lines of the code block %j', (markdown, ops) => {
    // Without a language the attribute is true. An empty fence still gives one empty line, and a
    // fence around two blank lines gives two.
    expect(markdownToDelta(markdown).ops).toEqual(ops);
  });

  it('reads nested toggles with their bodies one level deeper each', () => {
    const markdown =
      '<details>\n<summary>A</summary>\n\n<details open>\n<summary>B</summary>\n\ninner\n\n</details>\n\nouter\n\n</details>\n\nafter';
    // Indent counts the toggles around a line: the title B has 1, its body 2, "outer" drops back
    // to 1 and "after" has none.
    expect(markdownToDelta(markdown).ops).toEqual([
      { insert: 'A' },
      { insert: '\n', attributes: { toggle_state: 'closed' } },
      { insert: 'B' },
      { insert: '\n', attributes: { toggle_state: 'opened', indent: 1 } },
      { insert: 'inner' },
      { insert: '\n', attributes: { indent: 2 } },
      { insert: 'outer' },
      { insert: '\n', attributes: { indent: 1 } },
      { insert: 'after' },
      { insert: '\n' },
    ]);
  });

  it('builds a picture from its address and alternative text', () => {
    expect(markdownToDelta('![Plan](files/plan.png)').ops[0]).toEqual({
      insert: { image: { fileId: '_new', fileName: 'Plan', externalUrl: 'files/plan.png' } },
    });
  });

  it('reads only inline content for a table cell', () => {
    // Block markers are dropped while their text and bold stay, each block ends in a plain line
    // feed, and the thematic break leaves nothing.
    expect(markdownToDelta('# Head\n\n- **item**\n\n---', { inlineOnly: true }).ops).toEqual([
      { insert: 'Head' },
      { insert: '\n' },
      { insert: 'item', attributes: { bold: true } },
      { insert: '\n' },
    ]);
  });

  it('keeps script links as text', () => {
    const ops = markdownToDelta('[x](javascript:alert(1))').ops;
    expect(ops.some((op) => op.attributes?.link)).toBe(false);
  });
});

describe('deltaToMarkdown', () => {
  // Each row holds a test name, the ops and the exact markdown. In the alignment case, C1 is right
  // aligned and gives "---:", C2 has no alignment and gives "---", and the "left" of C3 is ignored
  // because it lies in the second row; that row's absent cell is written empty. In the list case,
  // "c" changes from bullets to numbers, so a blank line separates it from the list above.
  it.each<[string, Op[], string]>([
    [
      'limits heading levels to 6',
      [{ insert: 'Deep' }, { insert: '\n', attributes: { header: 9 } }],
      '###### Deep',
    ],
    [
      'joins code lines of one language into one fence',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { 'code-block': 'js' } },
        { insert: 'b' },
        { insert: '\n', attributes: { 'code-block': 'js' } },
      ],
      '```js\na\nb\n```',
    ],
    [
      'splits code lines of two languages',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { 'code-block': 'js' } },
        { insert: 'b' },
        { insert: '\n', attributes: { 'code-block': 'py' } },
      ],
      '```js\na\n```\n\n```py\nb\n```',
    ],
    [
      'writes a cell of two lines with <br>',
      [column, { insert: 'one' }, cell('R', 'C'), { insert: 'two' }, cell('R', 'C')],
      '| one<br>two |\n| --- |',
    ],
    [
      'takes column alignment from the first cell of each column and fills rows',
      [
        column,
        column,
        { insert: 'a' },
        cell('R1', 'C1', { align: 'right' }),
        { insert: 'b' },
        cell('R1', 'C2'),
        { insert: 'c' },
        cell('R2', 'C3', { align: 'left' }),
      ],
      '| a | b |\n| ---: | --- |\n| c |  |',
    ],
    [
      'writes a toggle as a details element and closes it after its body',
      [
        { insert: 'T <1>' },
        { insert: '\n', attributes: { toggle_state: 'opened', header: 2 } },
        { insert: 'body' },
        { insert: '\n', attributes: { indent: 1 } },
        { insert: 'after\n' },
      ],
      '<details open>\n<summary data-header="2">T &lt;1&gt;</summary>\n\nbody\n\n</details>\n\nafter',
    ],
    [
      'escapes text that would read as syntax',
      [{ insert: '# not a heading\n1. not a list\n*stars* and [brackets]\n' }],
      '\\# not a heading\n1\\. not a list\n\\*stars\\* and \\[brackets\\]',
    ],
    [
      'nests lists by indent and writes task marks',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'checked', indent: 1 } },
        { insert: 'c' },
        { insert: '\n', attributes: { list: 'ordered' } },
      ],
      '- a\n  - [x] b\n\n1. c',
    ],
    [
      'writes a divider as a thematic break',
      [{ insert: 'a\n' }, { insert: { divider: true } }, { insert: '\nb\n' }],
      'a\n\n---\n\nb',
    ],
  ])('%s', (_name, ops, markdown) => {
    expect(deltaToMarkdown({ ops })).toBe(markdown);
  });

  it('reads back what it writes', () => {
    TableIdFactory.setInstanceBuilder(ids);
    try {
      // The ops must already have the shape the reader produces, with each line feed as an op of
      // its own, or the comparison would fail on form alone. The parentheses in the address test
      // that the written link destination does not end early.
      const ops: Op[] = [
        { insert: 'Title' },
        { insert: '\n', attributes: { header: 1 } },
        { insert: 'plain ' },
        { insert: 'bold', attributes: { bold: true } },
        { insert: ' and ' },
        { insert: 'link', attributes: { link: 'https://example.com/a_(b)?q=1&r=2' } },
        { insert: '\n' },
        { insert: 'item' },
        { insert: '\n', attributes: { list: 'unchecked' } },
        { insert: 'quote' },
        { insert: '\n', attributes: { blockquote: true } },
        { insert: 'code' },
        { insert: '\n', attributes: { 'code-block': 'ts' } },
      ];
      expect(markdownToDelta(deltaToMarkdown({ ops })).ops).toEqual(ops);
    } finally {
      // Runs even when the expectation fails, so later tests do not get the sequential ids.
      TableIdFactory.setInstanceBuilder(() => new TableIdFactory());
    }
  });
});

describe('noteToMarkdown', () => {
  it('gives back text that is not a Delta note and trims markdown', () => {
    expect(noteToMarkdown('just text')).toBe('just text');
    expect(noteToMarkdown('')).toBe('');
    // The final line feeds are trimmed by noteToMarkdown.
    expect(noteToMarkdown('[{"insert":"hi\\n\\n"}]')).toBe('hi');
  });

  it('gives back a damaged note unchanged', () => {
    const restore = setLogSink(() => {});
    try {
      // The note is valid JSON, but its insert is a number, neither text nor an embed. The user's
      // string must come back rather than an empty or partial result.
      expect(noteToMarkdown('[{"insert":7}]')).toBe('[{"insert":7}]');
    } finally {
      restore();
    }
  });
});

describe('noteDeltaToText', () => {
  it('joins the cells of a row by TAB, writes dividers and drops trailing empty lines', () => {
    const ops: Op[] = [
      column,
      column,
      { insert: 'a' },
      cell('R1', 'C1'),
      { insert: 'b' },
      cell('R1', 'C2'),
      { insert: 'c' },
      cell('R2', 'C3'),
      { insert: 'd' },
      cell('R2', 'C4'),
      { insert: { divider: true } },
      { insert: '\n\n\n' },
    ];
    // Column ops write nothing, and the line feeds after the divider leave no empty lines at the
    // end.
    expect(noteDeltaToText({ ops })).toBe('a\tb\nc\td\n---');
  });

  it('writes pictures and link targets on request', () => {
    const ops: Op[] = [
      { insert: { image: { fileId: 'F', fileName: 'p.png' } } },
      { insert: ' see ' },
      { insert: 'site', attributes: { link: 'https://example.com' } },
      { insert: '\n' },
    ];
    // By default a picture writes nothing, yet the blank after it stays: only the end of the text
    // is cleaned up, not its start.
    expect(noteDeltaToText({ ops })).toBe(' see site');
    expect(noteDeltaToText({ ops }, { imageText: '[image]', saveLink: true })).toBe(
      '[image] see site (https://example.com)',
    );
  });
});
