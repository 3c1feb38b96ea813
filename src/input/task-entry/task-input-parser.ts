/*
 * Turns a line of task text into task fields, and assembles the parser that does so for a
 * language. Quoted text is masked first, then the token parsers propose fragments with positions,
 * the refiners narrow them down in a fixed order, and buildResult reads the fields from what is
 * left. The factory picks parsers and refiners from the language pack and the options. The order
 * of both lists matters, since where several fragments of a kind remain, the first in the list
 * supplies the value.
 */
import { getLanguagePack, type PackLanguage } from '../language-packs';
import { MarkerSymbols } from './marker-symbols';
import { NameIndex } from './name-index';
import { DateTimeParser } from './parsers/date-time-parser';
import { PhraseParser } from './parsers/phrase-parser';
import { PriorityParser } from './parsers/priority-parser';
import { ProjectKeywordParser } from './parsers/project-keyword-parser';
import { ReminderParser } from './parsers/reminder-parser';
import { SymbolEntityParser } from './parsers/symbol-entity-parser';
import { TagKeywordParser } from './parsers/tag-keyword-parser';
import { QuotedTextMasker } from './quoted-text-masker';
import { RecognizedNotifications } from './recognized-notifications';
import { AlarmHourRefiner } from './refiners/alarm-hour-refiner';
import { AlarmTimeRefiner } from './refiners/alarm-time-refiner';
import { BareHourRefiner } from './refiners/bare-hour-refiner';
import { DayAndTimeMergeRefiner } from './refiners/day-and-time-merge-refiner';
import {
  createDatedOverSomedayRefiner,
  createLastDateRefiner,
  createSinglePriorityRefiner,
  createSingleProjectRefiner,
  OrphanTagRefiner,
  SpanTrimRefiner,
} from './refiners/keep-refiners';
import { MarkerSeparationRefiner } from './refiners/marker-separation-refiner';
import { EntityOverlapRefiner, LongestSpanRefiner } from './refiners/overlap-refiners';
import { TriggerPriorityRefiner } from './refiners/trigger-priority-refiner';
import { removedFragments, type RecognitionSwitches } from './recognition-switches';
import { TaskTitleCutter } from './task-title-cutter';
import {
  byStartIndex,
  isDateTimeValue,
  RecognizedTokenKind,
  type FragmentValue,
  type TaskInputContext,
  type TaskInputFragment,
  type TaskInputParseResult,
  type TaskInputRefiner,
  type TokenParser,
} from './task-input-types';

/** Longer titles are read only this far: a pasted page must not stall typing. */
export const MAX_RECOGNIZED_LENGTH = 2000;
const MINUTE_MS = 60_000;

/**
 * Settings fixed for the life of a parser; createTaskInputParser fills in what is absent.
 */
export interface TaskInputParserOptions {
  projects?: readonly string[];
  tags?: readonly string[];
  /**
   * Becomes 15 when absent. A value of 0 is kept, because the default is applied only to null or
   * undefined.
   */
  defaultReminderMinutes?: number;
  eveningHour?: number;
  isParsingEndEnabled?: boolean;
  explicitMarkersOnly?: boolean;
  symbols?: MarkerSymbols;
  /** Subjects switched off are not recognised, or recognised and left in the title; all on when absent. */
  switches?: Partial<RecognitionSwitches>;
}

/**
 * Settings that may differ from one parse to the next. They are handed to parsers and refiners
 * through the context and not stored.
 */
export interface TaskInputParseOptions {
  hasTaskTime?: boolean;
  firstWeekDay?: number;
  chosenTagStarts?: readonly number[];
}

export interface TaskInputConfiguration {
  parsers: TokenParser[];
  /**
   * Applied in list order, each to the output of the one before.
   */
  refiners: TaskInputRefiner[];
  wordSeparators: string[];
  switches?: Partial<RecognitionSwitches>;
}

/** Numbered or named back references would point elsewhere once sources are joined. */
const BACK_REFERENCE = /\\[1-9]|\\k</;

