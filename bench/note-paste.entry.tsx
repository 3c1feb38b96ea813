import Quill from 'quill';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Editor } from '../src/app/kit/wysiwyg/editor';
import { sanitizeHtml } from '../src/app/kit/wysiwyg/safe-note-html';
import { markdownToDelta } from '../src/notes/markdown/markdown-to-delta';

/** A web page of about `bytes`: headings, paragraphs with marks and links, check-box lists, tables, code. */
function makePage(bytes: number): string {
  const parts: string[] = ['<html><head><style>p{margin:0}</style></head><body><!--StartFragment-->'];
  let size = 0;
  for (let part = 0; size < bytes; part++) {
    const section = [
      `<h${(part % 3) + 1}>Section ${part}</h${(part % 3) + 1}>`,
      `<p>Plain text with <b>bold</b>, <i>italic</i> and a <a href="https://example.com/${part}">link</a>.</p>`,
      '<ul>',
      ...[0, 1, 2].map((item) => `<li><input type="checkbox"${item % 2 ? ' checked' : ''}>Item ${item}</li>`),
      '</ul>',
      part % 5 === 0
        ? '<table><tr><th>a</th><th>b</th><th>c</th></tr><tr><td>1</td><td>2</td><td>3</td></tr></table>'
        : '',
      `<pre><code class="language-js">const x = ${part};\nconsole.log(x);</code></pre>`,
      '<script>window.__ran = true</script>',
    ].join('');
    parts.push(section);
    size += section.length;
  }
  parts.push('<!--EndFragment--></body></html>');
  return parts.join('');
}

/** Markdown of about `bytes`: headings, paragraphs, to-do lists, tables and fenced code. */
function makeMarkdown(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let part = 0; size < bytes; part++) {
    const section = [
      `## Section ${part}`,
      '',
      `Plain text with **bold**, *italic* and a [link](https://example.com/${part}).`,
      '',
      '- [ ] open item',
      '- [x] done item',
      '- plain item',
      '',
      ...(part % 5 === 0 ? ['| a | b | c |', '| - | - | - |', '| 1 | 2 | 3 |', ''] : []),
      '```js',
      `const x = ${part};`,
      '```',
      '',
    ].join('\n');
    parts.push(section);
    size += section.length;
  }
  return parts.join('\n');
}

const PAGE_BYTES = 500_000;
const MARKDOWN_BYTES = 1_000_000;

let page = '';
let markdown = '';
let root: Root | undefined;
let bare: Quill | undefined;
const host = document.getElementById('root')!;
const ourHost = host.appendChild(document.createElement('div'));
const bareHost = host.appendChild(document.createElement('div'));

function ours(): Quill {
  return Quill.find(ourHost.querySelector('.ql-container')!) as Quill;
}

/**
 * A real paste into the application's editor; answers when its change is in, its spinner gone and the
 * next frame drawn, so that styling and layout left to the browser count too.
 */
function pasteIntoOurs(html: string | undefined, text: string): Promise<number> {
  const quill = ours();
  quill.setSelection(0, 0, 'silent');
  const data = new DataTransfer();
  if (html) data.setData('text/html', html);
  data.setData('text/plain', text);
  return new Promise((resolve) => {
    const done = () => {
      if (ourHost.querySelector('.ql-paste-loader')) return void requestAnimationFrame(done);
      requestAnimationFrame(() => setTimeout(() => resolve(quill.getLength())));
    };
    quill.once('text-change', () => queueMicrotask(done));
    quill.root.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
}

const bench = {
  prepare() {
    page = makePage(PAGE_BYTES);
    markdown = makeMarkdown(MARKDOWN_BYTES);
    return [page.length, markdown.length];
  },
  mountOurs() {
    root?.unmount();
    ourHost.replaceChildren();
    root = createRoot(ourHost);
    flushSync(() => root!.render(<Editor note="" onChange={() => undefined} />));
  },
  mountBare() {
    bareHost.replaceChildren();
    bare = new Quill(bareHost.appendChild(document.createElement('div')), { theme: 'bubble' });
  },
  pastePageOurs: () => pasteIntoOurs(page, 'page text'),
  /** The page sanitiser, then the engine's own conversion of the same markup into a bare instance. */
  pastePageBare() {
    const delta = bare!.clipboard.convert({ html: sanitizeHtml(page) });
    bare!.updateContents(delta, 'user');
    return bare!.getLength();
  },
  pasteMarkdownOurs: () => pasteIntoOurs(undefined, markdown),
  markdownAlone: () => markdownToDelta(markdown).length(),
  /** The same Delta written by the engine's own insertion into a bare instance, drawn like ours. */
  markdownIntoBare() {
    bare!.setContents(markdownToDelta(markdown), 'user');
    return new Promise((resolve) =>
      requestAnimationFrame(() => setTimeout(() => resolve(bare!.getLength()))),
    );
  },
  scriptRan: () => (window as { __ran?: boolean }).__ran === true,
};

(window as unknown as { bench: typeof bench }).bench = bench;
