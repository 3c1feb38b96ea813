/*
 * Exercises the toggle blocks of the note editor in a browser page, with real key presses and
 * arrow clicks. A note is written as short text-and-format lines, turned into JSON by noteOf,
 * mounted, and read back by linesNow in the same shape, so the start, expected and undone states
 * compare directly. The table cases select a range, press keys, compare the result and then undo
 * it. The order matters: the change counter is attached after the mount and before the keys, and
 * it lives on the in-page zq object so that a later call can read it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

type Zq = any;
type Formats = Record<string, unknown>;
/** A line as the cases write it: its text and its line formats. */
type Line = [string, Formats?];

const opened = (extra: Formats = {}) => ({ toggle_state: 'opened', ...extra });
const closed = (extra: Formats = {}) => ({ toggle_state: 'closed', ...extra });
/**
 * Calls nest: at(1, closed()) gives indent 1 together with toggle_state 'closed'. The spread comes
 * last, so an indent inside extra would win over the argument.
 */
const at = (indent: number, extra: Formats = {}) => ({ indent, ...extra });

/**
 * Quill keeps line formats on the line break, not on the text, so the formats go on the break:
 * ['hidden', at(1)] becomes the insert 'hidden' followed by a break with indent 1.
 */
function noteOf(lines: readonly Line[]): string {
  // An empty text adds no insert, so ['', at(1)] is just a formatted break.
  const ops = lines.flatMap(([text, formats]) => [
    ...(text ? [{ insert: text }] : []),
    formats && Object.keys(formats).length > 0 ? { insert: '\n', attributes: formats } : { insert: '\n' },
  ]);
  return JSON.stringify(ops);
}

interface KeyCase {
  name: string;
  lines: Line[];
  /**
   * Index and length in Quill positions, where a line takes its text length plus one for its
   * break. After 'Head' (5) and 'hidden' (7), the line 'after' starts at 12. Length 0 is a plain
   * caret.
   */
  selection: [number, number];
  keys: string[];
  expected: Line[];
  /**
   * The range expected after the keys, as index and length. Without it the caret is not checked.
   */
  caret?: [number, number];
  /** The change the keys make reaches history and listeners as this many text changes. */
  changes?: number;
}

/**
 * With 'Head', 'hidden' and 'after', the range [2, 12] covers 'ad', a break, 'hidden', a break and
 * 'af'; the hidden line must survive and the header must read 'Heter'. With 'Head', 'a', 'b' and
 * 'x', [6, 1] holds just the break between 'a' and 'b', and the joined 'ab' keeps indent 1 of the
 * first line. Shift+ArrowLeft from 12 ends as [4, 8], since the selection then spans the hidden
 * line back to the header's end.
 */
