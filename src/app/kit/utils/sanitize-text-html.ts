/*
 * Turns title text into HTML in which anchors are the only tags taken over from the input. Without
 * links the text is just escaped; with links, bold addresses are first rewritten as anchors, then
 * a streaming parser walks the result, writing anchors afresh and everything else as escaped text.
 * Unwrapping links and replacing line breaks work on the finished HTML, so they must stay last.
 */
import { Parser } from 'htmlparser2';
import { find as findLinks } from 'linkifyjs';
import { normalizeLinkInput } from '../../../notes/links/normalize-link-input';
import { WEB_ADDRESS_PATTERN } from '../../../notes/links/link-rules';
import { isAllowedExternalUrl } from './url-allow-list';
import { escapeHtml } from '../../../notes/html/escape-html';

export interface SanitizeTextHtmlOptions {
  withLinks?: boolean;
  convertBoldUrls?: boolean;
  untagLinks?: boolean;
  safeLinks?: boolean;
  replaceBrsWith?: boolean | string;
}

/** The line-break mark of stored titles and what it becomes in HTML by default. */
export const LINE_BREAK_MARK = '\n';
export const DEFAULT_LINE_BREAK_REPLACEMENT = '<br>';

/**
 * Matches an ampersand that starts no entity: in "a &amp; b & c" only the second one, so existing
 * entities are not escaped twice.
 */
const ENTITY_AMPERSAND = /&(?!#?[a-z0-9]+;)/giu;

/** Escapes markup characters of text that may already hold entities. */
function escapeMarkupText(text: string): string {
  return text.replace(ENTITY_AMPERSAND, '&amp;').replace(/</gu, '&lt;').replace(/>/gu, '&gt;');
}

const escapeAttribute = (value: string): string => escapeMarkupText(value).replace(/"/gu, '&quot;');

/**
 * Dropping carriage returns leaves a CRLF pair as the single line-break mark that is replaced
 * later.
 */
const finalCleanUp = (html: string): string => html.replace(/\r/gu, '');

export function isWebAddress(text: string): boolean {
  const trimmed = text.trim();
  if (!trimmed) return false;
  // A fresh expression with its own flags carries no lastIndex from one call to the next.
  const pattern = new RegExp(WEB_ADDRESS_PATTERN.source, 'iu');
  const match = pattern.exec(trimmed);
  // The match must span the whole trimmed text, so a label with other words around an address does
  // not count.
  return match !== null && match.index === 0 && match[0].length === trimmed.length;
}

/** The href to write for an address: a bare one gets its scheme, an existing one is kept. */
export function normalizeAddress(address: string, isBare: boolean): string {
  return isBare ? normalizeLinkInput(address) : address.trim();
}

const ANCHOR = /<a\s[^>]*?href="([^"]*)"[^>]*>([\s\S]*?)<\/a>/giu;
const BOLD_RUN = /<b>([^<]*)<\/b>/giu;

/**
 * Anchors are rewritten first, losing the bold marks in their labels, so the second pass cannot
 * put an anchor inside one of them. A bold run that contains another tag does not match and stays
 * as it is.
 */
function convertBoldUrls(text: string): string {
  return text
    .replace(
      ANCHOR,
      (_all, href: string, label: string) => `<a href="${href}">${label.replace(/<\/?b>/giu, '')}</a>`,
    )
    .replace(BOLD_RUN, (run, label: string) =>
      isWebAddress(label) ? `<a href="${normalizeAddress(label, true)}">${label}</a>` : run,
    );
}

function anchorOpening(href: string | undefined, safeLinks: boolean): string {
  // A refused address still opens a bare anchor, because the callers write the closing tag
  // regardless.
  if (href === undefined || !isAllowedExternalUrl(href)) return '<a>';
  const target = safeLinks ? ' target="_blank" rel="noopener noreferrer"' : '';
  return `<a href="${escapeAttribute(normalizeAddress(href, false))}"${target}>`;
}

