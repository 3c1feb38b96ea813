import Quill from 'quill';
import Delta from 'quill-delta';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Editor } from '../src/app/kit/wysiwyg/editor';
import { buildTableDelta } from '../src/notes/table/build-table-delta';
import { TableIdFactory, sequentialUuids } from '../src/notes/table/table-id-factory';

const TOGGLE_DEPTH = 8;
const TOGGLE_CHAINS = 25;
// Small enough that every chain and the plain line fit in the 1 MB note.
const SECTIONS_PER_CHAIN = 20;
const INNERMOST = 'innermost content';
const PLAIN = 'plain target line';
// Pictures by file id, one after each of the first section headings.
const PICTURES = 100;

/** A chain of opened toggles, each nested in the one before, the innermost holding one content line. */
function insertToggleChain(delta: Delta, chain: number): void {
  for (let level = 0; level < TOGGLE_DEPTH; level++) {
    const attributes: Record<string, unknown> = { toggle_state: 'opened' };
    if (level > 0) attributes.indent = level;
    delta.insert(`Toggle ${chain}.${level}`).insert('\n', attributes);
  }
  const last = chain === TOGGLE_CHAINS - 1;
  delta.insert(last ? INNERMOST : `Content ${chain}`).insert('\n', { indent: TOGGLE_DEPTH });
}

/** A table of the stored form with a word in every cell. */
function table(rows: number, columns: number, ids: TableIdFactory): Delta {
  const delta = buildTableDelta(rows, columns, null, ids);
  let cell = 0;
  return new Delta(
    delta.ops.flatMap((op) =>
      op.attributes?.['qv-table-cell-line'] ? [{ insert: `cell ${cell++}` }, op] : [op],
    ),
  );
}

/**
 * A note of about `bytes` as stored: headings, lists, quotes, links and code, over and over, with 200
 * toggles nested 8 deep spread through its first part, 20 tables of 10×5 among them and one of 200×8 in
 * the middle.
 */
function makeNote(bytes: number): string {
  const delta = new Delta();
  const ids = new TableIdFactory(sequentialUuids());
  const tableEvery = Math.max(1, Math.floor(bytes / 20 / 900));
  let large = false;
  for (let part = 0; JSON.stringify(delta.ops).length < bytes; part++) {
    if (part % SECTIONS_PER_CHAIN === 0 && part / SECTIONS_PER_CHAIN < TOGGLE_CHAINS)
      insertToggleChain(delta, part / SECTIONS_PER_CHAIN);
    if (part === (TOGGLE_CHAINS - 1) * SECTIONS_PER_CHAIN + 1) delta.insert(PLAIN + '\n');
    if (part > 0 && part % tableEvery === 0 && part / tableEvery <= 20)
      delta.ops.push(...table(10, 5, ids).ops);
    if (!large && JSON.stringify(delta.ops).length > bytes / 2) {
      large = true;
      delta.insert('Before the large table\n');
      delta.ops.push(...table(200, 8, ids).ops);
      delta.insert('After the large table\n');
    }
    delta.insert(`Section ${part}`).insert('\n', { header: (part % 3) + 1 });
    if (part < PICTURES)
      delta.insert({ image: { fileId: `FL-bench-${part}`, fileName: `plan-${part}.png`, width: 320 } }).insert('\n');
    delta
      .insert('Plain text with ')
      .insert('bold', { bold: true })
      .insert(' and a ')
      .insert('link', { link: 'https://example.com/' + part })
      .insert('.\n');
    for (let item = 0; item < 3; item++)
      delta.insert(`List item ${item}`).insert('\n', { list: item % 2 ? 'ordered' : 'bullet' });
    delta.insert('A quoted line').insert('\n', { blockquote: true });
    delta.insert('const x = ' + part + ';').insert('\n', { 'code-block': 'plain' });
  }
  return JSON.stringify(delta.ops);
}

const notes: Record<string, string> = {};
let root: Root | undefined;
let bare: Quill | undefined;
let saved = '';
const host = document.getElementById('root')!;
const ourHost = host.appendChild(document.createElement('div'));
const bareHost = host.appendChild(document.createElement('div'));

function reset(): void {
  root?.unmount();
  root = undefined;
  bare = undefined;
  ourHost.replaceChildren();
  bareHost.replaceChildren();
}

function ours(): Quill {
  return Quill.find(ourHost.querySelector('.ql-container')!) as Quill;
}

const TYPED = 'the quick brown fox jumps over the lazy dog '.repeat(5).slice(0, 200);

function typeInto(quill: Quill, at = quill.getLength() - 20): void {
  for (let i = 0; i < TYPED.length; i++) quill.insertText(at + i, TYPED[i], 'user');
}

function typeAfter(marker: string): number {
  if (!root) bench.loadOurs('1mb');
  const quill = ours();
  const at = quill.getText().indexOf(marker);
  if (at < 0) throw new Error(`note-editor: no line "${marker}"`);
  typeInto(quill, at + marker.length);
  return quill.getLength();
}

/** Where typing goes in the application's editor: a cell in the middle of the large table, or a paragraph. */
function typingIndex(quill: Quill, where: string): number {
  const text = quill.getText();
  if (where === 'cell')
    return text.indexOf('Before the large table') + 'Before the large table'.length + 8 + 400 * 6;
  return text.indexOf('After the large table') + 5;
}

const bench = {
  prepareNotes() {
    notes['1mb'] = makeNote(1_000_000);
    notes['2mb'] = makeNote(2_000_000);
    for (const [size, note] of Object.entries(notes))
      for (const marker of [INNERMOST, PLAIN])
        if (!note.includes(marker)) throw new Error(`note-editor: the ${size} note has no "${marker}"`);
  },
  reset,
  loadBoth(size: string) {
    bench.loadOurs(size);
    bench.loadBare(size);
  },
  loadOurs(size: string) {
    root?.unmount();
    ourHost.replaceChildren();
    root = createRoot(ourHost);
    flushSync(() => root!.render(<Editor note={notes[size]} onChange={(note) => (saved = note)} />));
    return ours().getLength();
  },
  loadBare(size: string) {
    bareHost.replaceChildren();
    const element = document.createElement('div');
    bareHost.appendChild(element);
    bare = new Quill(element, { theme: 'bubble' });
    bare.setContents(new Delta(JSON.parse(notes[size])), 'silent');
    return bare.getLength();
  },
  typeOurs() {
    if (!root) bench.loadOurs('1mb');
    const quill = ours();
    typeInto(quill);
    // The editor hands the note string over when it loses the focus.
    quill.root.dispatchEvent(new FocusEvent('blur'));
    return saved.length;
  },
  typeInToggle() {
    return typeAfter(INNERMOST);
  },
  typeInPlain() {
    return typeAfter(PLAIN);
  },
  /** Typing at a place of the large note's middle: into a cell of the large table or into a paragraph. */
  typeOursAt(where: string) {
    if (!root) bench.loadOurs('1mb');
    const quill = ours();
    const at = typingIndex(quill, where);
    const [line] = quill.getLine(at);
    if (where === 'cell' && line?.statics.blotName !== 'qv-table-cell-line') throw new Error('not in a cell');
    typeInto(quill, at);
    quill.root.dispatchEvent(new FocusEvent('blur'));
    return saved.length;
  },
  typeBare() {
    if (!bare) bench.loadBare('1mb');
    typeInto(bare!);
    saved = JSON.stringify(bare!.getContents().ops);
    return saved.length;
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
