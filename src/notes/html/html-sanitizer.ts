/** Sanitises markup from outside (legacy notes, pasted HTML, imported pages) before it becomes a note. */
export interface HtmlSanitizer {
  sanitize(html: string): string;
}

/** Protocols kept on links and picture sources of outside markup; addresses without a scheme stay. */
export const SANITIZED_LINK_PROTOCOLS: readonly string[] = ['http', 'https', 'mailto'];
export const SANITIZED_IMAGE_PROTOCOLS: readonly string[] = ['http', 'https'];

/**
 * Blanks, controls and invisible characters anywhere in an address: browsers drop some of them, later trims
 * drop others, so a scheme is read with all of them gone.
 */
export const ADDRESS_INVISIBLE = /[\s\p{Cc}\p{Cf}]/gu;

/** Whether an address (entities already read) may stay: no scheme, or one of `protocols`. */
export function isAllowedAddress(address: string, protocols: readonly string[]): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.replace(ADDRESS_INVISIBLE, ''));
  return !scheme || protocols.includes(scheme[1]!.toLowerCase());
}

/** The allow-list shared by the sanitiser of every environment. */
export const noteHtmlAllowList = {
  tags: [
    'p',
    'div',
    'br',
    'span',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'strike',
    'del',
    'code',
    'pre',
    'a',
    'img',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'blockquote',
    'hr',
    'table',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'td',
    'th',
    'details',
    'summary',
    'sub',
    'sup',
    'mark',
  ],
  attributes: {
    a: ['href', 'rel', 'target'],
    img: ['src', 'alt', 'width', 'data-zq-image-params'],
    li: ['data-list', 'class'],
    ol: ['class'],
    ul: ['class'],
    p: ['class'],
    div: ['class'],
    span: ['class'],
    pre: ['class', 'data-indent', 'data-language'],
    code: ['class'],
    td: ['align'],
    th: ['align'],
    details: ['open'],
    summary: ['data-header', 'class'],
  } as Record<string, string[]>,
  /** Elements dropped with everything inside them. */
  droppedWithContent: [
    'script',
    'style',
    'noscript',
    'template',
    'svg',
    'math',
    'iframe',
    'object',
    'embed',
    'textarea',
    'select',
    'option',
    'title',
    'head',
  ],
};

let current: HtmlSanitizer | null = null;

/** Each environment installs its sanitiser once (sanitize-html in Node, DOMPurify in pages). */
export function setHtmlSanitizer(sanitizer: HtmlSanitizer): () => void {
  const previous = current;
  current = sanitizer;
  return () => {
    current = previous;
  };
}

export function getHtmlSanitizer(): HtmlSanitizer {
  if (!current) throw new Error('HtmlSanitizer::get no sanitizer installed');
  return current;
}
