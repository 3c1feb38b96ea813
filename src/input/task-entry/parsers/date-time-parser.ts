import { CasualReference, type DateReading, type DateReadingComponents } from '../../dates';
import type { LanguagePack } from '../../language-packs';
import {
  fragmentAt,
  fragmentsOverlap,
  RecognizedTokenKind,
  type RecognizedDateTime,
  type TaskInputContext,
  type TaskInputFragment,
} from '../task-input-types';
import { isBlank } from '../recognition-separators';
import { amountPattern, parseMinutes, parseNumber } from './number-words';

const DAY_PARTS = new Set<number>([
  CasualReference.Morning,
  CasualReference.Afternoon,
  CasualReference.Evening,
  CasualReference.Tonight,
  CasualReference.Night,
]);
const DAY_MS = 86_400_000;
const LETTER = /\p{L}/u;
/** The longest run of words before or after a reading that may still belong to it. */
const LOOK_BEHIND = 48;

/** A pattern ending in blanks, matched in the window before `start`. */
function wordBefore(pattern: RegExp, text: string, start: number): RegExpExecArray | null {
  if (start === 0 || !isBlank(text[start - 1])) return null;
  return pattern.exec(text.slice(Math.max(0, start - LOOK_BEHIND), start));
}

/** A pattern starting with blanks, matched in the window after `end`. */
function wordAfter(pattern: RegExp, text: string, end: number): RegExpExecArray | null {
  if (end >= text.length || !isBlank(text[end])) return null;
  return pattern.exec(text.slice(end, end + LOOK_BEHIND));
}

export interface DateTimeParserOptions {
  eveningHour: number;
  isParsingEndEnabled: boolean;
}

function hasExplicitDay(components: DateReadingComponents): boolean {
  return (
    components.isCertain('day') ||
    components.isCertain('weekday') ||
    components.isCertain('month') ||
    components.isCertain('year')
  );
}

/**
 * Dates and times through the language's date-expression parser, widened by the words around them: a
 * preposition and a reminder word before, "later" after, and a length of time after ("for 2 hours").
 * The task's own time (`hasTaskTime`) is not consulted here: joining a time with the task's day is the
 * title input's work.
 */
export class DateTimeParser {
  private readonly triggerBeforePattern: RegExp;
  private readonly prepositionBeforePattern: RegExp | null;
  private readonly relTimeAfterPattern: RegExp;
  private readonly deferredPattern: RegExp | null;
  private readonly wholeDeferredPattern: RegExp | null;
  private readonly nextWeekPattern: RegExp | null;
  private readonly nextWeekWordsPattern: RegExp | null;
  private readonly durationPattern: RegExp | null;

  constructor(
    private readonly section: LanguagePack['date'],
    private readonly options: DateTimeParserOptions,
  ) {
    const letterAfter = '(?![\\p{L}\\p{N}])';
    this.triggerBeforePattern = new RegExp(`(?<![\\p{L}])(?:${section.triggerBefore})\\s+$`, 'iu');
    this.prepositionBeforePattern = section.prepositionBefore
      ? new RegExp(`(?<![\\p{L}])(?:${section.prepositionBefore})\\s+$`, 'iu')
      : null;
    this.relTimeAfterPattern = new RegExp(`^\\s+(?:${section.relTimeAfter})${letterAfter}`, 'iu');
    this.deferredPattern = section.deferred
      ? new RegExp(`(?:${section.deferred})${letterAfter}`, 'giu')
      : null;
    this.wholeDeferredPattern = section.deferred ? new RegExp(`^(?:${section.deferred})$`, 'iu') : null;
    this.nextWeekPattern = section.nextWeek ? new RegExp(`^(?:${section.nextWeek})`, 'iu') : null;
    this.nextWeekWordsPattern = section.nextWeek
      ? new RegExp(`(?:${section.nextWeek})${letterAfter}`, 'giu')
      : null;
    const units = section.unitMinutes.map((unit) => unit.prefix).join('|');
    this.durationPattern = section.durationPrefix
      ? new RegExp(
          `^\\s+(?:${section.durationPrefix})\\s+${amountPattern(section.numberWords, 'amount')}?\\s*(?<unit>(?:${units})\\p{L}*)${letterAfter}`,
          'iu',
        )
      : null;
  }

  parseNumber(word: string | undefined): number {
    return parseNumber(this.section.numberWords, word);
  }

  parseMinutes(unit: string, amount: number): number | null {
    return parseMinutes(this.section.unitMinutes, unit, amount);
  }

  parse(context: TaskInputContext): TaskInputFragment[] {
    const readings = this.section.parser.parse(context.text, context.referenceDate, {
      forwardDate: true,
      eveningCustomStart: { hour: this.options.eveningHour, minute: 0 },
    });
    const fragments = readings
      .map((reading) => this.fromReading(context, reading))
      .filter((fragment): fragment is TaskInputFragment => fragment !== null);
    return [
      ...fragments,
      ...this.somedayFragments(context, fragments),
      ...this.nextWeekFragments(context, fragments),
    ];
  }

