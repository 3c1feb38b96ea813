/*
 * Sends CommonMark examples through a note and back, then checks that the markdown written still
 * renders to the HTML the specification gives. The examples are narrowed in three steps: by
 * section, by HTML that a note cannot hold, and by the numbered list of flattened structures. What
 * is left becomes one test per example. The numbers are tied to the installed `commonmark-spec`
 * package, so a change of that package can shift them.
 */
import MarkdownIt from 'markdown-it';
import spec from 'commonmark-spec';
import { describe, expect, it } from 'vitest';
import { deltaToMarkdown } from './markdown-conversions';
import { markdownToDelta } from './markdown-to-delta';

// Sections of the reference whose constructs a note can hold.
const SECTIONS = new Set([
  'Tabs',
  'Backslash escapes',
  'Entity and numeric character references',
  'Precedence',
  'Thematic breaks',
  'ATX headings',
  'Setext headings',
  'Indented code blocks',
  'Fenced code blocks',
  'Paragraphs',
  'Blank lines',
  'Block quotes',
  'List items',
  'Lists',
  'Inlines',
  'Code spans',
  'Emphasis and strong emphasis',
  'Links',
  'Link reference definitions',
  'Autolinks',
  'Hard line breaks',
  'Soft line breaks',
  'Textual content',
]);

// Output a note cannot hold: pictures, hard breaks, link titles, loose or renumbered lists, raw HTML.
const OUTSIDE_SUBSET =
  /<img|<br|title="|<li>\s*<p>|<ol start=|<(?!\/?(?:p|h[1-6]|strong|em|code|pre|blockquote|ul|ol|li|hr|a)[ >])[a-z/]/;

// Examples whose structure a note flattens by design, grouped by what is lost.
const FLATTENED = new Map<string, number[]>([
  ['raw HTML in the source', [21, 31, 344, 476, 477, 642, 643]],
  [
    'code blocks, headings, breaks and quotes inside lists or quotes',
    [6, 7, 61, 128, 228, 229, 230, 232, 236, 237, 252, 260, 273, 274, 278, 292, 293, 300, 318, 320, 321, 324],
  ],
  [
    'nested quotes and nested emphasis of one kind',
    [250, 251, 298, 369, 373, 389, 407, 408, 409, 417, 418, 419, 425, 426, 427, 461, 463, 464, 465, 466, 468],
  ],
  [
    'line breaks inside headings, list items and emphasis spans',
    [39, 81, 82, 95, 291, 312, 394, 405, 423, 432],
  ],
  [
    'two adjacent lists of one kind, empty quotes and links without target or text',
    [200, 218, 239, 240, 308, 413, 484, 485, 486, 487, 567],
  ],
]);
/**
 * The groups above only explain why an example is left out; the filter needs the bare numbers.
 */
const flattened = new Set([...FLATTENED.values()].flat());

const reference = new MarkdownIt('commonmark');
/**
 * The package shows tabs as "→" in both the source and the HTML, so both are turned back before
 * anything is compared.
 */
const examples = spec.tests
  .filter((example) => SECTIONS.has(example.section))
  .map((example) => ({
    ...example,
    markdown: example.markdown.replace(/→/g, '\t'),
    html: example.html.replace(/→/g, '\t'),
  }))
  .filter((example) => !OUTSIDE_SUBSET.test(example.html) && !flattened.has(example.number));

describe('markdown through a note and back, against the CommonMark examples', () => {
  it('covers most of the supported subset', () => {
    // Guards against a filter that grows too wide: the tests below would still pass if few
    // examples were left.
    expect(examples.length).toBeGreaterThan(400);
  });

  it.each(examples.map((example) => [example.number, example.section, example]))(
    'example %i (%s)',
    (_number, _section, example) => {
      const written = deltaToMarkdown(markdownToDelta(example.markdown));
      // HTML is compared, not markdown, since the writer may choose another notation: an
      // underlined heading comes back with "#" marks.
      expect(reference.render(written)).toBe(example.html);
    },
  );
});
