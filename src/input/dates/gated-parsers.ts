import {
  AbstractTimeExpressionParser,
  enConstants,
  ENEndOfCurrentMonthParserCore,
  ENMonthNameLittleEndianParserCore,
  ENMonthNameMiddleEndianParserCore,
  ENRelativeDateFormatParserCore,
  ENTimeUnitAgoFormatParserCore,
  ENTimeUnitCasualRelativeFormatParserCore,
  ENTimeUnitLaterFormatParserCore,
  ENWeekdayParserCore,
  ENYearMonthNameParserCore,
  ENSlashMonthFormatParserCore,
  ENYearMonthDayParserCore,
  ISOFormatParserCore,
  RUTimeUnitAgoFormatParserCore,
  SlashDateFormatParser,
  type Parser,
  type ParsingContext,
} from './chrono-core';
import { ENCasualDateParser, ENCasualTimeParser } from './en/en-casual-parsers';
import { ENMonthNameParser } from './en/en-month-name-parsers';
import {
  RUDayMonthDotParser,
  RULastWeekOfMonthParser,
  RUMonthCasualRefParser,
  RUPeriodBoundaryParser,
} from './ru/ru-month-parts-parsers';
import { ZeroPaddedTimeTagger } from './zero-padded-time';

/**
 * The first three characters of every word of a dictionary: a pattern that needs one of its words needs one of
 * these, and twelve short words are tested much faster than forty long ones.
 */
