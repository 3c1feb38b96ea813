/*
 * Checks the path of note content between HTML and Delta in both directions, with one Node
 * sanitiser shared by the cases. Markup goes through `htmlToDelta` into ops, and ops or old markup
 * go through the two renderers back into HTML. The hostile cases look at the sanitiser, the ops
 * and the rendered note together, so that a leak at one stage is not hidden by the next. The last
 * group runs whole pages through `WysiwygParser`, which builds on the same import.
 */
import type Op from 'quill-delta/dist/Op';
import { describe, expect, it } from 'vitest';
import { TableIdFactory, sequentialUuids } from '../table/table-id-factory';
import { htmlToDelta } from './html-to-delta';
import { nodeHtmlSanitizer } from './node-html-sanitizer';
import { HOSTILE_HTML, holdsScript } from './testing/hostile-html';
import { renderNoteToClipboardHtml, renderNoteToHtml } from './note-html-renderer';
import { WysiwygParser, type WysiwygItem } from './wysiwyg-parser';

const sanitizer = nodeHtmlSanitizer;
/**
 * A new id factory is made per call, so the table ids of one case do not depend on the cases run
 * before it.
 */
const toDelta = (html: string) =>
  htmlToDelta(html, { sanitizer, ids: new TableIdFactory(sequentialUuids()) }).ops;
/**
 * The renderers take a note as a string: a JSON array of ops is read as a Delta, while text such
 * as `<p>x</p>` is treated as legacy markup.
 */
const note = (ops: Op[]) => JSON.stringify(ops);

describe('hostile HTML', () => {
  it.each(HOSTILE_HTML)('is neutralised on import and where shown: %s', (_name, html) => {
    const ops = toDelta(html);
    // Embeds count as empty text, so a picture that survives the import does not disturb the check
    // on "ab".
    const text = ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
    // A prefix test, because some cases carry more text after "ab", such as the link text in the
    // SVG case.
    expect(text.startsWith('ab')).toBe(true);
    for (const output of [
      sanitizer.sanitize(html),
      JSON.stringify(ops),
      renderNoteToHtml(html, undefined, { sanitizer }),
    ])
      expect(holdsScript(output), output).toBe(false);
  });

  it('never reaches the rendered HTML of a legacy note', () => {
    const html = renderNoteToHtml(
      '<p onclick="steal()">Hi<script>steal()</script> <a href="javascript:steal()">x</a> <img src=1 onerror=steal()></p>',
      undefined,
      { sanitizer },
    );
    // "steal" stands in the script, the handlers and the link address, so one leftover of them is
    // enough to fail.
    expect(html).not.toMatch(/steal|javascript|onerror|onclick|<script/i);
    // Without this check an empty result would pass too, and the renderer does give "" when
    // loading fails.
    expect(html).toContain('Hi');
  });

  it('escapes text and attributes of Delta notes', () => {
    const html = renderNoteToHtml(
      note([
        { insert: '<b onmouseover="x">&' },
        { insert: 'l', attributes: { link: 'https://e.co/"><script>' } },
        { insert: { image: { fileId: 'F', fileName: '"><script>' } } },
        { insert: '\n' },
      ]),
    );
    expect(html).not.toMatch(/<script|<b /);
    expect(html).toContain('&lt;b onmouseover=&quot;x&quot;&gt;&amp;');
  });
});

describe('link filter', () => {
  const ops: Op[] = [
    { insert: 'mail', attributes: { link: 'mailto:me@e.co' } },
    { insert: ' web', attributes: { link: 'https://e.co' } },
    { insert: ' js', attributes: { link: 'javascript:alert(1)' } },
    { insert: ' file', attributes: { link: 'file:///etc/passwd' } },
    { insert: '\n' },
  ];

  it('replaces links outside the given protocols by their text', () => {
    // With mail left out of the list, "mail", " js" and " file" stay as bare text and " web" alone
    // keeps its anchor, its leading blank included.
    expect(renderNoteToHtml(note(ops), ['http', 'https'])).toBe(
      '<p>mail<a href="https://e.co" rel="noopener noreferrer" target="_blank"> web</a> js file</p>',
    );
  });

  it('allows web and mail links by default, for display and copy alike', () => {
    for (const html of [renderNoteToHtml(note(ops)), renderNoteToClipboardHtml(note(ops))]) {
      expect(html).toContain('href="mailto:me@e.co"');
      // The link texts " js" and " file" do not match this pattern, so a hit can come only from an
      // address that was kept.
      expect(html).not.toMatch(/javascript|file:/);
    }
  });
});

