/** Classes of the highlighter's coloured runs start with this. */
export const TOKEN_CLASS_PREFIX = 'hljs-';

function hasTokenClass(element: Element): boolean {
  return Array.from(element.classList).some((name) => name.startsWith(TOKEN_CLASS_PREFIX));
}

/**
 * Parses the highlighter's HTML in an inert document (nothing in it loads or runs) and unwraps nested
 * spans, so every text run ends in exactly one span that names its token class.
 */
export function parseFlatHighlightHtml(html: string): HTMLElement {
  const body = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;
  if (!html.includes('<span')) return body;
  // Outermost first: a span's children are visited after it has been replaced by them.
  for (let span = body.querySelector('span:has(span)'); span; span = body.querySelector('span:has(span)')) {
    if (hasTokenClass(span))
      for (const child of Array.from(span.childNodes)) {
        if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) continue;
        const wrapper = body.ownerDocument.createElement('span');
        wrapper.className = span.className;
        child.replaceWith(wrapper);
        wrapper.appendChild(child);
      }
    span.replaceWith(...Array.from(span.childNodes));
  }
  return body;
}

/** The highlighter's HTML with nested spans unwrapped; HTML without a span comes back unchanged. */
export function flattenHighlightHtml(html: string): string {
  if (!html.includes('<span')) return html;
  return parseFlatHighlightHtml(html).innerHTML;
}

/** The token name of a flattened run ("keyword" for "hljs-keyword"), or null for uncoloured text. */
export function tokenOfRun(node: Node): string | null {
  if (!(node instanceof Element)) return null;
  const name = Array.from(node.classList).find((item) => item.startsWith(TOKEN_CLASS_PREFIX));
  return name ? name.slice(TOKEN_CLASS_PREFIX.length) : null;
}
