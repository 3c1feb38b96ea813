import { urlScheme } from '../../../kit/utils/url-allow-list';
import { PageType } from '../../../state/routes/page-type';

/** Schemes a link in an answer may open: the model's text can be steered, so nothing that acts in the app. */
const ANSWER_LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);

const PAGE_TYPES: ReadonlySet<string> = new Set(Object.values(PageType));

export function isAbsoluteUrl(text: string): boolean {
  if (!text) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

export function isPageTypeName(text: string): text is PageType {
  return PAGE_TYPES.has(text);
}

export type ChatLinkTarget =
  | { kind: 'external'; url: string }
  | { kind: 'entity'; id: string }
  | { kind: 'page'; page: PageType }
  | { kind: 'text' };

/**
 * What a link in an answer leads to. Only web and mail addresses leave the app, only records that exist
 * are opened, and everything else (the app's own scheme, scripts, files, data) stays text.
 */
export function classifyChatLink(
  href: string | undefined,
  hasEntity: (id: string) => boolean,
): ChatLinkTarget {
  const target = href?.trim() ?? '';
  if (!target) return { kind: 'text' };
  const scheme = urlScheme(target);
  if (scheme !== undefined || isAbsoluteUrl(target))
    return scheme !== undefined && ANSWER_LINK_SCHEMES.has(scheme) && isAbsoluteUrl(target)
      ? { kind: 'external', url: target }
      : { kind: 'text' };
  if (isPageTypeName(target)) return { kind: 'page', page: target };
  if (hasEntity(target)) return { kind: 'entity', id: target };
  return { kind: 'text' };
}
