import { Chrono, type Configuration, type ParsingReference } from './chrono-core';
import type { DateParseOptions } from './date-parse-options';
import { DateReading } from './date-reading';

export type DateReference = Date | { instant: Date; timezone?: number };

/** A language's configured parser: the core's machinery with our parsers and refiners in place. */
export class DateExpressionParser {
  private readonly chrono: Chrono;

  constructor(configuration: Configuration) {
    this.chrono = new Chrono(configuration);
  }

  /** Readings in the order of their position in the text; no reference means now. */
  parse(text: string, referenceDate?: DateReference, options?: DateParseOptions): DateReading[] {
    const reference: ParsingReference | Date | undefined = referenceDate;
    return this.chrono
      .parse(text, reference, options)
      .map((result) => new DateReading(result as ConstructorParameters<typeof DateReading>[0]));
  }
}
