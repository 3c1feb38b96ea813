/**
 * Word-level rules for spoken titles: cheap, model-free answers to "are these the same task", "does this
 * cancel name that card" and "are these two cards duplicates", tolerant of inflection without a stemmer.
 */

const MIN_SIGNIFICANT_LENGTH = 3;
/** Equal-length words longer than this may differ in their last character. */
const ENDING_TOLERANT_LENGTH = 4;
const MAX_PREFIX_EXTRA = 2;
const MIN_LENGTH_RATIO = 0.75;
const PREFIX_SHARE = 0.7;
const MIN_PREFIX = 3;
const SHORT_WORD_MAX = 5;
const SHORT_WORD_KEY = 3;

const COMBINING_BREVE = '\u0306';

/** Lower case without accents; "й" survives apart from "и", "ı" folds to "i" and "ß" to "ss". */
export function normalizeWord(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(new RegExp(`и${COMBINING_BREVE}`, 'gu'), 'й')
    .replace(/\p{M}/gu, '')
    .replace(/ı/gu, 'i')
    .replace(/ß/gu, 'ss');
}

const RAW_STOP_WORDS = [
  'купить',
  'buy',
  'kaufen',
  'comprar',
  'acheter',
  'comprare',
  'satın',
  'almak',
  'alma',
  'etmek',
  'yapmak',
  'сделать',
  'make',
  'machen',
  'hacer',
  'faire',
  'fare',
  'добавить',
  'add',
  'позвонить',
  'call',
  'сходить',
  'купити',
  'зробити',
  'додати',
  'подзвонити',
  'треба',
  'потрібно',
  'kupić',
  'zrobić',
  'dodać',
  'zadzwonić',
  'trzeba',
  'muszę',
  'сатып',
  'алу',
  'жасау',
  'қосу',
  'керек',
  'fazer',
  'adicionar',
  'ligar',
  'preciso',
  'мне',
  'нужно',
  'надо',
  'need',
  'задачу',
  'task',
  'the',
  'for',
  'для',
  'про',
  'под',
  'над',
  'при',
  'без',
  'это',
  'эту',
  'эта',
  'тот',
  'что',
  'как',
  'где',
  'все',
  'еще',
  'ещё',
  'давай',
  'нет',
  'von',
  'für',
  'mit',
  'para',
  'por',
  'con',
  'pour',
  'avec',
  'per',
  'için',
];

const STOP_WORDS: ReadonlySet<string> = new Set(RAW_STOP_WORDS.map(normalizeWord));

export function isStopWord(word: string): boolean {
  return STOP_WORDS.has(normalizeWord(word));
}

function wordsOf(text: string): string[] {
  return normalizeWord(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);
}

export function significantWords(text: string): string[] {
  return wordsOf(text).filter((word) => word.length >= MIN_SIGNIFICANT_LENGTH && !STOP_WORDS.has(word));
}

function nonStopWords(text: string): string[] {
  return wordsOf(text).filter((word) => !STOP_WORDS.has(word));
}

/** Two normalised words as the same word in another form. */
export function wordsMatch(a: string, b: string): boolean {
  if (a.length === b.length) {
    // Final for equal lengths: the prefix rule below would let long words differ well before their ending.
    if (a.length > ENDING_TOLERANT_LENGTH) return a.slice(0, -1) === b.slice(0, -1);
    return a === b;
  }
  const [shorter, longer] = a.length < b.length ? [a, b] : [b, a];
  if (longer.startsWith(shorter)) return longer.length - shorter.length <= MAX_PREFIX_EXTRA;
  if (shorter.length < MIN_LENGTH_RATIO * longer.length) return false;
  const prefix = Math.max(MIN_PREFIX, Math.ceil(PREFIX_SHARE * shorter.length));
  return shorter.slice(0, prefix) === longer.slice(0, prefix);
}

function anyWordMatches(words: readonly string[], others: readonly string[]): boolean {
  return words.some((word) => others.some((other) => wordsMatch(word, other)));
}

/** Some significant word of `title` matches some significant word of `text`. */
export function sharesWord(text: string, title: string): boolean {
  return anyWordMatches(significantWords(title), significantWords(text));
}

export function titlesEquivalent(a: string, b: string): boolean {
  if (!significantWords(a).length) return false;
  const left = nonStopWords(a);
  const right = nonStopWords(b);
  if (left.length !== right.length) return false;
  return left.every((word, index) => {
    const other = right[index]!;
    if (word.length >= MIN_SIGNIFICANT_LENGTH && other.length >= MIN_SIGNIFICANT_LENGTH) {
      return wordsMatch(word, other);
    }
    return word === other;
  });
}

/** A title made only of stop words and short words is never mentioned. */
export function mentionsTitle(text: string, title: string): boolean {
  return significantWords(title).length > 0 && sharesWord(text, title);
}

export interface TitledCard {
  id: string;
  title: string;
}

export interface CancelSplit {
  kept: string[];
  unknown: string[];
  unmentioned: string[];
}

/** A spoken cancel stands only for the cards whose titles the spoken fragment names. */
export function splitCancels(
  ids: readonly string[],
  cards: readonly TitledCard[],
  fragment: string,
): CancelSplit {
  const split: CancelSplit = { kept: [], unknown: [], unmentioned: [] };
  for (const id of ids) {
    const card = cards.find((candidate) => candidate.id === id);
    if (!card) split.unknown.push(id);
    else if (mentionsTitle(fragment, card.title)) split.kept.push(id);
    else split.unmentioned.push(id);
  }
  return split;
}

function shortWordKeys(title: string): Set<string> {
  return new Set(
    significantWords(title)
      .filter((word) => word.length <= SHORT_WORD_MAX)
      .map((word) => word.slice(0, SHORT_WORD_KEY)),
  );
}

function nearDuplicates(a: string, b: string): boolean {
  if (mentionsTitle(a, b) || mentionsTitle(b, a)) return true;
  const keys = shortWordKeys(a);
  for (const key of shortWordKeys(b)) if (keys.has(key)) return true;
  return false;
}

export interface DeletePairing {
  kept: string[];
  unpaired: string[];
}

/**
 * Keeps a duplicate delete only while another card like it remains, taking the lowest cards first: of two
 * duplicates at least one survives, and the later one is deleted.
 */
export function pairDuplicateDeletes(
  deleteIds: readonly string[],
  cards: readonly TitledCard[],
): DeletePairing {
  const position = new Map(cards.map((card, index) => [card.id, index]));
  const ordered = [...deleteIds].sort((a, b) => (position.get(b) ?? -1) - (position.get(a) ?? -1));
  const remaining = new Set(cards);
  const pairing: DeletePairing = { kept: [], unpaired: [] };
  for (const id of ordered) {
    const card = cards.find((candidate) => candidate.id === id);
    const twin =
      card && [...remaining].some((other) => other !== card && nearDuplicates(card.title, other.title));
    if (card && twin) {
      pairing.kept.push(id);
      remaining.delete(card);
    } else {
      pairing.unpaired.push(id);
    }
  }
  return pairing;
}

export function refinementFits(newTitle: string, cardTitle: string): boolean {
  return significantWords(cardTitle).length === 0 || sharesWord(newTitle, cardTitle);
}

/** Empty and repeated reference ids become null, so that one id never names two cards. */
export function dedupRefIds(refIds: readonly (string | null | undefined)[]): (string | null)[] {
  const seen = new Set<string>();
  return refIds.map((id) => {
    if (!id || seen.has(id)) return null;
    seen.add(id);
    return id;
  });
}