/**
 * One test for all the parsers that say what a text must hold for them: most titles hold none of it, and one
 * pass over the text is cheaper than one per parser. Null where the sources cannot be joined.
 */
function joinedRequirement(requirements: readonly (RegExp | null)[]): RegExp | null {
  const sources = requirements.filter((requirement): requirement is RegExp => requirement !== null);
  // One source gains nothing from joining. The joined expression has a single set of flags, so
  // each source must already use exactly "iu".
  if (
    sources.length < 2 ||
    sources.some(({ flags, source }) => flags !== 'iu' || BACK_REFERENCE.test(source))
  )
    return null;
  try {
    // Each source is a whole expression, so joined at the top level they match where any of them does; nested
    // groups would cost the engine its quick first-character checks.
    return new RegExp(sources.map(({ source }) => source).join('|'), 'iu');
  } catch {
    // A group name used by two sources.
    return null;
  }
}

/** Reads one line of task text into task fields; fixed once built and reusable while nothing it holds changes. */
export class TaskInputParser {
  private readonly cutter: TaskTitleCutter;
  /**
   * Matches configuration.parsers index by index. Null marks a parser that states no requirement
   * and must run on each text.
   */
  private readonly requirements: readonly (RegExp | null)[];
  /**
   * When null, the shortcut is off and no parser is skipped.
   */
  private readonly anyRequirement: RegExp | null;

  constructor(
    readonly projects: readonly string[],
    readonly tags: readonly string[],
    readonly configuration: TaskInputConfiguration,
  ) {
    this.cutter = new TaskTitleCutter(configuration.wordSeparators);
    this.requirements = configuration.parsers.map((parser) => parser.requirement?.() ?? null);
    this.anyRequirement = joinedRequirement(this.requirements);
  }

  /**
   * Masks, collects proposals, refines and builds. A missing reference date means the current
   * moment, so callers that need repeatable results must pass one.
   */
  parse(text: string, referenceDate?: Date, options: TaskInputParseOptions = {}): TaskInputParseResult {
    // Only recognition is limited. The full text goes to buildResult below, so a title of 2500
    // characters keeps its last 500, and positions found in the first 2000 are valid in both
    // strings.
    const read = text.length > MAX_RECOGNIZED_LENGTH ? text.slice(0, MAX_RECOGNIZED_LENGTH) : text;
    // text is the masked copy and sourceText the readable one. They have equal length, so a
    // position found in one can be used in the other.
    const context: TaskInputContext = {
      text: new QuotedTextMasker(read).masked,
      sourceText: read,
      projects: this.projects,
      tags: this.tags,
      referenceDate: referenceDate ?? new Date(),
      hasTaskTime: options.hasTaskTime ?? false,
      firstWeekDay: options.firstWeekDay,
      chosenTagStarts: options.chosenTagStarts,
    };
    const allFragments: TaskInputFragment[] = [];
    // A match says that at least one requirement holds, not which, so then all parsers run. The
    // joined expression has no global flag, so repeated tests do not influence each other.
    const isAnyRequirementMet = this.anyRequirement?.test(context.text) ?? true;
    const parsers = this.configuration.parsers;
    for (let index = 0; index < parsers.length; index++) {
      // When nothing matched, parsers that stated a requirement are skipped; those without one
      // still run.
      if (!isAnyRequirementMet && this.requirements[index]) continue;
      for (const fragment of parsers[index].parse(context)) allFragments.push(fragment);
    }
    // Every refiner leaves an empty list empty; most titles carry nothing, so they skip the pipeline.
    // Refiners return new lists, so the parsers' own list stays as it was.
    let fragments = allFragments;
    if (fragments.length)
      for (const refiner of this.configuration.refiners) fragments = refiner.refine(context, fragments);
    return this.buildResult(text, fragments, allFragments);
  }

