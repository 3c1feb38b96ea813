import sanitizeHtml from 'sanitize-html';
import {
  SANITIZED_IMAGE_PROTOCOLS,
  SANITIZED_LINK_PROTOCOLS,
  noteHtmlAllowList,
  type HtmlSanitizer,
} from './html-sanitizer';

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
};

/** The sanitiser of the main process and the importers. */
export const nodeHtmlSanitizer: HtmlSanitizer = {
  sanitize: (html) => sanitizeHtml(html, OPTIONS),
};
