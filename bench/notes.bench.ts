import MarkdownIt from 'markdown-it';
import type { BenchmarkSuite } from './harness';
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
      // Runs of a second or more: the median of five leaves out a cold first one.
      rounds: 5,
      warmUps: 0,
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
