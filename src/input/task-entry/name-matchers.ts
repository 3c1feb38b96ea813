/*
 * Finds listed project or tag names in typed text. The text is first cut into tokens with offsets;
 * `matchSingleName` then reads one name from the start, and `matchNameList` reads several joined
 * by separators or conjunctions. Both grow a run of tokens and ask the `NameIndex` whether the run
 * is a name or the beginning of one. Runs are compared as slices of the original text, so blanks
 * and dropped characters between tokens count. The returned `endOffset` refers to the tokenised
 * text.
 */
import { foldName, type NameIndex } from './name-index';
import { isBlank } from './recognition-separators';

export interface NameToken {
  text: string;
  startOffset: number;
  endOffset: number;
  /** A split character (list separator, marker) standing as a token of its own. */
  isSeparator: boolean;
}

export interface TokenisedText {
  text: string;
  tokens: NameToken[];
}

const LETTER = /\p{L}/u;
const NONE: ReadonlySet<string> = new Set();

/** Splits every run of non-blank characters into words, split characters as tokens of their own, drop ones skipped. */
export function tokeniseNameWords(
  text: string,
  split: readonly string[] | ReadonlySet<string>,
  drop: readonly string[] | ReadonlySet<string>,
): TokenisedText {
  const splitSet: ReadonlySet<string> = split instanceof Set ? split : new Set(split);
  const dropSet: ReadonlySet<string> =
    drop instanceof Set ? drop : (drop as readonly string[]).length ? new Set(drop) : NONE;
  const tokens: NameToken[] = [];
  let wordStart = -1;
  // Goes one step past the end, where a made-up blank closes the last word.
  for (let index = 0; index <= text.length; index++) {
    const character = index < text.length ? text[index] : ' ';
    const isSplit = splitSet.has(character);
    if (!isSplit && !isBlank(character) && (dropSet.size === 0 || !dropSet.has(character))) {
      if (wordStart < 0) wordStart = index;
      continue;
    }
    if (wordStart >= 0)
      tokens.push({
        text: text.slice(wordStart, index),
        startOffset: wordStart,
        endOffset: index,
        isSeparator: false,
      });
    wordStart = -1;
    if (isSplit)
      tokens.push({ text: character, startOffset: index, endOffset: index + 1, isSeparator: true });
  }
  return { text, tokens };
}

function runText(tokenised: TokenisedText, tokens: readonly NameToken[]): string {
  if (!tokens.length) return '';
  return tokenised.text.slice(tokens[0].startOffset, tokens[tokens.length - 1].endOffset);
}

/** The text of a run with one more token, without building the longer run. */
function runTextWith(tokenised: TokenisedText, tokens: readonly NameToken[], next: NameToken): string {
  return tokenised.text.slice(tokens.length ? tokens[0].startOffset : next.startOffset, next.endOffset);
}

export interface SingleNameMatch {
  tag: string;
  endOffset: number;
}

export interface SingleNameOptions {
  /** Ends the reading before the token is added. */
  stop?: (run: readonly NameToken[], token: NameToken) => boolean;
}

/** A name is dropped when its words hold nothing but digits and punctuation: a time or a count is no name. */
function isRejected(tokens: readonly NameToken[]): boolean {
  // `2024` is rejected but `Q3` passes, as one token with a letter is enough.
  return !tokens.some((token) => LETTER.test(token.text));
}

/** Reads one name from the start of a tokenised text: the longest listed name that its tokens spell. */
export function matchSingleName(
  tokenised: TokenisedText,
  names: NameIndex,
  options: SingleNameOptions = {},
): SingleNameMatch | null {
  const run: NameToken[] = [];
  let remembered: { name: string; tokens: NameToken[] } | null = null;
  const { tokens } = tokenised;
  for (let index = 0; index < tokens.length; index++) {
    const token = tokens[index];
    if (options.stop?.(run, token)) break;
    // A separator stays in the run only while some listed name contains it at that place;
    // otherwise it ends the name.
    if (token.isSeparator) {
      if (!run.length || !names.hasPrefix(runTextWith(tokenised, run, token))) break;
      run.push(token);
      continue;
    }
    run.push(token);
    const key = foldName(runText(tokenised, run));
    const name = names.exactFolded(key);
    if (name !== null) {
      // Looks one token ahead before settling. With `work` and `work home office` listed, "work
      // home today" remembers `work`, goes on through "work home", fails at "today" and falls back
      // to `work` with end offset 4.
      const next = tokens[index + 1];
      const goesOn = next !== undefined && names.hasPrefix(runTextWith(tokenised, run, next));
      if (!goesOn) return accept(name, run);
      remembered = { name, tokens: [...run] };
      continue;
    }
    if (!names.hasFoldedPrefix(key)) break;
  }
  // The separator branch makes no exact test, so a name ending in a split character, such as `c#`
  // when `#` splits, is found only here.
  const name = names.exact(runText(tokenised, run));
  if (name !== null && run.length) return accept(name, run);
  return remembered ? accept(remembered.name, remembered.tokens) : null;
}

