import * as linkify from 'linkifyjs';
import { isAllowedLinkProtocol, WEB_ADDRESS_PATTERN } from '../../../../../notes/links/link-rules';

/** Typing makes links only on these protocols; anything else stays text. */
export const TYPED_LINK_PROTOCOLS: readonly string[] = ['http', 'https', 'mailto', 'tel'];

const WEB_ADDRESS = new RegExp(`^(?:${WEB_ADDRESS_PATTERN.source})$`, 'i');
const PHONE_LINK = /^tel:\+?\d[\d-]{2,}$/i;
// A sentence's punctuation after an address belongs to the sentence.
const TRAILING_PUNCTUATION = /[.,;:!?)\]'"»]+$/;

export interface TypedLink {
  /** Length of the address at the word's start. */
  length: number;
  href: string;
}

/**
 * The link a word typed just before a blank stands for: a web address, an e-mail or a "tel:" number, the
 * address kept as typed (trailing slash, "www." and query parameters stay). Null for anything else.
 */
export function typedLinkOf(word: string): TypedLink | null {
  const text = word.replace(TRAILING_PUNCTUATION, '');
  if (!text) return null;
  if (PHONE_LINK.test(text)) return { length: text.length, href: text };
  const found = linkify.find(text, { defaultProtocol: 'https' });
  if (found.length !== 1 || found[0].start !== 0 || found[0].end !== text.length) return null;
  const [match] = found;
  if (match.type === 'url' && !WEB_ADDRESS.test(text)) return null;
  if (!isAllowedLinkProtocol(match.href, TYPED_LINK_PROTOCOLS)) return null;
  return { length: text.length, href: match.href };
}
