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

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

export function charClassOf(characters: readonly string[]): string {
  return `[${characters.map((character) => character.replace(/[\\\]^-]/g, '\\$&')).join('')}]`;
}
