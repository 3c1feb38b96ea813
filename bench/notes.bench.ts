import MarkdownIt from 'markdown-it';
import type { BenchmarkSuite } from './harness';
import { collect } from './heap-watch';
import { deltaToMarkdown } from '../src/notes/markdown/markdown-conversions';
import { markdownToDelta } from '../src/notes/markdown/markdown-to-delta';
import { largeNoteMarkdown } from '../src/notes/markdown/testing/large-note';
import { TableIdFactory, sequentialUuids } from '../src/notes/table/table-id-factory';

const markdown = largeNoteMarkdown();
const reference = new MarkdownIt('default', { html: true });

const suite: BenchmarkSuite = {
  name: 'notes',
  setup: () => {
    TableIdFactory.setInstanceBuilder(() => new TableIdFactory(sequentialUuids()));
  },
  teardown: () => {
    TableIdFactory.setInstanceBuilder(() => new TableIdFactory());
  },
  cases: [
    {
      name: '1 MB note: markdown to Delta and back',
      // Each side starts from a collected heap, as a note's one conversion does, instead of paying for the
      // other side's garbage: runs of a few hundred milliseconds swing with it.
      prepare: collect,
      rounds: 7,
      target: { maxRatio: 1.5 },
      baseline: { label: 'markdown-it render', run: () => reference.render(markdown) },
      candidate: {
        label: 'markdownToDelta + deltaToMarkdown',
        run: () => deltaToMarkdown(markdownToDelta(markdown)),
      },
    },
  ],
};

export default suite;
