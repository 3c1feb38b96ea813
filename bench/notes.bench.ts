import MarkdownIt from 'markdown-it';
import type { BenchmarkSuite } from './harness';
import { deltaToMarkdown } from '../src/notes/markdown/markdown-conversions';
import { markdownToDelta } from '../src/notes/markdown/markdown-to-delta';
import { TableIdFactory, sequentialUuids } from '../src/notes/table/table-id-factory';

// A note of about 1 MB mixing every block the note format holds.
function largeNoteMarkdown(): string {
  const section = (n: number) =>
    [
      `## Section ${n}`,
      `Plain text with **bold**, *italic*, ~~strike~~, \`code\` and a [link](https://example.com/${n}).`,
      'A second line of the same paragraph.',
      `- item ${n}\n  - nested item\n- [x] done\n- [ ] open`,
      `1. first\n2. second`,
      `> quoted ${n}\n> more`,
      '```ts\nconst value = 1;\nconsole.log(value);\n```',
      `| a | b |\n|:-:|--|\n| ${n} | x |\n| y |`,
      `<details open>\n<summary>Toggle ${n}</summary>\n\nbody of the toggle\n\n</details>`,
      '---',
    ].join('\n\n');
  const parts: string[] = [];
  let length = 0;
  for (let n = 0; length < 1_000_000; n++) {
    const part = section(n);
    parts.push(part);
    length += part.length + 2;
  }
  return parts.join('\n\n');
}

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
      target: { maxRatio: 2 },
      baseline: { label: 'markdown-it render', run: () => reference.render(markdown) },
      candidate: {
        label: 'markdownToDelta + deltaToMarkdown',
        run: () => deltaToMarkdown(markdownToDelta(markdown)),
      },
    },
  ],
};

export default suite;
