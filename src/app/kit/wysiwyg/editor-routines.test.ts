/*
 * Exercises the editor's range, indent, nesting and restriction routines on plain objects, with no
 * Quill instance or rendered page. Tests that need note lines get them from `lines`, which turns a
 * list of format maps into a linked chain that the routines walk through `prev` and `next`. Deltas
 * are real `quill-delta` values, so expected positions and ops follow that library's own rules.
 * Each test builds its own data; the one piece of shared state touched is `log.warn`, which is
 * replaced and put back within its test.
 */
import Delta from 'quill-delta';
import { describe, expect, it, vi } from 'vitest';
import { log } from '../../../base/log';
import {
  carriedLineFormats,
  collectChildLines,
  hasAtLeastChildLines,
  indentLevelAt,
  intersectRanges,
  noteFileErrorText,
  RestrictionList,
  setIndentDelta,
  transformRange,
  type LineLike,
  type OffsetLine,
} from './editor-routines';

/** A note's lines by their formats, linked as the content tree links them, each of the given length. */
function lines(formats: Record<string, unknown>[], length = 3): OffsetLine[] {
  // The links start as null because a line's neighbours don't exist until the whole array is
  // built. `domNode` needs only `classList.contains`, the one DOM call `isHiddenLine` makes.
  const made = formats.map((format, index) => ({
    prev: null as LineLike | null,
    next: null as LineLike | null,
    domNode: {
      classList: { contains: (name: string) => format.hidden === true && name === 'ql-toggle-collapsed' },
    } as unknown as Element,
    formats: () => format,
    // Equal lengths make offsets simple: with the default 3, the second line starts at 3 and its
    // last position is 5.
    offset: () => index * length,
    length: () => length,
  }));
  // `?? null` turns the undefined neighbours beyond both ends into null. No `parent` is set, so
  // `adjacentLine` stops at the ends instead of climbing out of a container.
  made.forEach((line, index) => {
    line.prev = made[index - 1] ?? null;
    line.next = made[index + 1] ?? null;
  });
  return made;
}

