/*
 * Compares translate with ready-made IntlMessageFormat objects on a plural and a date message, in
 * English and Russian. The baseline reads its texts from a local table, while translate is given a
 * key and a locale, so setup has to merge the Russian texts before the cases run.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import type { BenchmarkCase, BenchmarkSuite } from './harness';
import { messageCatalogues } from '../src/i18n/message-catalogues';
import { translate } from '../src/i18n/translate';
import { en } from '../src/locales/ui/en';

const CALLS = 50_000;

// A stand-in for the Russian unit, with the shapes the real texts have.
const ru = {
  deadlineDaysLeft: 'через {count, plural, one {# день} few {# дня} many {# дней} other {# дня}}',
  nextReviewValidationDate: 'Следующая проверка: {date, date, short}',
};

const messages: Record<string, Record<string, string>> = { en, ru };
const day = new Date(2026, 2, 5, 12, 0);

function baselineFor(locale: string, key: string): IntlMessageFormat {
  return new IntlMessageFormat(messages[locale][key], locale);
}

function benchCase(
  locale: string,
  key: string,
  values: (index: number) => Record<string, unknown>,
): BenchmarkCase {
  // Built once per case, outside run, so parsing the message is not part of the baseline's time.
  const cached = baselineFor(locale, key);
  return {
    name: `${key} in ${locale}, ${CALLS} calls`,
    // Runs of a few hundred milliseconds, whose medians settle within three rounds after the warm-up.
    rounds: 3,
    baseline: {
      label: 'intl-messageformat (cached)',
      run: () => {
        for (let index = 0; index < CALLS; index++) cached.format(values(index));
      },
    },
    candidate: {
      label: 'translate',
      run: () => {
        for (let index = 0; index < CALLS; index++) translate(key, values(index), locale);
      },
    },
  };
}

/**
 * Counts run from 0 to 119 and reach the Russian whole-number forms: 1 and 21 take "one", 2 takes
 * "few", 5 and 11 take "many".
 */
const plural = (index: number) => ({ count: index % 120 });
const date = () => ({ date: day });

const suite: BenchmarkSuite = {
  name: 'translate',
  setup: () => messageCatalogues.mergeCatalogue('ru', ru),
  cases: () => [
    benchCase('en', 'deadlineDaysLeft', plural),
    benchCase('ru', 'deadlineDaysLeft', plural),
    benchCase('en', 'nextReviewValidationDate', date),
    benchCase('ru', 'nextReviewValidationDate', date),
  ],
};

export default suite;
