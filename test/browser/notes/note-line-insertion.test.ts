import { describe, expect, it } from 'vitest';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

type Zq = any;
type Ops = Record<string, unknown>[];

const header = (level: number) => ({ insert: '\n', attributes: { header: level } });
const bullet = { insert: '\n', attributes: { list: 'bullet' } };
const code = { insert: '\n', attributes: { 'code-block': 'javascript' } };

// Changes that insert lines at one place are built in one pass; the result must be exactly what the
// change says: the document composed with it, its text-change the change itself, one undo step.
describe('inserting many lines into a note', () => {
  const currentPage = useNotesEditorPage({ fixture: 'note-tables-page.tsx' });
  const zq = <T>(fn: (zq: Zq, arg: any) => T, arg?: unknown) => evaluateOnZq(currentPage(), fn, arg);

  const cases: { name: string; start: Ops; change: Ops }[] = [
    {
      name: 'lines in the middle of a paragraph',
      start: [{ insert: 'before after\n' }],
      change: [
        { retain: 7 },
        { insert: 'one', attributes: { bold: true } },
        { insert: '\ntwo' },
        header(2),
        { insert: 'three ' },
      ],
    },
    {
      name: 'lines at the start of a heading, the heading kept',
      start: [{ insert: 'Title' }, header(1), { insert: 'end\n' }],
      change: [{ insert: 'a\nb\n' }],
    },
    {
      name: 'a selection over lines replaced by list lines and code',
      start: [{ insert: 'keep' }, bullet, { insert: 'gone\ngone too\nrest\n' }],
      change: [
        { retain: 7 },
        { delete: 11 },
        { insert: 'x' },
        bullet,
        { insert: 'const y = 1;' },
        code,
        { insert: 'tail' },
      ],
    },
    {
      name: 'lines inside a list and a code block',
      start: [{ insert: 'one' }, bullet, { insert: 'two' }, bullet, { insert: 'let a;' }, code],
      change: [{ retain: 4 }, { insert: 'mid' }, bullet, { retain: 4 }, { insert: 'b' }, code],
    },
    {
      name: 'lines under a closed toggle header',
      start: [
        { insert: 'Head' },
        { insert: '\n', attributes: { toggle_state: 'closed' } },
        { insert: 'hidden' },
        { insert: '\n', attributes: { indent: 1 } },
        { insert: 'end\n' },
      ],
      change: [
        { retain: 12 },
        { insert: 'p' },
        { insert: '\n', attributes: { indent: 1 } },
        { insert: 'q\n' },
      ],
    },
  ];

  it.each(cases)('$name', async ({ start, change }) => {
    await mountEditor(currentPage(), { note: JSON.stringify(start) });
    const outcome = await zq(
      (z, value) => {
        const quill = z.quill();
        const before = quill.getContents();
        const expected = before.compose(new z.Delta(value.change)).ops;
        const events: unknown[] = [];
        const record = (delta: any) => events.push(delta.ops);
        quill.on('text-change', record);
        quill.updateContents(new z.Delta(value.change), 'user');
        quill.off('text-change', record);
        const after = quill.getContents().ops;
        quill.history.undo();
        const change = value.change.reduce((delta: any, op: unknown) => delta.push(op), new z.Delta()).ops;
        return { expected, after, events, change, undone: quill.getContents().ops, before: before.ops };
      },
      { change },
    );
    expect(outcome.after).toEqual(outcome.expected);
    expect(outcome.events).toEqual([outcome.change]);
    expect(outcome.undone).toEqual(outcome.before);
  });
});
