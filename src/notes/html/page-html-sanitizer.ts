import DOMPurify from 'dompurify';
import {
  SANITIZED_IMAGE_PROTOCOLS,
  SANITIZED_LINK_PROTOCOLS,
  isAllowedAddress,
  noteHtmlAllowList,
  type HtmlSanitizer,
} from './html-sanitizer';

const allowedAttributes = [...new Set(Object.values(noteHtmlAllowList.attributes).flat())];
const linkScheme = new RegExp(
  `^(?:(?:${SANITIZED_LINK_PROTOCOLS.join('|')}):|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))`,
  'i',
);

/** The sanitiser of the windows, over the page's own parser. */
export function createPageHtmlSanitizer(window: Window & typeof globalThis): HtmlSanitizer {
  const purify = DOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const allowedForTag = noteHtmlAllowList.attributes[node.nodeName.toLowerCase()] ?? [];
    if (!allowedForTag.includes(data.attrName)) data.keepAttr = false;
    // Pictures from outside keep only web sources or relative paths, never data or blob addresses; links
    // only their schemes, however the address is spaced.
    if (data.attrName === 'src' && !isAllowedAddress(data.attrValue, SANITIZED_IMAGE_PROTOCOLS))
      data.keepAttr = false;
    if (data.attrName === 'href' && !isAllowedAddress(data.attrValue, SANITIZED_LINK_PROTOCOLS))
      data.keepAttr = false;
  });
  return {
    sanitize: (html) =>
      purify.sanitize(html, {
        ALLOWED_TAGS: noteHtmlAllowList.tags,
        ALLOWED_ATTR: allowedAttributes,
        ALLOWED_URI_REGEXP: linkScheme,
        FORBID_CONTENTS: noteHtmlAllowList.droppedWithContent,
        RETURN_TRUSTED_TYPE: false,
      }) as string,
  };
}