/** Addresses found in plain text become anchors; the rest of the text is escaped. */
function linkifyText(text: string, safeLinks: boolean): string {
  let html = '';
  let at = 0;
  for (const link of findLinks(text)) {
    // A skipped match leaves `at` where it was, so its text is escaped with the next slice.
    if (link.type !== 'url' && link.type !== 'email') continue;
    html += escapeMarkupText(text.slice(at, link.start));
    // A value without a scheme, such as example.com, must be normalised before anchorOpening,
    // whose allow-list refuses addresses that have none.
    const href = normalizeAddress(link.value, !/^[a-z][a-z0-9+.-]*:/iu.test(link.value));
    html += `${anchorOpening(href, safeLinks)}${escapeMarkupText(link.value)}</a>`;
    at = link.end;
  }
  return html + escapeMarkupText(text.slice(at));
}

/**
 * Only anchors survive as tags; every other tag is escaped with its attributes, so it shows as text.
 * Addresses in text outside anchors become links.
 */
function sanitizeWithLinks(input: string, safeLinks: boolean): string {
  let html = '';
  let text = '';
  // Is 0 or 1: an anchor opens only at 0 and closes only above 0.
  let openAnchors = 0;
  const flushText = () => {
    // Text inside an open anchor is not searched for addresses, which would nest anchors.
    html += openAnchors > 0 ? escapeMarkupText(text) : linkifyText(text, safeLinks);
    text = '';
  };
  // The parser's end index is inclusive, hence the added 1. The parser is declared below, but this
  // runs only from its callbacks.
  const raw = () => input.slice(parser.startIndex, parser.endIndex + 1);
  const parser = new Parser(
    {
      ontext: (chunk) => {
        // Text can arrive in several chunks, so it is gathered until the next tag; otherwise an
        // address could be cut in two. Entities stay as written because decoding is off.
        text += chunk;
      },
      onopentag: (name, attributes, isImplied) => {
        flushText();
        // A tag the parser infers has no source of its own to show.
        if (isImplied) return;
        if (name === 'a' && openAnchors === 0) {
          openAnchors++;
          html += anchorOpening(attributes.href, safeLinks);
        } else html += escapeMarkupText(raw());
      },
      onclosetag: (name, isImplied) => {
        flushText();
        // A void tag such as <br>, or one left open, closes by implication; returning here avoids
        // showing a closing tag that the input never had.
        if (isImplied) return;
        if (name === 'a' && openAnchors > 0) {
          openAnchors--;
          html += '</a>';
        } else html += escapeMarkupText(raw());
      },
      oncomment: () => {
        flushText();
        html += escapeMarkupText(raw());
      },
      onprocessinginstruction: () => {
        flushText();
        html += escapeMarkupText(input.slice(parser.startIndex, parser.endIndex + 1));
      },
    },
    { decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: true },
  );
  parser.write(input);
  parser.end();
  // Text after the last tag has no later callback to flush it.
  flushText();
  // An anchor the input left open got only an implied close, which is ignored above, so its tag is
  // written here.
  if (openAnchors > 0) html += '</a>';
  return html;
}

/** Stored title text as HTML that is safe to insert into the page. */
export function sanitizeTextHtml(text: string, options: SanitizeTextHtmlOptions = {}): string {
  if (!text) return '';
  const withLinks = options.withLinks ?? false;
  const safeLinks = options.safeLinks ?? true;
  let html: string;
  if (!withLinks) {
    html = finalCleanUp(escapeHtml(text));
  } else {
    // Links are on in this branch, so bold addresses are converted unless the option is explicitly
    // false.
    const prepared = (options.convertBoldUrls ?? withLinks) ? convertBoldUrls(text) : text;
    html = finalCleanUp(sanitizeWithLinks(prepared, safeLinks));
    // Only anchors written above can match; other tags are already entities by now.
    if (options.untagLinks) html = html.replace(/<\/?a(?:\s[^>]*)?>/giu, '');
  }
  const replacement = options.replaceBrsWith;
  if (replacement !== undefined && replacement !== false) {
    // The replacement goes in after escaping, so it is inserted exactly as given.
    html = html
      .split(LINE_BREAK_MARK)
      .join(replacement === true ? DEFAULT_LINE_BREAK_REPLACEMENT : replacement);
  }
  return html;
}
