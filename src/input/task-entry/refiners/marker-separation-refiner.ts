/*
 * Filters recognised fragments by what touches them in the text, so a proposal that is really part
 * of a word or address is dropped before other refiners see it. refine visits fragments from left
 * to right and collects the accepted ones, because a marker may directly follow a fragment that
 * was itself accepted. The marker test runs first, then the characters on both sides are checked.
 * Positions refer to the masked context text.
 */
import type { MarkerSymbols } from '../marker-symbols';
import {
  byStartIndex,
  fragmentLength,
  type TaskInputContext,
  type TaskInputFragment,
  type TaskInputRefiner,
} from '../task-input-types';

const WORD_CHARACTER = /[\p{L}\p{N}_]/u;

/** A letter, digit or underscore; the expression is asked only beyond ASCII. */
function isWordCharacter(character: string | undefined): boolean {
  // Covers the empty string that stands for a missing neighbour at either end of the text, so the
  // text's edge counts as a separator.
  if (!character) return false;
  const code = character.charCodeAt(0);
  if (code < 128)
    return (
      (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95
    );
  return WORD_CHARACTER.test(character);
}
/** Joins a fragment to the word before it: "e-", "x's", "v1." */
const JOINED_TAIL = /[\p{L}\p{N}][-'’./\\][\p{L}\p{N}]?$/u;
const FREE_BEFORE_MARKER = /[\s([{"'«„“]/u;
const ALLOWED_BEFORE_MARKER = /[,;:!?.)\]}»”]/u;
/** A dash standing between blanks: "buy milk - @Home". */
const FREE_TAIL_BEFORE_MARKER = /\s[-–—]$/u;

/** Drops fragments glued to the words around them, such as a symbol inside an e-mail address. */
export class MarkerSeparationRefiner implements TaskInputRefiner {
  private readonly prefixes: string[];

  constructor(private readonly symbols: MarkerSymbols) {
    // The set collapses a symbol shared by projects and tags. "!" is included so that priority
    // marks may follow a word directly, as in "wow!!".
    this.prefixes = [...new Set([symbols.project, symbols.tag, '!'])];
  }

  /**
   * Judges in start order but returns the survivors in the order they came in, which later
   * first-of-a-kind choices depend on.
   */
  refine(context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    const accepted = new Set<TaskInputFragment>();
    for (const fragment of byStartIndex(fragments)) {
      if (this.isSeparated(context.text, fragment, accepted)) accepted.add(fragment);
    }
    return fragments.filter((fragment) => accepted.has(fragment));
  }

  isSeparated(text: string, fragment: TaskInputFragment, accepted: ReadonlySet<TaskInputFragment>): boolean {
    // A zero-width fragment covers no characters, so it has no edges to test.
    if (fragmentLength(fragment) === 0) return true;
    if (this.isMarkerInsideWord(text, fragment, accepted)) return false;
    const { startIndex: start, endIndex: end } = fragment;
    const own = text.slice(start, end);
    const startsText = start === 0;
    const endsText = end >= text.length;
    const before = text[start - 1] ?? '';
    const after = text[end] ?? '';
    // Fragments that begin with a prefix skip this left-side test. Others fail after a word
    // character or a joined tail: "5pm" in "e-5pm" sees "e-" and is rejected.
    if (!this.prefixes.some((prefix) => own.startsWith(prefix)) && !startsText) {
      if (isWordCharacter(before) || JOINED_TAIL.test(this.tailBefore(text, fragment))) return false;
    }
    const isLooselyBound = !isWordCharacter(own[0]) || !isWordCharacter(own[own.length - 1]);
    if (isLooselyBound) {
      if (!startsText && !endsText && isWordCharacter(before) && isWordCharacter(after)) return false;
    } else if (!endsText && isWordCharacter(after)) return false;
    return true;
  }

  isMarkerInsideWord(
    text: string,
    fragment: TaskInputFragment,
    accepted: ReadonlySet<TaskInputFragment>,
  ): boolean {
    const start = fragment.startIndex;
    if (start === 0 || !this.symbols.all.some((marker) => text.startsWith(marker, start))) return false;
    const before = text[start - 1];
    if (FREE_BEFORE_MARKER.test(before) || ALLOWED_BEFORE_MARKER.test(before)) return false;
    if (FREE_TAIL_BEFORE_MARKER.test(this.tailBefore(text, fragment))) return false;
    // Lets markers be chained without blanks: in "#errands@Home" the tag ends at 8, where the
    // project starts. This works only because refine has already judged the fragment on the left.
    for (const other of accepted) if (other.endIndex === start) return false;
    return true;
  }

  /**
   * Three characters are the longest tail the two tail expressions can match, a letter, a joiner
   * and one more letter. Near the start of the text the slice is shorter.
   */
  tailBefore(text: string, fragment: TaskInputFragment): string {
    return text.slice(Math.max(0, fragment.startIndex - 3), fragment.startIndex);
  }
}
