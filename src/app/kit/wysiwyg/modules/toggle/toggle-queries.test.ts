/*
 * Checks toggle lookups, hidden-line marking and unwrapping on fake notes, without a real editor
 * or DOM. Each case lists rows of name, indent and toggle state; note() turns them into linked
 * lines, has the toggle classes set on them, and returns an editor stub plus a lookup by name.
 * Lookups then walk the links and classes, and results are compared by row name, since the line
 * objects are rebuilt for each case. The unwrap cases read the returned delta back into pairs of
 * line number and new indent.
 */
import { describe, expect, it } from 'vitest';
import type { LineLike } from '../../editor-routines';
import { updateToggleClasses } from './toggle-classes';
import { unwrapTogglesDelta, type IndexedToggleEditor } from './toggle-edits';
import { findToggleHeader, findVisibleToggleHeader } from './toggle-queries';

/** A line of a case: its name, indent and toggle state ("o" opened, "c" closed). */
type Row = [name: string, indent: number, state?: 'o' | 'c'];

interface FakeLine extends LineLike {
  name: string;
  length(): number;
}

/**
 * One text character plus the line break, so line n covers positions 2n and 2n + 1. The character
 * keeps the breaks of neighbouring lines apart: quill-delta merges adjoining retains with equal
 * attributes, and with a length of 1 several changed lines could become one op.
 */
const LINE_LENGTH = 2;

/** A note of lines as the content tree links them, with the toggle classes the module would set. */
function note(rows: readonly Row[]): { editor: IndexedToggleEditor; line: (name: string) => FakeLine } {
  const lines: FakeLine[] = rows.map(([name, indent, state]) => {
    const classes = new Set<string>();
    const formats: Record<string, unknown> = {};
    if (indent > 0) formats.indent = indent;
    if (state) formats.toggle_state = state === 'o' ? 'opened' : 'closed';
    return {
      name,
      prev: null,
      next: null,
      domNode: {
        classList: {
          contains: (value: string) => classes.has(value),
          add: (...values: string[]) => values.forEach((value) => classes.add(value)),
          remove: (value: string) => classes.delete(value),
          [Symbol.iterator]: () => classes.values(),
        },
      } as unknown as Element,
      formats: () => formats,
      length: () => LINE_LENGTH,
    };
  });
  // A second pass, because next can only point at a line that already exists. The ends get null,
  // as lines[-1] and the index past the last are undefined.
  lines.forEach((line, index) => {
    line.prev = lines[index - 1] ?? null;
    line.next = lines[index + 1] ?? null;
  });
  // Needs the links above, and must run before any lookup that depends on which lines are hidden.
  updateToggleClasses(lines[0], lines.at(-1)!, () => undefined);
  const editor: IndexedToggleEditor = {
    // Positions past the last line give null instead of a line.
    getLine: (index) => [lines[Math.floor(index / LINE_LENGTH)] ?? null, index % LINE_LENGTH],
    // With no toggle module there are no header caches, so every lookup here takes the full walk.
    getModule: () => undefined,
    getIndex: (line) => lines.indexOf(line as FakeLine) * LINE_LENGTH,
  };
  return { editor, line: (name) => lines.find((line) => line.name === name)! };
}

/**
 * The closed "outer" runs from "a" to "b" and ends at "root", which is back at indent 0. "inner"
 * and "deepHeader" are opened yet still lie within it, so a header's own state doesn't tell
 * whether it is displayed.
 */
const NESTED: Row[] = [
  ['outer', 0, 'c'],
  ['a', 1],
  ['inner', 1, 'o'],
  ['deepHeader', 2, 'o'],
  ['deep', 3],
  ['b', 1],
  ['root', 0],
  ['loose', 1],
  ['open', 0, 'o'],
  ['shallow', 2],
  ['mid', 1],
];

describe('toggle lookups', () => {
  it.each([
    ['a header is its own header', 'inner', 'inner'],
    ['a content line finds its header', 'a', 'outer'],
    ['the header of a nested line is the innermost one', 'deep', 'deepHeader'],
    ['a line after a nested toggle returns to the outer one', 'b', 'outer'],
    ['a line at indent 0 under a closed toggle belongs to none', 'root', undefined],
    ['an indented line after a plain root line belongs to none', 'loose', undefined],
    ['every line between must be deeper than the header', 'mid', 'open'],
    ['a line two levels deeper than its header still belongs to it', 'shallow', 'open'],
  ])('findToggleHeader: %s', (_name, of, expected) => {
    const { editor, line } = note(NESTED);
    expect((findToggleHeader(editor, line(of))?.line as FakeLine | undefined)?.name).toBe(expected);
  });

  // For "deep" the search goes deepHeader (hidden), then the line before it, inner (hidden), then
  // the line before that, "a", whose header outer is visible.
  it.each([
    ['content of a header two levels deep in a closed toggle answers the outer header', 'deep', 'outer'],
    ['a hidden header answers the visible header around it', 'deepHeader', 'outer'],
    ['a visible toggle answers itself', 'shallow', 'open'],
  ])('findVisibleToggleHeader: %s', (_name, of, expected) => {
    const { editor, line } = note(NESTED);
    expect((findVisibleToggleHeader(editor, line(of))?.line as FakeLine | undefined)?.name).toBe(expected);
  });

  it('finds lines by document index as well, with the header state', () => {
    const { editor } = note(NESTED);
    expect(findToggleHeader(editor, 4 * LINE_LENGTH + 1)).toMatchObject({ indent: 2, toggleState: 'opened' });
  });

  it('marks every line inside a closed toggle hidden, at any depth, and nothing outside it', () => {
    const { line } = note(NESTED);
    const hidden = NESTED.map(([name]) => name).filter((name) =>
      line(name).domNode.classList.contains('ql-toggle-collapsed'),
    );
    expect(hidden).toEqual(['a', 'inner', 'deepHeader', 'deep', 'b']);
  });
});

describe('unwrapTogglesDelta', () => {
  it.each<[string, Row[], string[], [number, number | null][]]>([
    [
      'drops content one level and writes 0 as no indent',
      [
        ['h', 0, 'o'],
        ['a', 1],
        ['b', 2],
        ['after', 0],
      ],
      ['h'],
      [
        [1, null],
        [2, 1],
      ],
    ],
    [
      'a line inside two unwrapped toggles drops two levels, never below 0',
      [
        ['h', 0, 'o'],
        ['g', 1, 'o'],
        ['x', 2],
        ['y', 1],
      ],
      ['h', 'g'],
      [
        [1, null],
        [2, null],
        [3, null],
      ],
    ],
    [
      'a toggle without content changes nothing',
      [
        ['h', 0, 'c'],
        ['after', 0],
      ],
      ['h'],
      [],
    ],
  ])('%s', (_name, rows, headers, expected) => {
    const { editor, line } = note(rows);
    const delta = unwrapTogglesDelta(
      editor,
      headers.map((name) => line(name)),
    );
    // Each change sits on a line's break: the line's number follows from the position.
    const changes: [number, number | null][] = [];
    let at = 0;
    for (const op of delta.ops) {
      if (op.attributes) changes.push([Math.floor(at / LINE_LENGTH), op.attributes.indent as number | null]);
      at += op.retain as number;
    }
    expect(changes).toEqual(expected);
  });
});
