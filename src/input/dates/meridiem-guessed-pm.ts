import { Meridiem, type ParsingContext, type ParsingResult, type Refiner } from './chrono-core';
import { CasualReference } from './casual-day-part';
import { casualReferenceOf } from './date-reading';

export const MERIDIEM_GUESSED_PM_TAG = 'refiner/MeridiemGuessedPM';
export const ISO_FORMAT_TAG = 'parser/ISOFormatParser';
export const ZERO_PADDED_TIME_TAG = 'format/zero-padded-time';

/** Parts of the day whose small hours are meant literally. */
export const MERIDIEM_GUESS_BLOCKING_REFERENCES: ReadonlySet<CasualReference> = new Set<CasualReference>([
  CasualReference.Morning,
  CasualReference.Night,
  CasualReference.Midnight,
]);

/** A bare hour from 1 to 6 is taken for the afternoon: nobody plans "call Ann at 5" for five in the morning. */
export class MeridiemGuessedPM implements Refiner {
  refine(_context: ParsingContext, results: ParsingResult[]): ParsingResult[] {
    for (const result of results) {
      const start = result.start;
      // The hour test comes first: it is the cheap one and rules out most readings.
      const hour = start.get('hour');
      if (!start.isCertain('hour') || hour === null || hour < 1 || hour > 6) continue;
      if (start.isCertain('meridiem') || start.isCertain('timezoneOffset')) continue;
      const tags = start.tags();
      if (tags.has(ISO_FORMAT_TAG) || tags.has(ZERO_PADDED_TIME_TAG)) continue;
      const kind = casualReferenceOf(start);
      if (kind !== null && MERIDIEM_GUESS_BLOCKING_REFERENCES.has(kind)) continue;
      start
        .assign('meridiem', Meridiem.PM)
        .assign('hour', hour + 12)
        .addTag(MERIDIEM_GUESSED_PM_TAG);
    }
    return results;
  }
}
