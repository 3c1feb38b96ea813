/*
 * Pins the rules behind the toolbar: how an indent step changes a level, when a button is lit, and
 * that toggles survive conversion to markdown and back. The first two groups call pure functions
 * with plain values, so no editor is needed; the last runs the real converters on a small delta.
 */
import { describe, expect, it } from 'vitest';
import Delta from 'quill-delta';
import { deltaToMarkdown, markdownToDelta } from '../../../../../notes/markdown/markdown-conversions';
import { isToolbarButtonActive, steppedIndent, type ToolbarButtonState } from './toolbar-handlers';

describe('steppedIndent', () => {
  // null means leave the line alone, while false means remove the attribute, so the two must not
  // be swapped. At 8, a step up is capped back to 8 and gives null; at 1, a step down reaches 0
  // and gives false.
  it.each([
    ['+1 from none', undefined, '+1', 1],
    ['+1 from 7', 7, '+1', 8],
    ['+1 at 8 changes nothing', 8, '+1', null],
    ['-1 at 1 removes the attribute', 1, '-1', false],
    ['-1 from none changes nothing', undefined, '-1', null],
    ['a zero level counts as none', 0, '+1', 1],
    ['another value does nothing', 2, '+2', null],
  ])('%s', (_name, current, value, expected) => {
    expect(steppedIndent(current, value)).toBe(expected);
  });
});

describe('isToolbarButtonActive', () => {
  // By default a valueless bold button over one line without formats; each case overrides only
  // what its rule reads.
  const state = (part: Partial<ToolbarButtonState>): ToolbarButtonState => ({
    format: 'bold',
    value: null,
    formats: {},
    lines: [{}],
    ...part,
  });
  it.each([
    [
      'bullet is dark on a toggle line stored as a list line',
      state({
        format: 'list',
        value: 'bullet',
        formats: { list: 'bullet' },
        lines: [{ toggle_state: 'opened', list: 'bullet' }],
      }),
      false,
    ],
    [
      'check is lit on a done to-do',
      state({ format: 'list', value: 'check', formats: { list: 'checked' } }),
      true,
    ],
    [
      'check is lit on an open to-do',
      state({ format: 'list', value: 'check', formats: { list: 'unchecked' } }),
      true,
    ],
    [
      'a heading picker value compares as text',
      state({ format: 'header', value: '2', formats: { header: 2 } }),
      true,
    ],
    [
      'quote lit when any line has it',
      state({ format: 'blockquote', lines: [{}, { blockquote: true }] }),
      true,
    ],
    ['a format without value is lit when present', state({ formats: { bold: true } }), true],
    ['and dark when absent', state({}), false],
  ])('%s', (_name, input, expected) => {
    expect(isToolbarButtonActive(input)).toBe(expected);
  });
});

describe('copy-as-markdown of toggle summaries', () => {
  // Both summaries hold characters that mean something in HTML, and must come back as literal
  // text.
  it.each(['a </details> b', 'fish & chips <b>'])('keeps the summary %j through a round trip', (summary) => {
    const delta = new Delta()
      .insert(summary)
      .insert('\n', { toggle_state: 'opened' })
      .insert('inside')
      .insert('\n', { indent: 1 })
      .insert('after\n');
    const back = markdownToDelta(deltaToMarkdown(delta));
    const text = back.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
    expect(text).toBe(`${summary}\ninside\nafter\n`);
    // The text alone would also match if the toggle had come back as a plain line, so its format
    // is checked separately.
    expect(back.ops.some((op) => op.attributes?.toggle_state)).toBe(true);
  });
});
