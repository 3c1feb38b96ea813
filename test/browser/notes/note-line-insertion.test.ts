/*
 * Checks that lines inserted in bulk leave a note with the contents the change describes and the
 * elements Quill's own insertion makes. Small changes come first, each with its event and its undo
 * step checked. Then runs of thousands of ops go into two fresh mounts of one note, once through
 * Quill's scroll and once through updateContents, and both outcomes must be equal. The last test
 * counts how often the contents are read back while the placeholder class switches. The suites
 * share one fixture page and send their code and data into it through evaluateOnZq.
 */
import { describe, expect, it } from 'vitest';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

type Zq = any;
/**
 * Looser than ops of a document, because a change also holds retain and delete ops.
 */
type Ops = Record<string, unknown>[];

/**
 * Quill keeps a line's format on its newline, so this op formats the text before it, back to the
 * previous newline. The two constants below work the same way.
 */
const header = (level: number) => ({ insert: '\n', attributes: { header: level } });
const bullet = { insert: '\n', attributes: { list: 'bullet' } };
const code = { insert: '\n', attributes: { 'code-block': 'javascript' } };

// Changes that insert lines at one place are built in one pass; the result must be exactly what the
// change says: the document composed with it, its text-change the change itself, one undo step.
describe('inserting many lines into a note', () => {
  const currentPage = useNotesEditorPage({ fixture: 'note-tables-page.tsx' });
  const zq = <T>(fn: (zq: Zq, arg: any) => T, arg?: unknown) => evaluateOnZq(currentPage(), fn, arg);

  // The numbers in a change count characters and newlines of start. In the replacement case,
  // "keep" and its newline take 0 to 4, so retain 7 stops after "go" and delete 11 removes the
  // rest up to the newline after "gone too"; "x" then joins "go" on the first bullet line. Under
  // the closed toggle, retain 12 passes "Head" and "hidden" with their newlines, so "p" extends
  // the hidden body and "q" follows outside it.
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
        // Works out the result from the deltas alone, without the editor, as the measure for what
        // updateContents does.
        const expected = before.compose(new z.Delta(value.change)).ops;
        const events: unknown[] = [];
        const record = (delta: any) => events.push(delta.ops);
        quill.on('text-change', record);
        // Applied as a user change, so that listeners are told of it and it can be undone below.
        quill.updateContents(new z.Delta(value.change), 'user');
        // Unsubscribed before the undo, whose own text-change would otherwise be recorded as a
        // second event.
        quill.off('text-change', record);
        const after = quill.getContents().ops;
        // Called just once: if the insertion were split into several undo steps, the contents
        // would not get back to before.
        quill.history.undo();
        // Pushing op by op brings the change into Quill's usual form, in which an insert goes
        // ahead of a delete at the same place. The replacement case lists delete 11 first, but the
        // event reports it after the inserted lines.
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

// Hundreds of lines inserted at once are built whole before they join the note; the note must come out
// exactly as the engine's own insertion makes it: the same elements and the same content.
describe('inserting a long run of lines into a note', () => {
  const currentPage = useNotesEditorPage({ fixture: 'note-tables-page.tsx' });
  const zq = <T>(fn: (zq: Zq, arg: any) => T, arg?: unknown) => evaluateOnZq(currentPage(), fn, arg);

  // Neighbouring pieces share some formats but not all, such as bold italic followed by italic, so
  // the nesting of the inline elements shows up in the compared HTML.
  const rich: Ops = [
    { insert: 'Plain with ' },
    { insert: 'both', attributes: { bold: true, italic: true } },
    { insert: ' then ', attributes: { italic: true } },
    { insert: 'a bold link', attributes: { link: 'https://example.com/a', bold: true } },
    { insert: ' and on', attributes: { link: 'https://example.com/a' } },
    { insert: ' code', attributes: { code: true } },
    { insert: ' gone', attributes: { strike: true, underline: true } },
    { insert: '\n' },
  ];
  type TableShape = { rows: number; columns: number; indent?: number };
  // One round of content per entry, which build repeats until the run is long enough. An entry
  // needs at least one section op or one table, or that loop would never end.
  const lines: { name: string; section: Ops; tables?: TableShape[] }[] = [
    { name: 'paragraphs with nested inline formats', section: rich },
    {
      name: 'headings, quotes, empty lines and an indented paragraph',
      section: [
        { insert: 'Title' },
        header(2),
        { insert: '\n' },
        { insert: 'quoted' },
        { insert: '\n', attributes: { blockquote: true } },
        { insert: 'deeper' },
        { insert: '\n', attributes: { indent: 2 } },
      ],
    },
    {
      name: 'check lists, bullets with indents and an ordered list after a break',
      section: [
        { insert: 'open' },
        { insert: '\n', attributes: { list: 'unchecked' } },
        { insert: 'done', attributes: { bold: true } },
        { insert: '\n', attributes: { list: 'checked' } },
        { insert: 'inner' },
        { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
        { insert: '\n' },
        { insert: 'first' },
        { insert: '\n', attributes: { list: 'ordered' } },
      ],
    },
    {
      name: 'code blocks of one language, of another, and indented',
      section: [
        { insert: 'const a = 1;' },
        code,
        { insert: 'a = 2' },
        { insert: '\n', attributes: { 'code-block': 'python' } },
        { insert: 'b = 3' },
        { insert: '\n', attributes: { 'code-block': 'python' } },
        { insert: 'let c;' },
        { insert: '\n', attributes: { 'code-block': 'javascript', indent: 1 } },
      ],
    },
    {
      name: 'a toggle with its lines, a divider and a table',
      section: [
        { insert: 'Toggle' },
        { insert: '\n', attributes: { toggle_state: 'opened' } },
        { insert: 'inside' },
        { insert: '\n', attributes: { indent: 1 } },
        { insert: { divider: true } },
        { insert: '\n' },
      ],
      tables: [{ rows: 2, columns: 3 }],
    },
    {
      name: 'tables of several sizes, one indented under a toggle, after a list',
      section: [
        { insert: 'Toggle' },
        { insert: '\n', attributes: { toggle_state: 'opened' } },
        { insert: 'item' },
        bullet,
      ],
      tables: [
        { rows: 1, columns: 1 },
        { rows: 3, columns: 2, indent: 1 },
        { rows: 2, columns: 4 },
      ],
    },
    {
      name: 'tables alone, the insertion starting and ending in one',
      section: [],
      tables: [
        { rows: 2, columns: 2 },
        { rows: 1, columns: 3 },
      ],
    },
  ];
  // One insertion splits a paragraph, the other pushes an existing bullet line down from its
  // start.
  const places: { name: string; start: Ops; at: number }[] = [
    { name: 'mid-paragraph', start: [{ insert: 'before after\n' }], at: 7 },
    { name: 'at the start of a list line', start: [{ insert: 'item' }, bullet, { insert: 'end\n' }], at: 0 },
  ];
  // Pairs each kind of content with each place, 7 by 2, so 14 tests. The name comes last in the
  // object to replace the one spread from line.
  const cases = lines.flatMap((line) =>
    places.map((place) => ({ ...line, place, name: `${line.name}, ${place.name}` })),
  );

  it.each(cases)('$name', async ({ section, tables, place }) => {
    // Travels to the page as source text, so it may use only its parameters and its own locals,
    // nothing from the enclosing scope.
    const build = (z: Zq, value: any) => {
      const ids = z.fixedIds();
      // Cell texts are numbered through the table: 2 rows of 3 columns give "c0" to "c5". An
      // indent is added only to ops that already have attributes; the others pass unchanged.
      const table = ({ rows, columns, indent }: TableShape) => {
        const texts = Array.from({ length: rows * columns }, (_, cell) => `c${cell}`);
        return z
          .tableNote(rows, columns, texts, ids)
          .map((op: any) =>
            indent && op.attributes ? { ...op, attributes: { ...op.attributes, indent } } : op,
          );
      };
      const ops: unknown[] = [];
      // Adds whole rounds only, so a run may end above 6000 ops. The paragraph section has 8 ops
      // and reaches exactly 6000 after 750 rounds.
      while (ops.length < 6000) ops.push(...value.section, ...(value.tables ?? []).flatMap(table));
      return new z.Delta(ops);
    };
    const note = JSON.stringify(place.start);
    const read = (z: Zq) => ({ html: z.quill().root.innerHTML, ops: z.quill().editor.getDelta().ops });
    // Functions can't be sent as plain data, so their source goes along and new Function turns it
    // back into code inside the page.
    const arg = { section, tables, at: place.at, build: build.toString(), read: read.toString() };
    await mountEditor(currentPage(), { note });
    const engine = await zq((z, value) => {
      const delta = new Function(`return (${value.build})`)()(z, value);
      // The engine's own insertion, announced as the editor announces a change.
      const quill = z.quill();
      // Read before the insertion, because listeners receive it as the old contents.
      const before = quill.getContents();
      quill.scroll.insertContents(value.at, delta);
      // Inserting through the scroll goes past the editor object, so update has to bring its
      // stored contents in line; what it returns is the change to announce. At place 0 the retain
      // adds no op.
      const change = quill.editor.update(new z.Delta().retain(value.at).concat(delta));
      quill.emitter.emit('editor-change', 'text-change', change, before, 'user');
      quill.emitter.emit('text-change', change, before, 'user');
      return new Function(`return (${value.read})`)()(z);
    }, arg);
    // Mounts the same note again, so the second run doesn't start from the lines the first one
    // inserted.
    await mountEditor(currentPage(), { note });
    const ours = await zq((z, value) => {
      const delta = new Function(`return (${value.build})`)()(z, value);
      z.quill().updateContents(new z.Delta().retain(value.at).concat(delta), 'user');
      return new Function(`return (${value.read})`)()(z);
    }, arg);
    expect(ours.ops).toEqual(engine.ops);
    // Equal ops can still be rendered with different elements or nesting, which only the markup
    // shows.
    expect(ours.html).toEqual(engine.html);
  });
});

describe('the placeholder class of a note', () => {
  const currentPage = useNotesEditorPage({ fixture: 'note-tables-page.tsx' });

  // The engine takes any change of its content element for an edit and reads the whole note back; the
  // class that shows the placeholder must not cost that on a long note.
  it('follows the note filling and emptying, reading the content back once per change', async () => {
    await mountEditor(currentPage(), { note: '' });
    const steps = await evaluateOnZq(currentPage(), async (z) => {
      const quill = z.quill();
      let reads = 0;
      const getDelta = quill.editor.getDelta;
      // Counts a read and passes it on; call keeps the editor as this, which a bare call of the
      // saved function would lose.
      quill.editor.getDelta = () => (reads++, getDelta.call(quill.editor));
      // Reactions to a change of the elements come after the call that made it. The wait lets them
      // run, so a second read they cause is still counted for this step.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
      const seen: { blank: boolean; reads: number }[] = [];
      const step = async (change: () => void) => {
        reads = 0;
        change();
        await settle();
        seen.push({ blank: quill.root.classList.contains('ql-blank'), reads });
      };
      await step(() => quill.updateContents(new z.Delta().insert('one\ntwo\n'), 'user'));
      // Deletes the full length, yet Quill keeps one closing newline, and that is the state in
      // which the note counts as blank again.
      await step(() => quill.deleteText(0, quill.getLength(), 'user'));
      await step(() => quill.insertText(0, 'x', 'user'));
      return seen;
    });
    // Every step flips the class, so a switch that led to another read would show as 2.
    expect(steps).toEqual([
      { blank: false, reads: 1 },
      { blank: true, reads: 1 },
      { blank: false, reads: 1 },
    ]);
  });
});
