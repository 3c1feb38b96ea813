import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';

const entry = `
import { createPageHtmlSanitizer } from './src/notes/html/page-html-sanitizer';
import { htmlToDelta } from './src/notes/html/html-to-delta';
import { renderNoteToHtml } from './src/notes/html/note-html-renderer';
import { UnknownFormatElement } from './src/notes/format/unknown-format-element';
const sanitizer = createPageHtmlSanitizer(window);
window.notes = {
  sanitize: (html) => sanitizer.sanitize(html),
  toDelta: (html) => htmlToDelta(html, { sanitizer }).ops,
  render: (note) => renderNoteToHtml(note, undefined, { sanitizer }),
  unknownFormat: (value) => {
    const element = UnknownFormatElement.create(value);
    return { html: element.outerHTML, value: UnknownFormatElement.value(element) };
  },
};
window.ready = true;
`;

const HOSTILE = [
  '<p onclick="alert(1)">ab<script>alert(1)</script></p>',
  '<p><a href="javascript:alert(1)">ab</a></p>',
  '<p><a href=" java&#x09;script:alert(1)">ab</a></p>',
  '<p>ab</p><svg onload="alert(1)"><script>alert(1)</script><a href="javascript:x">svg</a></svg>',
  '<p>ab</p><img src="data:text/html;base64,PHNjcmlwdD4=" onerror="alert(1)"><iframe src="https://evil"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<p>ab</p><form><input name="x" onfocus="alert(1)" autofocus></form>',
];

describe('page HTML sanitiser', () => {
  let harness: BrowserHarness;

  beforeAll(async () => {
    const bundle = await bundleForPage({ contents: entry });
    harness = await startBrowserHarness({
      files: {
        '/index.html': '<!doctype html><title>notes</title><script src="/notes.js"></script>',
        '/notes.js': bundle,
      },
    });
  });
  afterAll(() => harness?.close());

  it('neutralises hostile markup before it becomes a note or is shown', async () => {
    const page = await harness.newPage('/');
    await page.waitForFunction(() => (window as any).ready === true);
    let alerted = false;
    page.on('dialog', (dialog) => {
      alerted = true;
      void dialog.dismiss();
    });
    for (const html of HOSTILE) {
      const result = await page.evaluate((markup) => {
        const notes = (window as any).notes;
        const clean = notes.sanitize(markup);
        const host = document.createElement('div');
        host.innerHTML = clean;
        document.body.append(host);
        return { clean, delta: JSON.stringify(notes.toDelta(markup)), shown: notes.render(markup) };
      }, html);
      for (const output of [result.clean, result.delta, result.shown])
        expect(output).not.toMatch(
          /alert|javascript:|onerror|onclick|onload|onfocus|<script|<svg|<iframe|data:/i,
        );
    }
    expect(alerted).toBe(false);
  });

  it('builds the box of a foreign block and reads it back', async () => {
    const page = await harness.newPage('/');
    await page.waitForFunction(() => (window as any).ready === true);
    const value = {
      partial: [{ insert: '<b>x</b>\n', attributes: { poll: { q: 1 } } }],
      containerType: 'poll',
    };
    const result = await page.evaluate((v) => (window as any).notes.unknownFormat(v), value);
    expect(result.value).toEqual(value);
    expect(result.html).toContain('class="unknown-format we-unknown-format"');
    expect(result.html).toContain('contenteditable="false"');
    expect(result.html).toContain(
      'data-warn="This type of content is not supported in the current version of the app (poll)"',
    );
    expect(result.html).not.toContain('<b>');
  });

  it('keeps the markup a note can hold', async () => {
    const page = await harness.newPage('/');
    await page.waitForFunction(() => (window as any).ready === true);
    const delta = await page.evaluate(() =>
      (window as any).notes.toDelta(
        '<h2>T</h2><p><b>b</b> <a href="https://e.co">l</a> <a href="mailto:a@e.co">m</a></p><img src="pics/a.png" alt="A">',
      ),
    );
    expect(delta).toEqual([
      { insert: 'T' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'b', attributes: { bold: true } },
      { insert: ' ' },
      { insert: 'l', attributes: { link: 'https://e.co' } },
      { insert: ' ' },
      { insert: 'm', attributes: { link: 'mailto:a@e.co' } },
      { insert: '\n' },
      { insert: { image: { fileId: '_new', fileName: 'A', externalUrl: 'pics/a.png' } } },
      { insert: '\n' },
    ]);
  });
});
