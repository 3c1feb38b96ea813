/*
 * Loads the note HTML functions into a real browser page and checks three things: hostile markup
 * comes out without script, a block of a foreign format can be read back from its box, and
 * ordinary markup becomes the expected delta. One bundle is built for the suite and served beside
 * a small index page. It puts the functions on `window.notes` and then raises `window.ready`; each
 * test opens a page of its own, waits for that flag and exchanges plain data with the functions
 * through `page.evaluate`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_HTML, holdsScript } from '../../../src/notes/html/testing/hostile-html';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';

/**
 * This text is the bundle's entry, so its imports start from the project root and not from this
 * folder. `ready` is set last: a page that reports it has the whole of `notes`. `unknownFormat`
 * answers with the element's HTML and value because a DOM element cannot be returned from
 * `page.evaluate`.
 */
const entry = `
import { createPageHtmlSanitizer } from './src/notes/html/page-html-sanitizer';
import { htmlToDelta } from './src/notes/html/html-to-delta';
import { renderNoteToHtml } from './src/notes/html/note-html-renderer';
import { UnknownFormatElement } from './src/notes/format/unknown-format-element';
import { sanitizeOutsideHtml } from './src/app/kit/popups/outside-html';
const sanitizer = createPageHtmlSanitizer(window);
window.notes = {
  sanitize: (html) => sanitizer.sanitize(html),
  outside: (html) => sanitizeOutsideHtml(html),
  toDelta: (html) => htmlToDelta(html, { sanitizer }).ops,
  render: (note) => renderNoteToHtml(note, undefined, { sanitizer }),
  unknownFormat: (value) => {
    const element = UnknownFormatElement.create(value);
    return { html: element.outerHTML, value: UnknownFormatElement.value(element) };
  },
};
window.ready = true;
`;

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
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and an open dialog
    // blocks the page. Without the dismissal, a single alert would hang the loop instead of
    // failing the assertion after it.
    page.on('dialog', (dialog) => {
      alerted = true;
      void dialog.dismiss();
    });
    for (const [name, html] of HOSTILE_HTML) {
      const result = await page.evaluate((markup) => {
        const notes = (window as any).notes;
        const clean = notes.sanitize(markup);
        const shown = notes.render(markup);
        const outside = notes.outside(markup);
        // The page's own reading of every address it now holds, as a click would follow it. Outside
        // markup (change notes) may show data pictures; links nowhere lead to script.
        const schemes: string[] = [];
        for (const [html, selector] of [
          [clean, 'a[href], img[src]'],
          [shown, 'a[href], img[src]'],
          [outside, 'a[href]'],
        ]) {
          // The output goes into the live document because setting `innerHTML` does not run script
          // elements, while an inline handler, say `onerror` on a broken image, can still fire
          // there. Such a call to `alert` would reach the dialog listener.
          const host = document.createElement('div');
          host.innerHTML = html;
          document.body.append(host);
          for (const element of host.querySelectorAll(selector))
            schemes.push(
              new URL(element.getAttribute('href') ?? element.getAttribute('src')!, location.href).protocol,
            );
        }
        return { clean, delta: JSON.stringify(notes.toDelta(markup)), shown, outside, schemes };
      }, html);
      for (const output of [result.clean, result.delta, result.shown])
        expect(holdsScript(output), `${name}: ${output}`).toBe(false);
      // This pattern matches plain text as well as markup and ignores case, so the word `onclick`
      // left in visible text fails too.
      expect(result.outside, name).not.toMatch(
        /alert\(|script:|onerror|onclick|onload|onfocus|<script|<svg|<iframe/i,
      );
      for (const scheme of result.schemes) expect(['http:', 'https:', 'mailto:'], name).toContain(scheme);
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
    // The insert text looks like markup. It has to come back unchanged in the value, while the
    // box's HTML must not contain it as a tag.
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
    // Line formats sit on the newline that ends the line: `<h2>T</h2>` gives a plain `T` and then
    // a newline with `header: 2`. Inline formats sit on the text itself. The picture's `alt`
    // becomes `fileName`, and its relative address is kept as written.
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
