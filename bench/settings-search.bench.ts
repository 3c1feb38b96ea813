import type { BenchmarkCase, BenchmarkSuite, MeasuredRun } from './harness';
import { setLocale } from '../src/i18n/locale';
import { preloadLocale } from '../src/i18n/message-catalogues';
import { queryLayoutVariants } from '../src/input/task-entry/recognition/keyboard-layout-twins';
import { SETTINGS_TABS } from '../src/app/state/settings/settings-registry';
import {
  buildSettingsSearchIndex,
  highlightTitle,
  searchSettings,
  type SettingsSearchEntry,
} from '../src/app/state/settings/settings-search';
import { translate } from '../src/i18n/translate';

// Every registered tab and row, each keystroke of a ten-letter query: what the sidebar does while typing.
const QUERIES: Record<string, string> = { en: 'synchroniz', ru: 'синхрониза' };
const REPEATS = 200;

function keystrokes(query: string): string[] {
  return [...query].map((_letter, index) => query.slice(0, index + 1));
}

/** The search as the sidebar runs it, with the highlighted titles it draws. */
function searchKeystroke(index: readonly SettingsSearchEntry[], typed: string): number {
  let parts = 0;
  for (const entry of searchSettings(index, typed))
    parts += highlightTitle(translate((entry.settingItem ?? entry.tabItem).titleL10nKey ?? ''), typed).length;
  return parts;
}

/** The plain loop: `includes` over the same lower-cased texts and the query's layout variants. */
function plainKeystroke(texts: readonly string[], typed: string): number {
  const variants = queryLayoutVariants(typed.toLowerCase());
  let found = 0;
  for (const text of texts) if (variants.some((variant) => text.includes(variant))) found++;
  return found;
}

function slowest(run: (typed: string) => unknown, query: string): MeasuredRun {
  let worst = 0;
  for (const typed of keystrokes(query)) {
    const started = performance.now();
    run(typed);
    worst = Math.max(worst, performance.now() - started);
  }
  return { measuredMs: worst };
}

function casesFor(locale: string): BenchmarkCase[] {
  const index = buildSettingsSearchIndex(SETTINGS_TABS, () => true);
  const texts = index.map((entry) => entry.text);
  const query = QUERIES[locale];
  const inLocale = (run: () => unknown) => () => {
    setLocale(locale);
    return run();
  };
  return [
    {
      name: `${locale}: ${REPEATS} times every keystroke of "${query}" over ${index.length} entries`,
      // A run takes milliseconds: warm-ups bring both sides to their compiled code, and more rounds keep
      // one pause of a busy machine from setting the median.
      warmUps: 5,
      rounds: 15,
      target: { maxRatio: 2 },
      baseline: {
        label: 'String.includes loop',
        run: inLocale(() => {
          for (let round = 0; round < REPEATS; round++)
            for (const typed of keystrokes(query)) plainKeystroke(texts, typed);
        }),
      },
      candidate: {
        label: 'searchSettings',
        run: inLocale(() => {
          for (let round = 0; round < REPEATS; round++)
            for (const typed of keystrokes(query)) searchSettings(index, typed);
        }),
      },
    },
    {
      name: `${locale}: the slowest keystroke of "${query}"`,
      rounds: 5,
      target: { maxMs: 16 },
      baseline: {
        label: 'String.includes loop',
        run: inLocale(() => slowest((typed) => plainKeystroke(texts, typed), query)),
      },
      candidate: {
        label: 'searchSettings + highlightTitle',
        run: inLocale(() => slowest((typed) => searchKeystroke(index, typed), query)),
      },
    },
  ];
}

const suite: BenchmarkSuite = {
  name: 'settings-search',
  setup: () => preloadLocale('ru'),
  cases: () => {
    setLocale('en');
    const english = casesFor('en');
    setLocale('ru');
    const russian = casesFor('ru');
    setLocale('en');
    return [...english, ...russian];
  },
};

export default suite;
