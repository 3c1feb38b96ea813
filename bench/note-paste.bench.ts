// Pasting into a note in Chromium: a 500 KB web page (headings, check-box lists, tables, code and a script)
// through the editor's paste, against the page sanitiser plus the engine's own conversion of the same
// markup applied to a bare instance; and a 1 MB markdown text, against `markdownToDelta` of it alone and
// against the same Delta written into a bare instance.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { BrowserHarness } from '../test/browser/testing/harness';
import { openBundledPage } from './bundled-page';
import type { BenchmarkSuite } from './harness';

let harness: BrowserHarness;
let page: Page;

const call = (name: string) => page.evaluate((method) => (window as any).bench[method](), name);

const suite: BenchmarkSuite = {
  name: 'note-paste',
  async setup() {
    ({ harness, page } = await openBundledPage(
      fileURLToPath(new URL('./note-paste.entry.tsx', import.meta.url)),
    ));
    await call('prepare');
  },
  async teardown() {
    if (page && (await call('scriptRan'))) throw new Error('note-paste: a pasted script ran');
    await harness?.close();
  },
  cases: [
    {
      name: 'pasting a 500 KB web page into a note',
      baseline: { label: 'sanitiser + engine conversion', run: () => call('pastePageBare') },
      candidate: { label: 'editor paste', run: () => call('pastePageOurs') },
      rounds: 3,
      warmUps: 0,
      target: { maxRatio: 1.5 },
      prepare: async () => {
        await call('mountOurs');
        await call('mountBare');
      },
    },
    {
      name: 'pasting a 1 MB markdown text into a note',
      baseline: { label: 'markdownToDelta alone', run: () => call('markdownAlone') },
      candidate: { label: 'editor paste', run: () => call('pasteMarkdownOurs') },
      rounds: 3,
      warmUps: 0,
      target: { maxRatio: 1.5 },
      prepare: () => call('mountOurs'),
    },
    {
      // The first baseline builds no lines at all; this one does the same work through the engine alone.
      name: 'pasting a 1 MB markdown text into a note, against the same lines in a bare engine',
      baseline: { label: 'markdownToDelta + bare engine', run: () => call('markdownIntoBare') },
      candidate: { label: 'editor paste', run: () => call('pasteMarkdownOurs') },
      // The bare engine takes over a minute here: one round keeps the bench within minutes.
      rounds: 1,
      warmUps: 0,
      target: { maxRatio: 1.5 },
      prepare: async () => {
        await call('mountOurs');
        await call('mountBare');
      },
    },
  ],
};

export default suite;
