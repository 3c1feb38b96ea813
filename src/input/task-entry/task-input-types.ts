/** The kind of a recognised span of a title. */
export enum RecognizedTokenKind {
  Project = 'project',
  Tag = 'tag',
  Priority = 'priority',
  Pin = 'pin',
  Reminder = 'reminder',
  NoReminder = 'noReminder',
  Alarm = 'alarm',
  DateTime = 'dateTime',
}

export interface RecognizedDateTime {
  dateTime: Date;
  hasTime: boolean;
  hasExplicitDate: boolean;
  isSomeday: boolean;
  hasReminderTrigger: boolean;
  reminderMinutes: number | null;
  endDateTime?: Date;
  endHasTime: boolean;
  hasDayPart: boolean;
}

export type FragmentValue = string | number | number[] | boolean | RecognizedDateTime;

/** One recognised span; positions are UTF-16 code-unit indexes into the input text, the end exclusive. */
export interface TaskInputFragment {
  readonly startIndex: number;
  readonly endIndex: number;
  readonly matchedText: string;
  readonly component: RecognizedTokenKind;
  readonly value: FragmentValue;
}

export interface TaskInputContext {
  /** The input after quote masking, as long as the input. */
  readonly text: string;
  readonly sourceText: string;
  readonly projects: readonly string[];
  readonly tags: readonly string[];
  readonly referenceDate: Date;
  readonly hasTaskTime: boolean;
  readonly firstWeekDay?: number;
  readonly chosenTagStarts?: readonly number[];
}

export interface TaskInputParseResult {
  originalText: string;
  wordSeparators: string[];
  title: string;
  project: string | null;
  isDeferred: boolean;
  tags: string[];
  priority: number | null;
  isPinned: boolean;
  notifies: number[] | null;
  alarmNotify: boolean | null;
  fragments: TaskInputFragment[];
  allFragments: TaskInputFragment[];
  startDate: Date | null;
  useTime: boolean;
  timeLength: number | null;
  useEndTime: true | null;
  hasExplicitDate: boolean;
}

export interface TokenParser {
  parse(context: TaskInputContext): TaskInputFragment[];
  /** What every text the parser reads anything from matches, with the flags "iu"; none for a parser without. */
  requirement?(): RegExp | null;
}

/** Removes fragments or puts changed copies in their place; never changes a fragment record or the list given. */
export interface TaskInputRefiner {
  refine(context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[];
}

export function fragmentLength(fragment: TaskInputFragment): number {
  return fragment.endIndex - fragment.startIndex;
}

/** Each starts before the other ends: a zero-width fragment overlaps only a span strictly around it. */
export function fragmentsOverlap(a: TaskInputFragment, b: TaskInputFragment): boolean {
  return a.startIndex < b.endIndex && b.startIndex < a.endIndex;
}

export function isDateTimeValue(value: FragmentValue): value is RecognizedDateTime {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function byStartIndex(fragments: readonly TaskInputFragment[]): TaskInputFragment[] {
  // Past the overlap step every list is in order already; array sort is stable, so equal starts keep theirs.
  for (let index = 1; index < fragments.length; index++)
    if (fragments[index].startIndex < fragments[index - 1].startIndex)
      return [...fragments].sort((a, b) => a.startIndex - b.startIndex);
  return fragments.slice();
}

/** A fragment over `sourceText` between two positions. */
export function fragmentAt(
  context: TaskInputContext,
  startIndex: number,
  endIndex: number,
  component: RecognizedTokenKind,
  value: FragmentValue,
): TaskInputFragment {
  return {
    startIndex,
    endIndex,
    matchedText: context.sourceText.slice(startIndex, endIndex),
    component,
    value,
  };
}
