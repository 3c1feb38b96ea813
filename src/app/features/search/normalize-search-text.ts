const COMBINING_DOT_ABOVE = /\u0307/g;
const DOTLESS_I = /\u0131/g;

/**
 * The form in which typed names are matched against project and tag titles. Lower-casing a capital dotted
 * I gives "i" plus a combining dot, and Turkish text carries a dotless i: both fold to a plain "i".
 */
export function normalizeSearchText(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase()
    .replace(COMBINING_DOT_ABOVE, '')
    .replace(DOTLESS_I, 'i');
}