describe('editor routines', () => {
  // In the second case the range 5 to 8 meets a deletion of 6 to 10: the start stays at 5, the end
  // falls back to 6, and length 1 remains. In the third, text inserted exactly at the caret pushes
  // it from 0 to 1.
  it.each([
    [{ index: 5, length: 3 }, new Delta().retain(2).insert('abc')],
    [{ index: 5, length: 3 }, new Delta().retain(6).delete(4)],
    [{ index: 0, length: 0 }, new Delta().insert('x')],
    [{ index: 4, length: 6 }, new Delta().retain(1).delete(2).retain(3).insert('yy')],
  ])('transformRange moves %j as quill-delta moves positions', (range, delta) => {
    const start = delta.transformPosition(range.index);
    const end = delta.transformPosition(range.index + range.length);
    expect(transformRange(range, delta)).toEqual({ index: start, length: end - start });
  });

  it('intersectRanges never answers a negative length', () => {
    expect(intersectRanges({ index: 0, length: 5 }, { index: 3, length: 5 })).toEqual({
      index: 3,
      length: 2,
    });
    // For disjoint ranges the later start is 5 and the earlier end is 2; the difference of -3 is
    // clamped to 0, while the index stays at the later start.
    expect(intersectRanges({ index: 0, length: 2 }, { index: 5, length: 5 })).toEqual({
      index: 5,
      length: 0,
    });
  });

  // A null attribute removes a format in a delta, so level 0 appears as `indent: null`. The
  // relative step 1 - 3 gives -2, which is raised to 0 and then removed the same way.
  it.each([
    ['sets a level', {}, 2, false, [{ retain: 5 }, { retain: 1, attributes: { indent: 2 } }]],
    [
      'removes the level with 0',
      { indent: 3 },
      0,
      false,
      [{ retain: 5 }, { retain: 1, attributes: { indent: null } }],
    ],
    [
      'moves by a relative step',
      { indent: 1 },
      1,
      true,
      [{ retain: 5 }, { retain: 1, attributes: { indent: 2 } }],
    ],
    [
      'never goes under 0',
      { indent: 1 },
      -3,
      true,
      [{ retain: 5 }, { retain: 1, attributes: { indent: null } }],
    ],
    ['carries no attribute when unchanged', { indent: 2 }, 2, false, [{ retain: 6 }]],
  ])('setIndentDelta %s', (_name, format, level, isRelative, ops) => {
    // The tested line is the second one, so its indent belongs on position 5: five positions are
    // kept and the sixth carries the attribute.
    const line = lines([{}, format])[1];
    expect(setIndentDelta(line, level, isRelative).ops).toEqual(ops);
  });

  // Inside a toggle the indent becomes the header's plus one, so 4 under a header at 1 turns into
  // 2. In the last case the search passes the plain line at 1, lowers its level to 1, and still
  // reaches the header at 0, giving 1.
  it.each([
    ['a plain line', [{ align: 'center', bold: true }], 0, { align: 'center' }],
    ['a quote line', [{ blockquote: true, indent: 1 }], 0, { blockquote: true, indent: 1 }],
    [
      'a line inside a toggle',
      [
        { toggle_state: 'opened', indent: 1 },
        { indent: 4, align: 'right' },
      ],
      1,
      { indent: 2, align: 'right' },
    ],
    ['the toggle header itself', [{ toggle_state: 'closed', header: 2 }], 0, { indent: 1 }],
    ['a line after a toggle', [{ toggle_state: 'opened' }, { indent: 1 }, {}], 2, {}],
    [
      'a line under a plain line',
      [{ toggle_state: 'opened' }, { indent: 1 }, { indent: 2 }],
      2,
      { indent: 1 },
    ],
  ])('carriedLineFormats of %s', (_name, formats, index, expected) => {
    expect(carriedLineFormats(lines(formats)[index])).toEqual(expected);
  });

  it('walks the lines nested under a line, skipping hidden ones only when asked', () => {
    const note = lines([
      { indent: 1 },
      { indent: 2 },
      { indent: 3, hidden: true },
      { indent: 2 },
      { indent: 1 },
      { indent: 2 },
    ]);
    expect(collectChildLines(note[0])).toEqual([note[1], note[2], note[3]]);
    // A hidden line is skipped without ending the walk, so the visible line after it is still
    // collected.
    expect(collectChildLines(note[0], true)).toEqual([note[1], note[3]]);
    expect(hasAtLeastChildLines(note[0], 3)).toBe(true);
    expect(hasAtLeastChildLines(note[0], 4)).toBe(false);
    // The line at index 4 has the same indent as the first, which ends the first walk and starts a
    // nesting of its own.
    expect(collectChildLines(note[4])).toEqual([note[5]]);
  });

  it('indentLevelAt warns and answers null where no line is', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    expect(indentLevelAt({ getLine: () => [null, 0] }, 42)).toBeNull();
    expect(warn).toHaveBeenCalledWith('getLineIndentLevel: Line not found at index', 42);
    expect(indentLevelAt({ getLine: () => [lines([{ indent: 3 }])[0], 0] }, 1)).toBe(3);
    warn.mockRestore();
  });

  it('noteFileErrorText gives both kinds their texts and nothing without a kind', () => {
    // The texts come through `translate`, so these expectations depend on the English strings
    // being active.
    expect(noteFileErrorText('common')).toBe('Sorry, failed to upload the file.');
    expect(noteFileErrorText('AnotherUser')).toMatch(/^The file was uploaded by another project participant/);
    expect(noteFileErrorText()).toBeUndefined();
  });

  it('a restriction list allows only where every rule allows', () => {
    const node = {} as Node;
    const scroll = { domNode: {} as Node, find: () => null };
    const yes = { allows: () => true };
    const no = { allows: () => false };
    expect(new RestrictionList([yes, yes]).allows(node, scroll)).toBe(true);
    expect(new RestrictionList([yes, no]).allows(node, scroll)).toBe(false);
    // An empty list allows everything, because `every` is true for an empty array.
    expect(new RestrictionList().allows(node, scroll)).toBe(true);
  });
});
