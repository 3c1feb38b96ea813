import type { DateExpressionParser } from '../dates';

/** A duration unit word by its beginning, with the minutes of one unit. */
export interface UnitMinutes {
  prefix: string;
  multiplier: number;
}

/** A priority level word or phrase; a `digit` rule reads its match as the level number. */
export type PriorityRule = { pattern: string; level: 0 | 1 | 2 } | { pattern: string; digit: true };

/**
 * Everything language-dependent that the task input reads. Pattern fields hold regular-expression sources that
 * their users compile case-insensitively; word lists are literal and matched ignoring case.
 */
export interface LanguagePack {
  readonly code: PackLanguage;
  readonly eveningHour: number;
  readonly date: {
    readonly parser: DateExpressionParser;
    readonly numberWords: Readonly<Record<string, number>>;
    readonly unitMinutes: readonly UnitMinutes[];
    /** Reminder words before a date: the date then also asks for a reminder at its start. */
    readonly triggerBefore: string;
    readonly prepositionBefore?: string;
    readonly relTimeAfter: string;
    readonly deferred?: string;
    readonly nextWeek?: string;
    /** Words before a length of time that give a dated task its duration ("for 2 hours"). */
    readonly durationPrefix?: string;
    readonly bareHour?: { readonly prepositions: readonly string[]; readonly followers: readonly string[] };
  };
  readonly reminder: {
    readonly numberWords: Readonly<Record<string, number>>;
    readonly baseTrigger: string;
    /** The time-unit words of reminder offsets, as one alternation. */
    readonly timeUnit: string;
    /**
     * Offset constructions; `{N}` stands for an amount (digits or number words, optional where the pattern
     * says so) and `{U}` for a time unit.
     */
    readonly offsets: readonly string[];
    /** A reminder at the start itself ("on time"). */
    readonly onTime: string;
    /** A reminder without an offset: the default offset is used. */
    readonly withDefault?: string;
  };
  readonly phrase: {
    readonly alarm: string;
    readonly noReminder?: string;
    readonly noAlarm?: string;
    /** An alarm that is given its time as a length from now ("alarm in 20 minutes"). */
    readonly alarmTime?: string;
  };
  readonly project: {
    readonly keyword: string;
    readonly prepositions: string;
    readonly letter: string;
    readonly verb?: { readonly verbs: string; readonly into: string };
  };
  readonly tag: {
    readonly letter: string;
    readonly forms: readonly string[];
    readonly prefixes: readonly string[];
    /** Trigger forms that announce several tags. */
    readonly pluralForms: readonly string[];
    readonly verbAs?: readonly string[];
    readonly verbAsConnector?: string;
    readonly wordSeparators: readonly string[];
  };
  readonly priority: {
    readonly keyword: string;
    readonly withPreposition: string;
    readonly priorityInstrumental: string;
    readonly intensifier: string;
    readonly highCore: string;
    readonly pinWord: string;
    readonly levelAdjectives: readonly PriorityRule[];
    readonly phrases: readonly (PriorityRule & { level: 0 | 1 | 2 })[];
  };
}

export type PackLanguage = 'ru' | 'en' | 'de' | 'es' | 'fr' | 'it' | 'pt' | 'uk' | 'pl' | 'kk' | 'tr';

/** Escaped literal words as one non-capturing alternation, longer words first so none hides a longer one. */
export function alternation(words: readonly string[]): string {
  const sorted = [...words].sort((a, b) => b.length - a.length);
  return `(?:${sorted.map((word) => word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})`;
}

/** "a" + "b": the words with one or more white-space characters between them. */
export function spaced(...parts: string[]): string {
  return parts.join('\\s+');
}

/** The first unit whose prefix the lower-cased word begins with. */
export function unitMinutesOf(units: readonly UnitMinutes[], word: string): number | null {
  const lower = word.toLowerCase();
  for (const unit of units) if (lower.startsWith(unit.prefix)) return unit.multiplier;
  return null;
}
