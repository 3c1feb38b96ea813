import { createPageHtmlSanitizer } from '../../../notes/html/page-html-sanitizer';
import type { HtmlSanitizer } from '../../../notes/html/html-sanitizer';
import { renderNoteToHtml } from '../../../notes/html/note-html-renderer';
import { isAllowedLinkProtocol } from '../../../notes/links/link-rules';
import { taskLink } from '../../../notes/format/note-names';
import { taskIdOfAppLink } from './note-link-opener';

let sanitizer: HtmlSanitizer | undefined;

/** The page sanitiser with the note allow-list, made once per window. */
export function pageSanitizer(): HtmlSanitizer {
  sanitizer ??= createPageHtmlSanitizer(window);
  return sanitizer;
}

/** Markup from outside as an inert, sanitised document: nothing in it has run or will run. */
export function sanitizedDocument(html: string): Document {
  const clean = pageSanitizer().sanitize(html);
  return new DOMParser().parseFromString(`<!doctype html><body>${clean}`, 'text/html');
}

export function sanitizeHtml(html: string): string {
  return sanitizedDocument(html).body.innerHTML;
}

const CACHE_SIZE = 200;
const cache = new Map<string, string>();

/**
 * The read-only view's HTML of a note. The renderer's output is sanitised like any outside markup; task
 * links of the app's scheme, which the sanitiser drops, get back the address rebuilt from their id; no
 * link keeps a target, so none can navigate the window by itself.
 */
export function safeNoteHtml(note: string, allowedProtocols: readonly string[]): string {
  const key = `${allowedProtocols.join(',')}\u0000${note}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const rendered = renderNoteToHtml(note, allowedProtocols, { sanitizer: pageSanitizer() });
  const raw = new DOMParser().parseFromString(`<!doctype html><body>${rendered}`, 'text/html');
  const taskIds = [...raw.querySelectorAll('a')].map((anchor) =>
    taskIdOfAppLink(anchor.getAttribute('href') ?? ''),
  );
  const doc = sanitizedDocument(rendered);
  const anchors = [...doc.querySelectorAll('a')];
  // Links are matched by position; should the sanitiser ever drop one, no task link is restored.
  const isMatched = anchors.length === taskIds.length;
  anchors.forEach((anchor, index) => {
    anchor.removeAttribute('target');
    const taskId = isMatched ? taskIds[index] : null;
    if (taskId) anchor.setAttribute('href', taskLink(taskId));
    else if (!isAllowedLinkProtocol(anchor.getAttribute('href') ?? '', allowedProtocols))
      anchor.removeAttribute('href');
  });
  const html = doc.body.innerHTML;
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(key, html);
  return html;
}