  /**
   * Takes the refined fragments for the fields and the full proposals just to report them. Without
   * refined fragments the title is the trimmed text.
   */
  buildResult(
    text: string,
    fragments: readonly TaskInputFragment[],
    allFragments: readonly TaskInputFragment[],
  ): TaskInputParseResult {
    if (!fragments.length) return this.emptyResult(text, allFragments);
    const tags: string[] = [];
    for (const tag of this.findAll(fragments, RecognizedTokenKind.Tag)) {
      // Compares without regard to case and keeps the first spelling met.
      if (!tags.some((kept) => kept.toLowerCase() === String(tag).toLowerCase())) tags.push(String(tag));
    }
    // A reminder the date itself carries ("remind me at 5") counts as a reminder too.
    const notifications =
      this.configuration.switches?.parseReminder === false
        ? { notifies: null, alarmNotify: null }
        : new RecognizedNotifications(fragments);
    // Starts from the empty result and overrides it, so the date fields are null or false until a
    // date is found below.
    const result: TaskInputParseResult = {
      ...this.emptyResult(text, allFragments),
      title: this.cutter.cut(text, removedFragments(fragments, this.configuration.switches)),
      project: (this.findFirst(fragments, RecognizedTokenKind.Project) as string | null) ?? null,
      tags,
      priority: (this.findFirst(fragments, RecognizedTokenKind.Priority) as number | null) ?? null,
      isPinned: fragments.some((fragment) => fragment.component === RecognizedTokenKind.Pin),
      notifies: notifications.notifies,
      alarmNotify: notifications.alarmNotify,
      fragments: byStartIndex(fragments),
    };
    const date = this.findFirst(fragments, RecognizedTokenKind.DateTime);
    if (!date || !isDateTimeValue(date)) return result;
    // Returns before the date fields are set, so a someday task has no start even if its value
    // carries a date.
    if (date.isSomeday) return { ...result, isDeferred: true };
    result.startDate = date.dateTime;
    result.useTime = date.hasTime;
    result.hasExplicitDate = date.hasExplicitDate;
    if (date.endDateTime && date.hasTime) {
      // Math.round takes a half minute up.
      const minutes = Math.round((date.endDateTime.getTime() - date.dateTime.getTime()) / MINUTE_MS);
      // An end at or before the start leaves both fields null. From 10:00 to 11:30 gives 90.
      if (minutes > 0) {
        result.timeLength = minutes;
        // Either true or null: an end without its own time still gives a length, but does not ask
        // for an end time.
        result.useEndTime = date.endHasTime ? true : null;
      }
    }
    return result;
  }

  /**
   * Copies the separators and the proposals, so a caller that changes the result's lists does not
   * change the parser's configuration.
   */
  private emptyResult(text: string, allFragments: readonly TaskInputFragment[]): TaskInputParseResult {
    return {
      originalText: text,
      wordSeparators: [...this.configuration.wordSeparators],
      title: text.trim(),
      project: null,
      isDeferred: false,
      tags: [],
      priority: null,
      isPinned: false,
      notifies: null,
      alarmNotify: null,
      fragments: [],
      allFragments: [...allFragments],
      startDate: null,
      useTime: false,
      timeLength: null,
      useEndTime: null,
      hasExplicitDate: false,
    };
  }

  /**
   * Follows list order, not text position. The ?? operator lets 0 and false through, which a
   * priority of 0 relies on.
   */
  findFirst(fragments: readonly TaskInputFragment[], kind: RecognizedTokenKind): FragmentValue | null {
    return fragments.find((fragment) => fragment.component === kind)?.value ?? null;
  }

  findAll(fragments: readonly TaskInputFragment[], kind: RecognizedTokenKind): FragmentValue[] {
    return fragments.filter((fragment) => fragment.component === kind).map((fragment) => fragment.value);
  }
}

