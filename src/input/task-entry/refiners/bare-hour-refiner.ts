/*
 * Drops dates that are nothing but a preposition and a number when the words around them do not
 * speak for a time. refine lets other fragments through and sends a bare hour to looksLikeTime,
 * which looks first at what stands before it and then at what follows. Neighbours are sought in
 * the list as it came in, so a dropped hour still counts as one for the next.
 */
import {
  isDateTimeValue,
  RecognizedTokenKind,
  type TaskInputContext,
  type TaskInputFragment,
  type TaskInputRefiner,
} from '../task-input-types';

const BARE_HOUR_NUMBER = /^\d{1,2}$/;
/** A number going on after the hour: "at 5-6 people", "at 5%", "at 5,5". */
const CONTINUATION = /^\s*(?:[-–/+*×%]|[.,]\d)/u;
const NEXT_WORD = /^[\p{L}\p{N}]+/u;
/** Fragments before a bare hour that make it a time: "tomorrow, at 5", "remind me at 5". */
const PRECEDING_KINDS = new Set([
  RecognizedTokenKind.DateTime,
  RecognizedTokenKind.Reminder,
  RecognizedTokenKind.Alarm,
]);

/** "at 5" is a time at the end, before a time word or another fragment; "at 5 people" is not. */
export class BareHourRefiner implements TaskInputRefiner {
  private readonly prepositions: Set<string>;
  private readonly followers: Set<string>;
  private readonly reminderTrigger: RegExp;

  constructor(
    table: { prepositions: readonly string[]; followers: readonly string[] },
    reminderBaseTrigger: string,
  ) {
    this.prepositions = new Set(table.prepositions.map((word) => word.toLowerCase()));
    this.followers = new Set(table.followers.map((word) => word.toLowerCase()));
    this.reminderTrigger = new RegExp(`^(?:${reminderBaseTrigger})`, 'iu');
  }

  refine(context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    return fragments.filter(
      (fragment) => !this.isBareHour(fragment) || this.looksLikeTime(context.text, fragment, fragments),
    );
  }

  isBareHour(fragment: TaskInputFragment): boolean {
    if (fragment.component !== RecognizedTokenKind.DateTime || !isDateTimeValue(fragment.value)) return false;
    if (!fragment.value.hasTime || fragment.value.hasExplicitDate) return false;
    const [first, ...rest] = fragment.matchedText.trim().toLowerCase().split(/\s+/u);
    // 'at 5' splits into 'at' and '5' and is bare; 'at 5:30' and 'at 5pm' fail the digit test.
    return this.prepositions.has(first) && rest.length > 0 && BARE_HOUR_NUMBER.test(rest.join(''));
  }

  looksLikeTime(text: string, fragment: TaskInputFragment, fragments: readonly TaskInputFragment[]): boolean {
    const start = fragment.startIndex;
    // Blanks alone may stand between, so 'remind me at 5 people' stays a time if the reminder was
    // recognized.
    const isPreceded = fragments.some(
      (other) =>
        other !== fragment &&
        PRECEDING_KINDS.has(other.component) &&
        other.endIndex <= start &&
        /^\s*$/u.test(text.slice(other.endIndex, start)),
    );
    if (isPreceded) return true;
    const after = text.slice(fragment.endIndex);
    if (/^\s*$/u.test(after)) return true;
    // This has to come before the word test: in 'at 5,5' no word starts at the comma, so the hour
    // would pass as a time.
    if (CONTINUATION.test(after) || /^\s*\d/u.test(after)) return false;
    const blanks = /^\s*/u.exec(after)![0].length;
    const rest = after.slice(blanks);
    const word = NEXT_WORD.exec(rest);
    if (!word) return true;
    if (blanks === 0) return false;
    // Back to an index in the whole text, the scale on which fragments give their start.
    const wordStart = fragment.endIndex + blanks;
    return (
      this.followers.has(word[0].toLowerCase()) ||
      this.reminderTrigger.test(rest) ||
      fragments.some((other) => other.startIndex === wordStart)
    );
  }
}
