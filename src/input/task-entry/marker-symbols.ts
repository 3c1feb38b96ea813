/*
 * Holds the pair of characters that introduce project and tag names and decides which characters
 * may serve. `problemOf` gives the first reason for refusal, and the constructor replaces a
 * refused symbol with its default instead of throwing.
 */
import { QuotedTextMasker } from './quoted-text-masker';

export enum MarkerSymbolProblem {
  NotSingle = 'notSingle',
  LetterOrDigit = 'letterOrDigit',
  Space = 'space',
  Quote = 'quote',
  Punctuation = 'punctuation',
  Priority = 'priority',
}

/**
 * Must stand above the class: `DEFAULT` is built while the class is being defined, and its
 * constructor already reads this set.
 */
const PUNCTUATION = new Set(['-', '_', '.', ',', ':', ';', '?', '(', ')', '[', ']', '{', '}', "'", '’']);
const PRIORITY_MARK = '!';

/** The one-character markers of project and tag names. */
export class MarkerSymbols {
  static readonly PRIORITY_MARK = PRIORITY_MARK;
  static readonly DEFAULT = new MarkerSymbols('@', '#');

  readonly project: string;
  readonly tag: string;

  constructor(project: string, tag: string) {
    // The fallback can make the two equal: project `#` with an empty tag gives `#` for both, so
    // `isShared` is true and `all` has one entry.
    this.project = MarkerSymbols.isValid(project) ? project : '@';
    this.tag = MarkerSymbols.isValid(tag) ? tag : '#';
    this.isShared = this.project === this.tag;
    this.all = Object.freeze(this.isShared ? [this.project] : [this.project, this.tag]);
  }

  readonly isShared: boolean;
  /** The distinct symbols: the project symbol, then the tag symbol unless shared. */
  readonly all: readonly string[];

  static isValid(symbol: string | null | undefined): boolean {
    return MarkerSymbols.problemOf(symbol) === null;
  }

  static problemOf(symbol: string | null | undefined): MarkerSymbolProblem | null {
    // `length` counts UTF-16 units, so an emoji made of two units is refused like an empty string.
    if (typeof symbol !== 'string' || symbol.length !== 1) return MarkerSymbolProblem.NotSingle;
    if (/[\p{L}\p{N}]/u.test(symbol)) return MarkerSymbolProblem.LetterOrDigit;
    if (/\s/u.test(symbol)) return MarkerSymbolProblem.Space;
    if (QuotedTextMasker.isQuote(symbol)) return MarkerSymbolProblem.Quote;
    if (PUNCTUATION.has(symbol)) return MarkerSymbolProblem.Punctuation;
    if (symbol === PRIORITY_MARK) return MarkerSymbolProblem.Priority;
    return null;
  }
}
