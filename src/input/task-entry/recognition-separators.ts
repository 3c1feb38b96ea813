/** The fixed character and word lists of recognition. */
export const recognitionSeparators = {
  listSeparators: [',', ';', '/', '+', '&'],
  listSeparatorsWithTagMark: [',', ';', '/', '+', '&', '#'],
  tagMark: ['#'],
  sentencePunctuation: [',', '.', ';', ':', '!', '?'],
  openingBrackets: ['(', '[', '{', '"', "'", '«', '„', '“'],
  boundaryCharacters: ['(', ')', '[', ']', '{', '}', '.', '!', '?', ':', '"', "'", '«', '»'],
  boundaryCharactersWithListPunctuation: [
    '(',
    ')',
    '[',
    ']',
    '{',
    '}',
    '.',
    '!',
    '?',
    ':',
    '"',
    "'",
    '«',
    '»',
    ',',
    ';',
  ],
  trailingPunctuation: /[.,;]$/,
  russianConjunctions: ['и', 'или', 'плюс', 'также', 'а'],
  englishConjunctions: ['and', 'or', 'plus', 'also'],
} as const;

const BLANK = /\s/u;

/** A blank as `\s` reads it; most characters are plain letters, so the expression sees only the rare others. */
export function isBlank(character: string): boolean {
  const code = character.charCodeAt(0);
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  return code > 127 && BLANK.test(character);
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

export function charClassOf(characters: readonly string[]): string {
  return `[${characters.map((character) => character.replace(/[\\\]^-]/g, '\\$&')).join('')}]`;
}
