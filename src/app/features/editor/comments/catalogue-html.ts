import DOMPurify from 'dompurify';

/** A catalogue text with known markup (line breaks) made safe to set as HTML; every other text goes as text. */
export function safeCatalogueHtml(text: string): string {
  return DOMPurify.sanitize(text, { ALLOWED_TAGS: ['br'], ALLOWED_ATTR: [] });
}