const keyCases: KeyCase[] = [
  {
    name: 'Backspace on a line at indent 0 under a closed toggle joins it to the header, which stays closed',
    lines: [['Head', closed()], ['hidden', at(1)], ['after']],
    selection: [12, 0],
    keys: ['Backspace'],
    expected: [
      ['Headafter', closed()],
      ['hidden', at(1)],
    ],
    caret: [4, 0],
    changes: 1,
  },
  {
    name: 'Backspace at the start of the first content line pulls it into the header and closes the emptied toggle',
    lines: [['Head', opened()], ['only', at(1)], ['after']],
    selection: [5, 0],
    keys: ['Backspace'],
    expected: [['Headonly', closed()], ['after']],
    caret: [4, 0],
    changes: 1,
  },
  {
    name: 'deleting from the header into the only content line closes the toggle',
    lines: [
      ['Head', opened()],
      ['only', at(1)],
    ],
    selection: [4, 5],
    keys: ['Delete'],
    expected: [['Head', closed()]],
  },
  {
    name: 'Backspace on an empty header over one empty content line leaves one plain line',
    lines: [
      ['', opened()],
      ['', at(1)],
    ],
    selection: [0, 0],
    keys: ['Backspace'],
    expected: [['']],
  },
  {
    name: 'Backspace at a header two levels deeper than its toggle only outdents it',
    lines: [
      ['Outer', opened()],
      ['Inner', at(2, closed())],
      ['x', at(3)],
    ],
    selection: [6, 0],
    keys: ['Backspace'],
    expected: [
      ['Outer', opened()],
      ['Inner', at(1, closed())],
      ['x', at(3)],
    ],
  },
  {
    name: 'Backspace at a root header removes the toggle and lifts its content one level, one undo step',
    lines: [
      ['Head', opened()],
      ['a', at(1)],
      ['b', at(2)],
    ],
    selection: [0, 0],
    keys: ['Backspace'],
    expected: [['Head'], ['a'], ['b', at(1)]],
  },
  {
    name: 'Delete at the end of a closed header pulls up the line after the toggle, not a hidden one',
    lines: [['Head', closed()], ['hidden', at(1)], ['after']],
    selection: [4, 0],
    keys: ['Delete'],
    expected: [
      ['Headafter', closed()],
      ['hidden', at(1)],
    ],
    changes: 1,
  },
  {
    name: 'Delete at the end of an opened header pulls its first content line up',
    lines: [
      ['Head', opened()],
      ['a', at(1)],
      ['b', at(1)],
    ],
    selection: [4, 0],
    keys: ['Delete'],
    expected: [
      ['Heada', opened()],
      ['b', at(1)],
    ],
  },
  {
    name: 'selecting a whole closed toggle and deleting removes only the header text',
    lines: [['Head', closed()], ['hidden', at(1)], ['after']],
    selection: [0, 12],
    keys: ['Backspace'],
    expected: [['', closed()], ['hidden', at(1)], ['after']],
    caret: [0, 0],
  },
  {
    name: 'a selection from a closed header past the toggle keeps the hidden content and takes the rest',
    lines: [['Head', closed()], ['hidden', at(1)], ['after']],
    selection: [2, 12],
    keys: ['Backspace'],
    expected: [
      ['Heter', closed()],
      ['hidden', at(1)],
    ],
  },
  {
    name: 'a selection inside an opened toggle keeps the first line formats on the joined line, as one change',
    lines: [['Head', opened()], ['a', at(1)], ['b', at(2)], ['x']],
    selection: [6, 1],
    keys: ['Backspace'],
    expected: [['Head', opened()], ['ab', at(1)], ['x']],
    changes: 1,
  },
  {
    name: 'a selection from a content line into the line after the toggle joins it into the toggle',
    lines: [['Head', opened()], ['abc', at(1)], ['xyz']],
    selection: [6, 4],
    keys: ['Backspace'],
    expected: [
      ['Head', opened()],
      ['ayz', at(1)],
    ],
  },
  {
    name: 'from the header to just after its line break the header line stays',
    lines: [
      ['Head', opened()],
      ['a', at(1)],
    ],
    selection: [2, 3],
    keys: ['Backspace'],
    expected: [
      ['He', opened()],
      ['a', at(1)],
    ],
  },
  {
    name: 'ArrowLeft from the line after a closed toggle goes to the end of its header',
    lines: [['Head', closed()], ['hidden', at(1)], ['after']],
    selection: [12, 0],
    keys: ['ArrowLeft'],
    expected: [['Head', closed()], ['hidden', at(1)], ['after']],
    caret: [4, 0],
  },
  {
    name: 'Shift+ArrowLeft from there selects from the end of the header',
    lines: [['Head', closed()], ['hidden', at(1)], ['after']],
    selection: [12, 0],
    keys: ['Shift+ArrowLeft'],
    expected: [['Head', closed()], ['hidden', at(1)], ['after']],
    caret: [4, 8],
  },
  {
    name: 'Enter at the end of a closed header opens it with an empty first content line',
    lines: [['Head', closed()]],
    selection: [4, 0],
    keys: ['Enter'],
    expected: [
      ['Head', opened()],
      ['', at(1)],
    ],
    caret: [5, 0],
  },
  {
    name: 'Enter on the empty last content line leaves the toggle',
    lines: [
      ['Head', opened()],
      ['a', at(1)],
      ['', at(1)],
    ],
    selection: [7, 0],
    keys: ['Enter'],
    expected: [['Head', opened()], ['a', at(1)], ['']],
  },
  {
    name: 'Tab at a header moves the whole toggle one level deeper',
    lines: [['Head', opened()], ['a', at(1)], ['next']],
    selection: [0, 0],
    keys: ['Tab'],
    expected: [['Head', at(1, opened())], ['a', at(2)], ['next']],
  },
];