function wordStarts(dictionary: Record<string, unknown>): string {
  const starts = new Set(Object.keys(dictionary).map((word) => word.slice(0, 3)));
  return [...starts].map((start) => start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
}

const EN_MONTHS = wordStarts(enConstants.MONTH_DICTIONARY);

type ParserClass = abstract new (...args: any[]) => Parser;

/** Fails at once: a sticky pattern is tried at the start only. */
const NO_MATCH = /(?!)/y;

/**
 * Text each parser's pattern cannot match without: digits for the numeric formats, the one word a phrase
 * cannot do without. Each is read off the parser's own pattern, so skipping it changes no reading.
 */
const GATES: readonly (readonly [ParserClass, string])[] = [
  // The numeric formats: the digits and separator each one begins with.
  [SlashDateFormatParser, '[0-9][/.\\-][0-9]'],
  [ISOFormatParserCore, '[0-9]{4}-[0-9]'],
  [ENYearMonthDayParserCore, '[0-9]{4}[-./\\s]'],
  [ENSlashMonthFormatParserCore, '[0-9]/[0-9]{4}'],
  // A year and a month word: the word is the rarer of the two.
  [ENYearMonthNameParserCore, EN_MONTHS],
  [ENMonthNameParser, EN_MONTHS],
  [ENMonthNameLittleEndianParserCore, EN_MONTHS],
  [ENMonthNameMiddleEndianParserCore, EN_MONTHS],
  [ENWeekdayParserCore, `${wordStarts(enConstants.WEEKDAY_DICTIONARY)}|week`],
  [ENCasualDateParser, 'now|today|tonight|tomorrow|overmorrow|tmrw|tmr|yesterday|someday|last\\s*night'],
  [ENCasualTimeParser, 'morning|afternoon|evening|night|midnight|midday|noon'],
  [ENTimeUnitAgoFormatParserCore, 'ago|before|earlier'],
  [ENTimeUnitLaterFormatParserCore, 'later|after|from now|henceforth|forward|out'],
  [ENTimeUnitCasualRelativeFormatParserCore, 'this|last|past|next|after|\\+|-'],
  [ENRelativeDateFormatParserCore, 'this|last|past|next|after'],
  [ENEndOfCurrentMonthParserCore, 'month'],
  [RUDayMonthDotParser, '[0-9]\\.[0-9]'],
  [RUMonthCasualRefParser, 'числ|[0-9]-'],
  [RUPeriodBoundaryParser, 'месяца|года'],
  [RULastWeekOfMonthParser, 'последн'],
  [RUTimeUnitAgoFormatParserCore, 'назад'],
];

/** The time expressions all read their hour as digits, unless a language builds its own pattern. */
function timeExpressionGate(parser: Parser): string | null {
  const inner = parser instanceof ZeroPaddedTimeTagger ? parser.inner : parser;
  return inner instanceof AbstractTimeExpressionParser &&
    inner.pattern === AbstractTimeExpressionParser.prototype.pattern
    ? '[0-9]'
    : null;
}

/** One test per source and case rules, shared by the parsers that need it and asked once per text. */
class TextGate {
  private text: string | null = null;
  private passes = false;

  constructor(private readonly expression: RegExp) {}

  test(text: string): boolean {
    if (text !== this.text) {
      this.text = text;
      this.passes = this.expression.test(text);
    }
    return this.passes;
  }
}

const TEXT_GATES = new Map<string, TextGate>();

function textGate(source: string, flags: string): TextGate {
  const key = `${flags}/${source}`;
  let gate = TEXT_GATES.get(key);
  if (!gate) TEXT_GATES.set(key, (gate = new TextGate(new RegExp(source, flags))));
  return gate;
}

/**
 * Runs a parser's pattern only on texts that pass a cheap test; most titles hold no date, and the core
 * scans the whole text with every parser's pattern.
 */
export class GatedParser implements Parser {
  private gate: TextGate | null = null;
  private gatedPattern: RegExp | null = null;

  constructor(
    readonly inner: Parser,
    readonly gateSource: string,
  ) {}

  pattern(context: ParsingContext): RegExp {
    const pattern = this.inner.pattern(context);
    return this.admitsWith(pattern, context.text) ? pattern : NO_MATCH;
  }

  /** Whether the text passes the gate, so that the pattern may match it at all. */
  admits(context: ParsingContext): boolean {
    return this.admitsWith(this.inner.pattern(context), context.text);
  }

  private admitsWith(pattern: RegExp, text: string): boolean {
    if (pattern !== this.gatedPattern) {
      // The test takes the pattern's own case rules, so it accepts every text the pattern could.
      this.gate = textGate(this.gateSource, pattern.flags.replace(/[gy]/g, ''));
      this.gatedPattern = pattern;
    }
    return this.gate!.test(text);
  }

  extract(context: ParsingContext, match: RegExpMatchArray) {
    return this.inner.extract(context, match);
  }
}

const WORD = /^[\p{L} ]+$/u;
/** Every bar of a source without groups, classes or escaped bars separates alternatives of the whole. */
const HAS_NESTING = /[()[\]]|\\\|/;

/**
 * The alternatives of all gates, less each word that holds another one ("tonight" holds "night"): a text holding
 * the longer word holds the shorter, and the joined test is asked of every text.
 */
function joinedAlternatives(sources: Iterable<string>): string[] {
  const words = new Set<string>();
  const others = new Set<string>();
  for (const source of sources)
    for (const alternative of HAS_NESTING.test(source) ? [source] : source.split('|'))
      (WORD.test(alternative) ? words : others).add(alternative);
  const kept = [...words].filter(
    (word) => ![...words].some((other) => other !== word && word.includes(other)),
  );
  return [...others, ...kept];
}

/**
 * One test standing for every gate of a configuration: a text it turns away passes none of them, and most texts
 * pass none. Its case rule is Unicode folding, which pairs every letter the patterns' own rules (with or without
 * the Unicode flag) pair, so it turns away no text that one of the gates would take. Null where there is no
 * such test.
 */
export function joinedGate(parsers: readonly Parser[]): RegExp | null {
  const sources = new Set<string>();
  for (const parser of parsers) if (parser instanceof GatedParser) sources.add(parser.gateSource);
  if (!sources.size) return null;
  try {
    // Each source is a whole expression, so joined at the top they match where any of them does.
    return new RegExp(joinedAlternatives(sources).join('|'), 'iu');
  } catch {
    // A source the Unicode rules do not accept: every gate is asked on its own.
    return null;
  }
}

export function gateParser(parser: Parser): Parser {
  const gate = GATES.find(([kind]) => parser instanceof kind)?.[1] ?? timeExpressionGate(parser);
  return gate ? new GatedParser(parser, gate) : parser;
}
