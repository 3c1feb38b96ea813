// A 1 MB note in Chromium (with 200 toggles nested up to 8 deep, 100 pictures by file id, 20 tables of 10×5 and
// one of 200×8): loaded from its stored string into the application's editor, and 200 characters
// typed near its end with the note string handed over; the baseline is a bare engine instance, without the
// application's modules, loading the same Delta and taking the same input in the same page.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { BrowserHarness } from '../test/browser/testing/harness';
import { openBundledPage } from './bundled-page';
import type { BenchmarkSuite } from './harness';

let harness: BrowserHarness;
let page: Page;

const call = (name: string, arg?: string) =>
  page.evaluate(([method, value]) => (window as any).bench[method](value), [name, arg] as const);

const suite: BenchmarkSuite = {
  name: 'note-editor',
  async setup() {
    ({ harness, page } = await openBundledPage(
      fileURLToPath(new URL('./note-editor.entry.tsx', import.meta.url)),
    ));
    await call('prepareNotes');
    const [mine, theirs] = [await call('loadOurs', '1mb'), await call('loadBare', '1mb')];
    if (mine !== theirs) throw new Error(`note-editor: ${String(mine)} against ${String(theirs)} positions`);
  },
  async teardown() {
    await harness?.close();
  },
  cases: [
    {
      name: 'loading a 1 MB note from its stored string',
      baseline: { label: 'bare engine, setContents', run: () => call('loadBare', '1mb') },
      candidate: { label: 'Editor with its modules', run: () => call('loadOurs', '1mb') },
      // A load takes seconds; set-up already loaded the note both ways.
      rounds: 3,
      warmUps: 0,
      target: { maxRatio: 1.5 },
      prepare: () => call('reset'),
    },
    {
      name: 'typing 200 characters near the end of a 1 MB note, note string included',
      baseline: { label: 'bare engine', run: () => call('typeBare') },
      candidate: { label: 'Editor with its modules', run: () => call('typeOurs') },
      // Every keystroke rebuilds the engine's Delta of the whole megabyte on both sides: seconds a round.
      rounds: 2,
      warmUps: 0,
      target: { maxRatio: 1.5 },
      prepare: () => call('loadBoth', '1mb'),
    },
    {
      name: 'typing 200 characters into the innermost of 8 nested toggles, against a plain line of the same note',
      baseline: { label: 'plain paragraph', run: () => call('typeInPlain') },
      candidate: { label: 'innermost toggle content', run: () => call('typeInToggle') },
      rounds: 2,
      warmUps: 0,
      target: { maxRatio: 1.5 },
      prepare: () => call('loadOurs', '1mb'),
    },
    {
      name: 'typing 200 characters into a cell of the 200×8 table, against a paragraph of the same note',
      baseline: { label: 'Editor, a paragraph', run: () => call('typeOursAt', 'paragraph') },
      candidate: { label: 'Editor, a table cell', run: () => call('typeOursAt', 'cell') },
      rounds: 2,
      warmUps: 0,
      target: { maxRatio: 1.5 },
      prepare: () => call('loadOurs', '1mb'),
    },
    {
      name: 'loading a 2 MB note (against the 1 MB load of the same editor)',
      baseline: { label: 'Editor, 1 MB', run: () => call('loadOurs', '1mb') },
      candidate: { label: 'Editor, 2 MB', run: () => call('loadOurs', '2mb') },
      rounds: 1,
      warmUps: 0,
      target: { maxRatio: 2.5 },
      prepare: () => call('reset'),
    },
  ],
};

export default suite;
