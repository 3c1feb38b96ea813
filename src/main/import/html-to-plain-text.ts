import sanitizeHtml from 'sanitize-html';

/**
 * Named entities protected even without their ";": the HTML parser decodes these legacy forms on its
 * own ("&copy" becomes "©"), and the user typed them as text.
 */
const LEGACY_ENTITY_NAMES = [
  'amp',
  'lt',
  'gt',
  'quot',
  'apos',
  'nbsp',
  'copy',
  'reg',
  'deg',
  'sect',
  'para',
  'shy',
  'not',
  'micro',
  'middot',
  'laquo',
  'raquo',
  'times',
  'divide',
  'cent',
  'pound',
  'yen',
  'curren',
  'brvbar',
  'uml',
  'macr',
  'plusmn',
  'acute',
  'cedil',
  'ordf',
  'ordm',
  'iexcl',
  'iquest',
  'frac12',
  'frac14',
  'frac34',
  'sup1',
  'sup2',
  'sup3',
];

const ENTITY_LIKE = new RegExp(
  `&(?:#\\d+;|#x[0-9a-f]+;|[a-z][a-z0-9]*;|(?:${LEGACY_ENTITY_NAMES.join('|')})(?![a-z0-9]))`,
  'giu',
);
// "</1>" is no tag to a person, but a parser drops it as a bogus comment.
const NON_TAG_CLOSING = /<\/(?=[^a-z])/giu;
const SANITISER_ESCAPES = /&(amp|lt|gt|quot|#39);/gu;
const ESCAPED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** The text with its HTML tags removed and every other character as written, entity references included. */
export function htmlToPlainText(text: string | undefined | null): string {
  if (!text) return '';
  const guarded = text
    .replace(ENTITY_LIKE, (entity) => `&amp;${entity.slice(1)}`)
    .replace(NON_TAG_CLOSING, '&lt;/');
  const stripped = sanitizeHtml(guarded, { allowedTags: [], allowedAttributes: {} });
  return stripped.replace(SANITISER_ESCAPES, (_match, name: string) => ESCAPED[name]);
}