export function createTaskInputParser(
  locale: PackLanguage,
  options: TaskInputParserOptions = {},
): TaskInputParser {
  const pack = getLanguagePack(locale);
  const projects = options.projects ?? [];
  const tags = options.tags ?? [];
  const defaultReminderMinutes = options.defaultReminderMinutes ?? 15;
  const eveningHour = options.eveningHour ?? pack.eveningHour;
  const isParsingEndEnabled = options.isParsingEndEnabled ?? true;
  const explicitMarkersOnly = options.explicitMarkersOnly ?? false;
  const symbols = options.symbols ?? MarkerSymbols.DEFAULT;
  const projectNames = new NameIndex(projects);
  const tagNames = new NameIndex(tags);
  const switches = options.switches ?? {};
  // A switch counts as off only when it is explicitly false; an absent one is on.
  const parses = {
    date: switches.parseDate !== false,
    reminder: switches.parseReminder !== false,
    project: switches.parseProject !== false,
    tag: switches.parseTag !== false,
    priority: switches.parsePriority !== false,
  };

  // A subject that is not recognised has no parser: its words stay plain text for the others.
  const parsers: TokenParser[] = [];
  if (parses.project) parsers.push(new SymbolEntityParser(RecognizedTokenKind.Project, symbols, projectNames, projectNames));
  // Explicit markers leave out the key word parsers for projects and tags and are passed on to the
  // priority parser. Reminder, alarm and date parsers do not depend on this option.
  if (!explicitMarkersOnly) {
    if (parses.project) parsers.push(new ProjectKeywordParser(pack.project, symbols, projectNames));
    if (parses.tag) parsers.push(new TagKeywordParser(pack.tag, symbols, tagNames));
  }
  if (parses.tag) parsers.push(new SymbolEntityParser(RecognizedTokenKind.Tag, symbols, tagNames, projectNames));
  if (parses.priority) parsers.push(new PriorityParser(pack.priority, explicitMarkersOnly));
  // This switch covers alarms and refusals too. The date parser can still attach a reminder to its
  // own value, which is why buildResult checks the same switch again.
  if (parses.reminder) {
    parsers.push(
      new ReminderParser(pack.reminder, pack.date.unitMinutes, defaultReminderMinutes),
      new PhraseParser({ pattern: pack.phrase.alarm, component: RecognizedTokenKind.Alarm, value: true }),
    );
    if (pack.phrase.noReminder)
      parsers.push(
        new PhraseParser({
          pattern: pack.phrase.noReminder,
          component: RecognizedTokenKind.NoReminder,
          value: true,
        }),
      );
    // A refusal has the same kind as an alarm request and differs in its value, so both reach the
    // notifications together.
    if (pack.phrase.noAlarm)
      parsers.push(
        new PhraseParser({ pattern: pack.phrase.noAlarm, component: RecognizedTokenKind.Alarm, value: false }),
      );
  }
  if (parses.date) parsers.push(new DateTimeParser(pack.date, { eveningHour, isParsingEndEnabled }));

  // Order matters here. Glued fragments go first so that they cannot win an overlap. The trigger
  // rule must precede the entity overlap, which would otherwise remove the priority inside a tag
  // before the two could be weighed. Length decides last.
  const refiners: TaskInputRefiner[] = [
    new MarkerSeparationRefiner(symbols),
    new TriggerPriorityRefiner(pack.tag.pluralForms),
    new EntityOverlapRefiner(),
    new LongestSpanRefiner(),
  ];
  // Added only for languages whose pack describes bare hours, and after the overlaps are settled.
  if (pack.date.bareHour) refiners.push(new BareHourRefiner(pack.date.bareHour, pack.reminder.baseTrigger));
  refiners.push(
    createSingleProjectRefiner(),
    createSinglePriorityRefiner(),
    new OrphanTagRefiner(),
    createDatedOverSomedayRefiner(),
  );
  if (pack.phrase.alarmTime)
    refiners.push(new AlarmTimeRefiner(pack.phrase.alarmTime, pack.reminder.timeUnit, pack.date.unitMinutes));
  refiners.push(
    new DayAndTimeMergeRefiner(),
    createLastDateRefiner(),
    new AlarmHourRefiner(),
    new SpanTrimRefiner(),
  );

  // The switches travel on because the parser needs them after recognition, to choose which
  // fragments are cut from the title and whether to report notifications.
  return new TaskInputParser(projects, tags, {
    parsers,
    refiners,
    wordSeparators: [...pack.tag.wordSeparators],
    switches,
  });
}
