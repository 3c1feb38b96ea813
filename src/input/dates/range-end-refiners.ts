import {
  implySimilarDate,
  implySimilarTime,
  Meridiem,
  type ParsingComponents,
  type ParsingContext,
  type ParsingResult,
  type Refiner,
} from './chrono-core';
import { CasualReference } from './casual-day-part';
import { optionsOf } from './date-parse-options';
import { casualReferenceOf } from './date-reading';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * With `endIsOnlySameDay`, an end at midnight or at night means the close of the start's day rather than the
 * first instant of the next one.
 */
export class MidnightEndRefiner implements Refiner {
  refine(context: ParsingContext, results: ParsingResult[]): ParsingResult[] {
    if (!optionsOf(context).endIsOnlySameDay) return results;
    for (const result of results) {
      const end = result.end;
      if (!end || end.get('hour') !== 0 || end.get('minute') !== 0) continue;
      const kind = casualReferenceOf(end);
      if (kind === CasualReference.Midnight) {
        implySimilarDate(end, new Date(end.date().getTime() - MINUTE_MS));
        end.assign('hour', 23).assign('minute', 59);
      } else if (kind === CasualReference.Night) {
        const hourBefore = new Date(end.date().getTime() - HOUR_MS);
        implySimilarDate(end, hourBefore);
        implySimilarTime(end, hourBefore);
        end.imply('meridiem', hourBefore.getHours() < 12 ? Meridiem.AM : Meridiem.PM);
      }
    }
    return results;
  }
}

/**
 * With `endIsOnlySameDay`, a range end survives only later on the start's day; otherwise the end and its
 * connector leave the reading, so the title keeps the words that were not used.
 */
export abstract class SameDayEndRefiner implements Refiner {
  /** The connector between the two ends with blanks around it, as in "5 to 7". */
  abstract patternBetweenWithSpaces(): RegExp;
  /** The connector written tight, as in "5-7". */
  abstract patternBetweenWithoutSpaces(): RegExp;

  refine(context: ParsingContext, results: ParsingResult[]): ParsingResult[] {
    if (!optionsOf(context).endIsOnlySameDay) return results;
    for (const result of results) {
      if (!result.end || isLaterSameDay(result.start, result.end)) continue;
      result.end = undefined;
      const match =
        this.patternBetweenWithSpaces().exec(result.text) ??
        this.patternBetweenWithoutSpaces().exec(result.text);
      if (match) result.text = result.text.slice(0, match.index).trim();
    }
    return results;
  }
}

function isLaterSameDay(start: ParsingComponents, end: ParsingComponents): boolean {
  const from = start.date();
  const to = end.date();
  return (
    from.getFullYear() === to.getFullYear() &&
    from.getMonth() === to.getMonth() &&
    from.getDate() === to.getDate() &&
    to.getTime() > from.getTime()
  );
}

/** A refiner with fixed connector patterns, one per language. */
export class ConnectorSameDayEndRefiner extends SameDayEndRefiner {
  constructor(
    private readonly withSpaces: RegExp,
    private readonly withoutSpaces: RegExp,
  ) {
    super();
  }

  patternBetweenWithSpaces(): RegExp {
    return this.withSpaces;
  }

  patternBetweenWithoutSpaces(): RegExp {
    return this.withoutSpaces;
  }
}