function accept(name: string, tokens: readonly NameToken[]): SingleNameMatch | null {
  if (isRejected(tokens)) return null;
  return { tag: name, endOffset: tokens[tokens.length - 1].endOffset };
}

export interface NameListOptions {
  availableTags: NameIndex;
  wordSeparators: readonly string[];
  markers: readonly string[];
}

export interface NameListMatch {
  tags: string[];
  endOffset: number;
}

/** Reads a list of names joined by separators and conjunctions ("work, home and errands"). */
export function matchNameList(tokenised: TokenisedText, options: NameListOptions): NameListMatch {
  const names = options.availableTags;
  const conjunctions = new Set(options.wordSeparators.map((word) => word.toLowerCase()));
  const { tokens } = tokenised;
  const found: string[] = [];
  let endOffset = 0;
  let run: NameToken[] = [];
  const acceptRun = (tokensOfName: NameToken[]): boolean => {
    const name = names.exact(runText(tokenised, tokensOfName));
    if (name === null) return false;
    // A listed name without letters is left out of the result, yet the run still counts as
    // accepted, so the list goes on.
    if (!isRejected(tokensOfName)) {
      found.push(name);
      endOffset = tokensOfName[tokensOfName.length - 1].endOffset;
    }
    return true;
  };
  const isClosing = (token: NameToken) => token.isSeparator || conjunctions.has(token.text.toLowerCase());
  const goesOn = (tokensSoFar: NameToken[], next: NameToken | undefined) =>
    next !== undefined && !isClosing(next) && names.hasPrefix(runTextWith(tokenised, tokensSoFar, next));

  for (let index = 0; index < tokens.length; index++) {
    const token = tokens[index];
    const isSeparator = token.isSeparator;
    // This test comes before the closing one, so that a separator belonging to a name does not cut
    // it.
    if (isSeparator && run.length && names.hasPrefix(runTextWith(tokenised, run, token))) {
      run.push(token);
      continue;
    }
    // In "work, home" the run is already empty at the comma, so `endOffset` stays 4 until `home`
    // moves it to 10. A comma lets the list continue, while a marker ends it.
    if (isClosing(token)) {
      if (run.length && acceptRun(run)) endOffset = token.endOffset;
      run = [];
      if (options.markers.includes(token.text)) break;
      continue;
    }
    run.push(token);
    const text = runText(tokenised, run);
    if (names.exact(text) !== null) {
      if (goesOn(run, tokens[index + 1])) continue;
      acceptRun(run);
      run = [];
      continue;
    }
    if (names.hasPrefix(text)) continue;
    if (run.length > 1) {
      // The newest token broke the run, so the tokens before it must be a name by themselves, and
      // it starts the next one. With `c#` and `home` listed and `#` splitting, "c# home" gives
      // `c#` first and then `home`.
      const last = run.pop()!;
      if (!acceptRun(run)) break;
      run = [last];
      const single = runText(tokenised, run);
      if (names.exact(single) !== null) {
        if (goesOn(run, tokens[index + 1])) continue;
        acceptRun(run);
        run = [];
      } else if (names.hasPrefix(single)) continue;
      else {
        // The single-word fallback: the word alone, read as a name if it is one.
        run = [];
      }
      continue;
    }
    // A lone word that begins no name ends the list. In "work and call Ann" with only `work`
    // listed, the end stays at 4, which leaves "and call Ann" outside.
    break;
  }
  // Accepts a run still open at the end of the text, such as a name whose last token is a
  // separator.
  if (run.length) acceptRun(run);
  return { tags: found, endOffset };
}