describe('renderNoteToClipboardHtml', () => {
  it('copies pictures with their layout only and code with its language', () => {
    const html = renderNoteToClipboardHtml(
      note([
        {
          insert: {
            image: { fileId: 'F-1', fileName: 'a.png', width: 120, externalUrl: 'https://x.y/a.png' },
          },
        },
        { insert: '\n', attributes: { align: 'center' } },
        { insert: 'let a' },
        { insert: '\n', attributes: { 'code-block': 'ts', indent: 1 } },
        { insert: 'T' },
        { insert: '\n', attributes: { toggle_state: 'closed' } },
      ]),
    );
    expect(html).toContain('width="120"');
    // The layout travels as escaped JSON in one attribute, with `isCover` and `coverHeight` filled
    // in although the op has neither.
    expect(html).toContain(
      'data-zq-image-params="{&quot;fileName&quot;:&quot;a.png&quot;,&quot;width&quot;:120,&quot;isCover&quot;:false,&quot;coverHeight&quot;:null}"',
    );
    // The file id and the outside address belong to the source note and must not travel with the
    // copy.
    expect(html).not.toMatch(/F-1|x\.y/);
    expect(html).toContain('<pre data-indent="1"><code class="language-ts">let a</code></pre>');
    expect(html).toContain('ql-toggle_state-closed');
  });

  it('gives "" for a note that cannot be loaded', () => {
    expect(
      renderNoteToHtml('<p>x</p>', undefined, {
        sanitizer: {
          // A throwing sanitiser stands for a failed load: the renderer has to catch the error,
          // not pass it on.
          sanitize: () => {
            throw new Error('broken');
          },
        },
      }),
    ).toBe('');
  });
});

describe('htmlToDelta', () => {
  // Block formats sit on the line feed that ends a line, so "x\ny" in one code element gives two
  // line feeds with the same language. List nesting and a toggle's body both become `indent: 1`.
  it('reads lists, toggles, code and tables', () => {
    expect(
      toDelta(
        '<ul><li>a<ul><li>b</li></ul></li></ul><details open><summary data-header="2">S</summary><p>body</p></details><pre><code class="language-js">x\ny</code></pre>',
      ),
    ).toEqual([
      { insert: 'a' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'b' },
      { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
      { insert: 'S' },
      { insert: '\n', attributes: { toggle_state: 'opened', header: 2 } },
      { insert: 'body' },
      { insert: '\n', attributes: { indent: 1 } },
      { insert: 'x' },
      { insert: '\n', attributes: { 'code-block': 'js' } },
      { insert: 'y' },
      { insert: '\n', attributes: { 'code-block': 'js' } },
    ]);
  });

  it('pads short table rows and shares a row id per pasted row', () => {
    // The rows have two cells and one cell. Padding the second row gives 2 × 2 = 4 cell lines
    // beside the 2 column ops.
    const ops = toDelta('<table><tr><td>1</td><td>2</td></tr><tr><td>3</td></tr></table>');
    const cells = ops
      .filter((op) => op.attributes?.['qv-table-cell-line'])
      .map((op) => op.attributes!['qv-table-cell-line'] as { row: string });
    expect(ops.filter((op) => op.attributes?.['qv-table-column'])).toHaveLength(2);
    expect(cells).toHaveLength(4);
    expect(cells[0].row).toBe(cells[1].row);
    expect(cells[2].row).toBe(cells[3].row);
    expect(cells[1].row).not.toBe(cells[2].row);
  });
});

describe('WysiwygParser', () => {
  it('gives each item its Delta and the local files it refers to', async () => {
    const items: WysiwygItem[] = [
      {
        content:
          '<p><img src="Page/pic%201.png"><img src="https://cdn.e.co/x.png"><a href="Page/doc.pdf">doc</a></p>',
      },
      { content: '<p>plain</p>' },
    ];
    const parsed = await new WysiwygParser(sanitizer).PARSE(items);
    // The parser fills in the items it was given and returns the same array, hence `toBe`.
    expect(parsed).toBe(items);
    // Paths are kept as written, so `%20` stays here while the picture's `fileName` is decoded to
    // "pic 1.png". The https picture is no local file and is left out.
    expect([...(parsed[0].relatedFilePaths ?? [])]).toEqual(['Page/pic%201.png', 'Page/doc.pdf']);
    expect(parsed[0].delta?.ops[0]).toEqual({
      insert: { image: { fileId: '_new', fileName: 'pic 1.png', externalUrl: 'Page/pic%201.png' } },
    });
    // The set is made on the first local reference, so a page without one has no set, not an empty
    // one.
    expect(parsed[1].relatedFilePaths).toBeUndefined();
    expect(parsed[1].delta?.ops).toEqual([{ insert: 'plain' }, { insert: '\n' }]);
  });
});
