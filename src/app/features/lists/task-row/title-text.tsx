import * as linkify from 'linkifyjs';
import type { ReactNode } from 'react';

const SAFE_SCHEMES = /^(https?:|mailto:)/i;

/**
 * A title as text nodes with its web addresses as links; never as markup, so nothing the user typed can
 * become an element. Line breaks show as blanks.
 */
export function titleNodes(text: string): ReactNode[] {
  const flat = text.replace(/\r?\n/g, ' ');
  const nodes: ReactNode[] = [];
  let at = 0;
  for (const link of linkify.find(flat)) {
    if (!link.isLink || !SAFE_SCHEMES.test(link.href)) continue;
    if (link.start > at) nodes.push(flat.slice(at, link.start));
    nodes.push(
      <a
        key={link.start}
        href={link.href}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => event.stopPropagation()}
      >
        {link.value}
      </a>,
    );
    at = link.end;
  }
  if (at < flat.length) nodes.push(flat.slice(at));
  return nodes;
}
