/*
 * Runs sanitize-html with the shared allow-list. Before the library applies its own scheme rules,
 * tag transformers check link and picture addresses with `isAllowedAddress`, so both checks have
 * to accept an address.
 */
import sanitizeHtml from 'sanitize-html';
import {
  SANITIZED_IMAGE_PROTOCOLS,
  SANITIZED_LINK_PROTOCOLS,
  isAllowedAddress,
  noteHtmlAllowList,
  type HtmlSanitizer,
} from './html-sanitizer';

/** Drops an address whose scheme, read without its blanks and invisible characters, is not allowed. */
function keepAllowedAddress(name: 'href' | 'src', protocols: readonly string[]): sanitizeHtml.Transformer {
  return (tagName, attribs) => {
    if (attribs[name] === undefined || isAllowedAddress(attribs[name], protocols))
      return { tagName, attribs };
    // Only the attribute goes: the element stays, so a link keeps its text and a picture its name.
    // The rest is a new object, leaving the parsed attributes unchanged.
    const { [name]: _dropped, ...rest } = attribs;
    return { tagName, attribs: rest };
  };
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: noteHtmlAllowList.tags,
  allowedAttributes: noteHtmlAllowList.attributes,
  allowedSchemes: [...SANITIZED_LINK_PROTOCOLS],
  allowedSchemesByTag: { img: [...SANITIZED_IMAGE_PROTOCOLS], a: [...SANITIZED_LINK_PROTOCOLS] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  nonTextTags: noteHtmlAllowList.droppedWithContent,
  disallowedTagsMode: 'discard',
  parseStyleAttributes: false,
  transformTags: {
    a: keepAllowedAddress('href', SANITIZED_LINK_PROTOCOLS),
    img: keepAllowedAddress('src', SANITIZED_IMAGE_PROTOCOLS),
  },
};

/** The sanitiser of the main process and the importers. */
export const nodeHtmlSanitizer: HtmlSanitizer = {
  sanitize: (html) => sanitizeHtml(html, OPTIONS),
};
