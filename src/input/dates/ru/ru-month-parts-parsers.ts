import { ruConstants, type ParsingContext } from '../chrono-core';
import {
  lastWeekOfMonthReference,
  monthDayReference,
  nearestYear,
  periodBoundaryReference,
} from '../casual-references';
import { optionsOf } from '../date-parse-options';
import { RussianBoundaryParser } from './russian-boundary-parser';

const QUALIFIERS = '(этого|текущего|следующего|будущего|прошлого|прошедшего)';

function offsetOf(qualifier: string | undefined): number {
  switch (qualifier?.toLowerCase()) {
    case 'следующего':
    case 'будущего':
      return 1;
    case 'прошлого':
    case 'прошедшего':
      return -1;
    default:
      return 0;
  }
}

/** "15 число", "15-го", "15-го числа": a day of the month without the month's name. */
export class RUMonthCasualRefParser extends RussianBoundaryParser {
  innerPatternString(): string {
    return (
      `(?:(${ruConstants.ORDINAL_NUMBER_PATTERN})\\s+(?:число|числа|числу)` +
      `|(\\d{1,2})-(?:ого|го|ому|му|ое|е)(?:\\s+(?:число|числа|числу))?)`
    );
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const day = match[1] ? ruConstants.parseOrdinalNumberPattern(match[1]) : Number(match[2]);
    const components = monthDayReference(context.reference, day, optionsOf(context).forwardDate === true);
    if (!components) {
      // Go on after the whole number, or the "1-го" of a refused "31-го" would be read on its own.
      match.index = (match.index ?? 0) + match[0].length - 1;
      return null;
    }
    return components.addTag('parser/RUMonthCasualRefParser');
  }
}

/** "до конца месяца", "в начале следующего года". */
export class RUPeriodBoundaryParser extends RussianBoundaryParser {
  innerPatternString(): string {
    return (
      `(?:(?:до|к|в|на|с)\\s+)?(начало|начала|началу|начале|конец|конца|концу|конце)\\s+` +
      `(?:${QUALIFIERS}\\s+)?(месяца|года)`
    );
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const [, word, qualifier, unitWord] = match;
    const boundary = word.toLowerCase().startsWith('нач') ? 'start' : 'end';
    const unit = unitWord.toLowerCase() === 'месяца' ? 'month' : 'year';
    return periodBoundaryReference(context.reference, unit, boundary, offsetOf(qualifier)).addTag(
      'parser/RUPeriodBoundaryParser',
    );
  }
}

/** "на последней неделе прошлого месяца". */
export class RULastWeekOfMonthParser extends RussianBoundaryParser {
  innerPatternString(): string {
    return `(?:(?:на|во|в)\\s+)?последн(?:ей|юю|яя)\\s+недел(?:е|ю|я)\\s+(?:${QUALIFIERS}\\s+)?месяца`;
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    return lastWeekOfMonthReference(context.reference, offsetOf(match[1])).addTag(
      'parser/RULastWeekOfMonthParser',
    );
  }
}

// chrono restarts a failed search on the rest of the text, where "^" matches again; without this guard the
// tail of "1.12.03" or "32.01" would be read as a date of its own.
const CONTINUED_NUMBER_BEFORE = /\d[.,:/-]?$/;

/** "15.03", "до 15.03": day and month in digits; a full date "12.03.2025" is the slash parser's. */
export class RUDayMonthDotParser extends RussianBoundaryParser {
  override hasRightBoundary(): boolean {
    return false;
  }

  innerPatternString(): string {
    return `(?:(?:до|ко|к|на|со|с|по|от)\\s+)?(\\d{1,2})\\.(\\d{1,2})(?!\\d)(?!\\.\\d)`;
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    if (CONTINUED_NUMBER_BEFORE.test(context.text.slice(0, match.index))) return null;
    const day = Number(match[1]);
    const month = Number(match[2]);
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    return context
      .createParsingComponents({ day, month })
      .imply('year', nearestYear(context.refDate, day, month))
      .addTag('parser/RUDayMonthDotParser')
      .addTag('result/numericDayMonth');
  }
}