  private fromReading(context: TaskInputContext, reading: DateReading): TaskInputFragment | null {
    let start = reading.index;
    let end = reading.index + reading.text.length;
    const text = context.text;
    const casual = reading.start.casualReference;
    // "un giorno" reads as a length of time to the core; said alone it is the language's "someday".
    const isSomeday =
      casual === CasualReference.Someday || (this.wholeDeferredPattern?.test(reading.text) ?? false);
    const hasTime = !isSomeday && reading.start.hasTimeOfDay;
    let dateTime = reading.date();
    let hasExplicitDate = !isSomeday && hasExplicitDay(reading.start);
    if (this.nextWeekPattern?.test(reading.text)) {
      dateTime = this.nextWeekStart(context);
      hasExplicitDate = true;
    }
    // A day without a time starts where every untimed day does, whatever clock time the reading implied
    // ("in 3 days" implies the reference's, "friday" noon).
    if (!hasTime) dateTime = new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());
    // Patterns anchored at the end of the text before the reading scan from every position: give them a window.
    // Each of them needs a blank next to the reading, which most readings lack.
    const preposition = this.prepositionBeforePattern
      ? wordBefore(this.prepositionBeforePattern, text, start)
      : null;
    if (preposition) start -= preposition[0].length;
    const trigger = wordBefore(this.triggerBeforePattern, text, start);
    if (trigger) start -= trigger[0].length;
    const later = wordAfter(this.relTimeAfterPattern, text, end);
    if (later) end += later[0].length;
    const value: RecognizedDateTime = {
      dateTime,
      hasTime,
      hasExplicitDate,
      isSomeday,
      hasReminderTrigger: trigger !== null,
      reminderMinutes: null,
      endHasTime: false,
      hasDayPart: hasTime && casual !== null && DAY_PARTS.has(casual) && !reading.start.isCertain('hour'),
    };
    if (this.options.isParsingEndEnabled && reading.end) {
      value.endDateTime = reading.end.date();
      value.endHasTime = reading.end.hasTimeOfDay;
    } else if (this.options.isParsingEndEnabled && hasTime) {
      const length = this.durationPattern ? wordAfter(this.durationPattern, text, end) : null;
      const minutes = length
        ? this.parseMinutes(length.groups!.unit, this.parseNumber(length.groups!.amount))
        : null;
      if (length && minutes !== null && minutes > 0) {
        value.endDateTime = new Date(dateTime.getTime() + minutes * 60_000);
        value.endHasTime = true;
        end += length[0].length;
      }
    }
    return fragmentAt(context, start, end, RecognizedTokenKind.DateTime, value);
  }

  /** The first day of the next week, counted from the user's first weekday (Monday when none is given). */
  private nextWeekStart(context: TaskInputContext): Date {
    const firstWeekDay = context.firstWeekDay ?? 1;
    const reference = context.referenceDate;
    const today = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate(), 12);
    const sinceWeekStart = (today.getDay() - firstWeekDay + 7) % 7;
    // Counted from noon so a clock change on the way cannot move the day; the day starts where untimed days do.
    const day = new Date(today.getTime() + (7 - sinceWeekStart) * DAY_MS);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate());
  }

  /** Someday words that no date reading covers. */
  private somedayFragments(context: TaskInputContext, dated: TaskInputFragment[]): TaskInputFragment[] {
    return this.wordFragments(this.deferredPattern, context, dated, {
      dateTime: context.referenceDate,
      hasExplicitDate: false,
      isSomeday: true,
    });
  }

  /** "Next week" where the date core reads nothing of it: the phrase alone names the week's first day. */
  private nextWeekFragments(context: TaskInputContext, dated: TaskInputFragment[]): TaskInputFragment[] {
    return this.wordFragments(this.nextWeekWordsPattern, context, dated, {
      dateTime: this.nextWeekStart(context),
      hasExplicitDate: true,
      isSomeday: false,
    });
  }

  /** The whole-word matches of `pattern` that no date reading covers, each a fragment with `value`. */
  private wordFragments(
    pattern: RegExp | null,
    context: TaskInputContext,
    dated: TaskInputFragment[],
    value: Pick<RecognizedDateTime, 'dateTime' | 'hasExplicitDate' | 'isSomeday'>,
  ): TaskInputFragment[] {
    if (!pattern) return [];
    const found: TaskInputFragment[] = [];
    pattern.lastIndex = 0;
    for (let match = pattern.exec(context.text); match; match = pattern.exec(context.text)) {
      if (!match[0]) {
        pattern.lastIndex++;
        continue;
      }
      // The letter test before the match is made here: as a look-behind it would run at every position.
      if (match.index > 0 && LETTER.test(context.text[match.index - 1])) continue;
      const fragment = fragmentAt(
        context,
        match.index,
        match.index + match[0].length,
        RecognizedTokenKind.DateTime,
        {
          ...value,
          hasTime: false,
          hasReminderTrigger: false,
          reminderMinutes: null,
          endHasTime: false,
          hasDayPart: false,
        },
      );
      if (!dated.some((other) => fragmentsOverlap(other, fragment))) found.push(fragment);
    }
    return found;
  }
}
