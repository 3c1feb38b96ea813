import {
  Chrono,
  ParsingContext,
  type Configuration,
  type Parser,
  type ParsingReference,
  type ParsingResult,
} from './chrono-core';
import type { DateParseOptions } from './date-parse-options';
import { DateReading } from './date-reading';
import { GatedParser, joinedGate } from './gated-parsers';

type ExecuteParser = (context: ParsingContext, parser: Parser) => ParsingResult[];
const executeParser = (Chrono as unknown as { executeParser: ExecuteParser }).executeParser;

/**
 * The core's parse step by step, except that a parser whose gate turns the text away is not run at all, no
 * list is copied per parser, and the refiners do not see an empty list: most titles pass few gates and hold
 * no date.
 */
class GatedChrono extends Chrono {
  private readonly anyGate: RegExp | null;

  constructor(configuration: Configuration) {
    super(configuration);
    this.anyGate = joinedGate(this.parsers);
  }

  override parse(text: string, referenceDate?: ParsingReference | Date, option?: DateParseOptions) {
    const context = new ParsingContext(text, referenceDate, option);
    // Asked once, so that a text passing no gate skips each gated parser without a test of its own.
    const passesAnyGate = this.anyGate?.test(text) ?? true;
    let results: ParsingResult[] = [];
    for (const parser of this.parsers) {
      if (parser instanceof GatedParser && !(passesAnyGate && parser.admits(context))) continue;
      for (const result of executeParser(context, parser)) results.push(result);
    }
    // No refiner makes a reading out of none, and most texts hold none.
    if (!results.length) return results;
    results.sort((a, b) => a.index - b.index);
    for (const refiner of this.refiners) results = refiner.refine(context, results);
    return results;
  }
}

export type DateReference = Date | { instant: Date; timezone?: number };

/** A language's configured parser: the core's machinery with our parsers and refiners in place. */
export class DateExpressionParser {
  private readonly chrono: Chrono;

  constructor(configuration: Configuration) {
    this.chrono = new GatedChrono(configuration);
  }

  /** Readings in the order of their position in the text; no reference means now. */
  parse(text: string, referenceDate?: DateReference, options?: DateParseOptions): DateReading[] {
    const reference: ParsingReference | Date | undefined = referenceDate;
    return this.chrono
      .parse(text, reference, options)
      .map((result) => new DateReading(result as ConstructorParameters<typeof DateReading>[0]));
  }
}
