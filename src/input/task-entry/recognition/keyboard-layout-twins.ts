import { KEYBOARD_LAYOUT_TWINS, MARKER_SYMBOL_TWINS } from './keyboard-layout-twin-table';

/** The character of the same key in the other layout; a character without a pair is its own twin. */
export function layoutTwinCharacter(character: string): string {
  const direct = KEYBOARD_LAYOUT_TWINS[character];
  if (direct !== undefined) return direct;
  const lower = character.toLowerCase();
  const twin = KEYBOARD_LAYOUT_TWINS[lower];
  return twin === undefined ? character : lower === character ? twin : twin.toUpperCase();
}

export function layoutTwinText(text: string): string {
  let twin = '';
  for (const character of text) twin += layoutTwinCharacter(character);
  return twin;
}

/** The query as typed, then with one word at a time turned into its twin, then with every word turned. */
export function queryLayoutVariants(query: string): string[] {
  if (!query) return [];
  const words = query.split(/\s+/u).filter(Boolean);
  const variants = [query];
  if (words.length > 1) {
    words.forEach((word, index) => {
      if (word.length < 2) return;
      variants.push(words.map((other, at) => (at === index ? layoutTwinText(other) : other)).join(' '));
    });
    variants.push(words.map(layoutTwinText).join(' '));
  } else if (words.length === 1 && words[0].length >= 2) variants.push(layoutTwinText(words[0]));
  return variants.filter(
    (variant, index) => variants.indexOf(variant) === index && (index === 0 || variant !== query),
  );
}

/** Every word of the query is in the text as typed or, when long enough or among several, as its twin. */
export function matchQueryAcrossLayouts(text: string, query: string): boolean {
  return layoutQueryMatcher(query)(text);
}

/**
 * The matcher of `matchQueryAcrossLayouts` for one query, its words and twins worked out once: a search
 * that tries many texts against the same query asks for it once per keystroke. Texts lower-cased once
 * beforehand skip the lower-casing of every try.
 */
export function layoutQueryMatcher(query: string, isTextLowerCase = false): (text: string) => boolean {
  const words = query.toLowerCase().split(/\s+/u).filter(Boolean);
  if (!words.length) return () => true;
  const isSeveral = words.length > 1;
  const pairs = words.map((word) => {
    const twin = word.length < 2 && !isSeveral ? word : layoutTwinText(word).toLowerCase();
    return { word, twin: twin === word ? undefined : twin };
  });
  if (pairs.length === 1) {
    // The usual query, one word: matched as it is typed, letter by letter, so without a loop per text.
    const [{ word, twin }] = pairs as [(typeof pairs)[number]];
    return (text) => {
      const haystack = isTextLowerCase ? text : text.toLowerCase();
      return haystack.includes(word) || (twin !== undefined && haystack.includes(twin));
    };
  }
  return (text) => {
    const haystack = isTextLowerCase ? text : text.toLowerCase();
    return pairs.every(
      ({ word, twin }) => haystack.includes(word) || (twin !== undefined && haystack.includes(twin)),
    );
  };
}

/** The marker symbol on the same key of the other layout ("@" and '"', "#" and "№"), or null. */
export function layoutTwinSymbol(symbol: string): string | null {
  for (const [latin, cyrillic] of MARKER_SYMBOL_TWINS) {
    if (symbol === latin) return cyrillic;
    if (symbol === cyrillic) return latin;
  }
  return null;
}
