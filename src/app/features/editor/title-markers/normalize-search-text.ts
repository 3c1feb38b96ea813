/** Typed names are compared with titles in this form: trimmed, single blanks, lower case, no dot above, no dotless i. */
export function normalizeSearchText(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase()
    .replace(/\u0307/g, '')
    .replace(/\u0131/g, 'i');
}
