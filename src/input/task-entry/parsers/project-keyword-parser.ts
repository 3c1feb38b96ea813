/*
 * Finds listed projects that are named in words after a project keyword or a moving verb. The
 * constructor joins both forms into one expression whose candidate group takes all the remaining
 * text. For each match, extract cuts the candidate at masked text and at markers, and matchProject
 * compares its leading words with the name index. Since a match runs to the end of the text, parse
 * sets the next search position itself instead of continuing from where the expression stopped.
 */
import type { LanguagePack } from '../../language-packs';
import type { MarkerSymbols } from '../marker-symbols';
import { foldName, type NameIndex } from '../name-index';
import {
  fragmentAt,
  RecognizedTokenKind,
  type TaskInputContext,
  type TaskInputFragment,
} from '../task-input-types';
import { RegexTokenParser, unmaskedEnd } from './regex-token-parser';

const MAX_NAME_WORDS = 6;
// Endings that inflect a name's last word ("в проекте Работы" for "Работа") are at most this long.
const MAX_ENDING = 2;
/**
 * Shortest stem that may be compared by prefix. A folded phrase of three characters is therefore
 * matched exactly or not at all, as cutting one leaves two.
 */
const MIN_STEM = 3;

/** "in project Home", "в проекте Дом", "move to Home": a listed project after the project word or a moving verb. */
export class ProjectKeywordParser extends RegexTokenParser {
  private readonly expression: RegExp;
  private readonly gateExpression: RegExp;

  constructor(
    private readonly section: LanguagePack['project'],
    private readonly symbols: MarkerSymbols,
    private readonly names: NameIndex,
  ) {
    super();
    const guard = `(?<!${section.letter})(?<![a-zA-Z])`;
    const keyword = `(?:${section.keyword})`;
    const byKeyword = `${guard}(?:(?:${section.prepositions})\\s+)?(?<keyword>${keyword})\\s+(?<candidate>[^]*)`;
    // The look-ahead leaves "move to project Home" to the keyword form. Without it the verb form
    // would match first and its candidate would begin with the word "project".
    const byVerb = section.verb
      ? `|${guard}(?<verb>(?:${section.verb.verbs})\\s+(?:${section.verb.into})\\s+)(?!${keyword}(?:\\s|$))(?<verbCandidate>[^]*)`
      : '';
    this.expression = new RegExp(byKeyword + byVerb, 'giu');
    this.gateExpression = new RegExp(section.verb ? `${keyword}|(?:${section.verb.verbs})` : keyword, 'iu');
  }

  pattern(): RegExp {
    return this.expression;
  }

  requirement(): RegExp {
    return this.gateExpression;
  }

  override parse(context: TaskInputContext): TaskInputFragment[] {
    const fragments: TaskInputFragment[] = [];
    if (this.names.isEmpty || !this.gateExpression.test(context.text)) return fragments;
    const pattern = this.expression;
    let position = 0;
    while (position <= context.text.length) {
      pattern.lastIndex = position;
      const match = pattern.exec(context.text);
      if (!match) break;
      const fragment = this.extract(context, match);
      if (fragment) {
        fragments.push(fragment);
        // After a failure the search moves one character past the match start, not past its end,
        // because the candidate swallowed any later keyword. In "project x project Home" with x
        // unlisted, the match at 0 fails and the next one starts at 10. The Math.max makes each
        // round advance.
        position = Math.max(fragment.endIndex, match.index + 1);
      } else position = match.index + 1;
    }
    return fragments;
  }

  extract(context: TaskInputContext, match: RegExpExecArray): TaskInputFragment | null {
    const groups = match.groups ?? {};
    const captured = groups.candidate ?? groups.verbCandidate ?? '';
    const matchEnd = match.index + match[0].length;
    // The candidate is the last thing in either form, so its start is the match end less its
    // length.
    const candidateStart = matchEnd - captured.length;
    const end = unmaskedEnd(context, candidateStart, this.names.longestName + 64);
    let candidate = context.sourceText.slice(candidateStart, end);
    const leading = candidate.length - candidate.trimStart().length;
    candidate = this.cutAtMarker(candidate.trim());
    if (!candidate) return null;
    const found = this.matchProject(candidate);
    if (!found) return null;
    const words = candidate.split(/\s+/u).slice(0, found.words);
    const last = words.length - 1;
    // Only trailing punctuation is taken off the last used word, so "Home," ends the fragment
    // after "Home", while an inflected ending stays inside it.
    words[last] = words[last].slice(
      0,
      words[last].length - this.extractUsedWords(words[last], [], found.name),
    );
    const used = words.join(' ');
    const nameStart = candidateStart + leading;
    // The span starts at the match, so the preposition and keyword, or the verb, belong to it. The
    // value is the name from the index, not the typed form.
    return fragmentAt(context, match.index, nameStart + used.length, RecognizedTokenKind.Project, found.name);
  }

  /**
   * The suffix function: how many trailing characters of the last used word go beyond the name. An inflected
   * ending stays with the word (the whole word is the name as typed); trailing punctuation does not.
   */
  extractUsedWords(candidate: string, _wordsUsed: readonly string[], _value: string): number {
    const trailing = /[^\p{L}\p{N}]+$/u.exec(candidate);
    return trailing ? trailing[0].length : 0;
  }

  private cutAtMarker(candidate: string): string {
    for (let index = 0; index < candidate.length; index++) {
      // A marker counts only at the start or after a blank; one inside a word stays part of the
      // name.
      if (this.symbols.all.includes(candidate[index]) && (index === 0 || /\s/u.test(candidate[index - 1])))
        return candidate.slice(0, index).trim();
    }
    return candidate;
  }

  /** The fuzzy project matcher: the most leading words that spell a project, the last one maybe inflected. */
  private matchProject(candidate: string): { name: string; words: number } | null {
    // A word of punctuation alone becomes empty but keeps its place, so the count returned here
    // still fits the split made in extract.
    const words = candidate.split(/\s+/u).map((word) => word.replace(/[^\p{L}\p{N}]+$/u, ''));
    // Longer phrases go first, so "Home Repair" wins over "Home" when both are listed. An
    // inflected match on more words also beats an exact one on fewer.
    for (let count = Math.min(MAX_NAME_WORDS, words.length); count >= 1; count--) {
      const phrase = words.slice(0, count).join(' ');
      if (!phrase) continue;
      const exact = this.names.exact(phrase);
      if (exact !== null) return { name: exact, words: count };
      const inflected = this.inflected(phrase);
      if (inflected !== null) return { name: inflected, words: count };
    }
    return null;
  }

  private inflected(phrase: string): string | null {
    const folded = foldName(phrase);
    // Cuts one, then two characters and looks for names that share the stem. If folding keeps
    // lengths, "Работы" cut by one leaves five letters, and "Работа" passes: equal in length and
    // one letter beyond the stem.
    for (let cut = 1; cut <= MAX_ENDING; cut++) {
      const stem = folded.slice(0, folded.length - cut);
      // Further cuts only shorten the stem, so a short one ends the loop. A stem ending in a blank
      // would mean a whole last word was cut as an ending: "home 2" must not match "home 1".
      if (stem.length < MIN_STEM || /\s$/u.test(stem)) break;
      for (const name of this.names.namesWithPrefix(stem, 8)) {
        const key = foldName(name);
        if (Math.abs(key.length - folded.length) <= MAX_ENDING && key.length - stem.length <= MAX_ENDING)
          return name;
      }
    }
    return null;
  }
}
