import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { log } from '../../../base/log';
import type { MessageValues } from '../../../i18n/message-format';
import { translate } from '../../../i18n/translate';
import { escapeHtml } from '../../../notes/html/escape-html';

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'p',
  'br',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'span',
  'div',
  'img',
  'code',
  'pre',
  'blockquote',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title'];
const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Markup from outside (change notes, messages of the cloud), reduced to an allow-list before it is shown. */
export function sanitizeOutsideHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

/**
 * A catalogue text that is inserted as markup, formatted with its parameters. The values are text (an
 * address, a name the user typed), so they are escaped before they join the markup; numbers and dates pass
 * as they are, for plurals and date arguments. Show the result through `OutsideHtml`, which cleans it.
 */
export function translateHtml(key: string, values: MessageValues): string {
  const escaped = Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      name,
      typeof value === 'string' ? escapeHtml(value) : value,
    ]),
  );
  return translate(key, escaped);
}

let opener: ((address: string) => void) | undefined;

/** The window's URL opener; links in outside markup reach the system only through it. */
export function setOutsideLinkOpener(open: ((address: string) => void) | undefined): void {
  opener = open;
}

export function openOutsideLink(address: string | null | undefined): boolean {
  if (!address || !OPENABLE.test(address.trim())) {
    log.warn('OutsideHtml::openOutsideLink refused', address);
    return false;
  }
  opener?.(address.trim());
  return true;
}

/** A click inside outside markup: a link is opened outside the window, never followed in it. */
export function handleOutsideLinkClick(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (!link) return;
  event.preventDefault();
  openOutsideLink(link.getAttribute('href'));
}

export function OutsideHtml({ html, className }: { html: string; className?: string }) {
  return (
    <div
      className={className}
      onClick={handleOutsideLinkClick}
      dangerouslySetInnerHTML={{ __html: sanitizeOutsideHtml(html) }}
    />
  );
}