describe('toggle blocks in the note editor', () => {
  const currentPage = useNotesEditorPage();
  let page: Page;
  // The getter is called before each test rather than once while the suite is collected, so the
  // helpers below, which read `page` when called, use the page of the running test.
  beforeEach(() => {
    page = currentPage();
  });

  const zq = <T>(fn: (zq: Zq, arg: any) => T, arg?: unknown) => evaluateOnZq(page, fn, arg);
  const mount = (props: Record<string, unknown>) => mountEditor(page, props);
  const linesNow = () =>
    zq((z) => {
      const lines: [string, Record<string, unknown>?][] = [];
      let text = '';
      for (const op of z.quill().getContents().ops) {
        // Embeds come as objects, hold no line break and do not count as text here.
        if (typeof op.insert !== 'string') continue;
        const parts = op.insert.split('\n');
        parts.forEach((part: string, index: number) => {
          text += part;
          // The part after the last break belongs to a line that has not ended yet. It waits in
          // `text` until a later operation brings the break, whose attributes are the line's
          // formats.
          if (index === parts.length - 1) return;
          const formats = op.attributes ?? {};
          // A line without formats comes back as [text], the way the cases write it, because
          // toEqual tells that apart from [text, {}].
          lines.push(Object.keys(formats).length > 0 ? [text, formats] : [text]);
          text = '';
        });
      }
      return lines;
    });

  it.each(keyCases)('$name', async ({ lines, selection, keys, expected, caret, changes }) => {
    await mount({ note: noteOf(lines) });
    await page.locator('.ql-editor').focus();
    await zq((z, [index, length]) => {
      const quill = z.quill();
      quill.setSelection(index, length, 'silent');
      // Counting starts after the mount, so loading the note adds nothing to the total.
      z.textChanges = 0;
      quill.on('text-change', () => (z.textChanges += 1));
    }, selection);
    for (const key of keys) await page.keyboard.press(key);
    expect(await linesNow()).toEqual(expected);
    if (caret) {
      const range = await zq((z) => z.quill().getSelection());
      expect([range.index, range.length]).toEqual(caret);
    }
    // Compared with undefined and not by truthiness, so a case could also expect 0 changes.
    if (changes !== undefined) expect(await zq((z) => z.textChanges)).toBe(changes);
    // Every rule is one undo step: one undo gives the note back as it was.
    await page.keyboard.press('Control+z');
    // The two arrow cases edit nothing, so for them this also expects that the mount left nothing
    // to undo.
    expect(await linesNow()).toEqual(lines.map(([text, formats]) => (formats ? [text, formats] : [text])));
  });

  it('hides closed content, draws arrows, and the arrow opens and closes the toggle', async () => {
    // Inner is stored as opened within a closed Outer, so 'deep' has to be hidden by the outer
    // toggle although its own one is open.
    await mount({
      note: noteOf([['Outer', closed()], ['Inner', at(1, opened())], ['deep', at(2)], ['after']]),
    });
    // hasText matches substrings in any letter case, so no line's text here may contain another's.
    const line = (text: string) => page.locator('.ql-editor > *', { hasText: text });
    // Polling retries the check, which allows for classes that are drawn after the mount has
    // resolved.
    await expect.poll(() => line('deep').getAttribute('class')).toContain('ql-toggle-collapsed');
    expect(await line('Inner').isVisible()).toBe(false);
    expect((await line('after').getAttribute('class')) ?? '').not.toContain('ql-toggle');
    await line('Outer').locator('.ql-toggle-arrow').click();
    // One click is enough to show 'deep', because Inner kept its opened state while it was hidden.
    await expect.poll(() => line('deep').isVisible()).toBe(true);
    expect(await line('Inner').locator('.ql-toggle-arrow--opened').count()).toBe(1);
    expect(await line('deep').getAttribute('class')).toContain('ql-toggle-content');
    await line('Inner').locator('.ql-toggle-arrow').click();
    await expect.poll(() => line('deep').isVisible()).toBe(false);
    // The clicks must reach the note's contents and not just the classes: both toggle states have
    // flipped, while indents and order are as mounted.
    expect(await linesNow()).toEqual([
      ['Outer', opened()],
      ['Inner', at(1, closed())],
      ['deep', at(2)],
      ['after'],
    ]);
  });
});
