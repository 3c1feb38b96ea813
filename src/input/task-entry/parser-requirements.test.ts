/*
 * Checks that skipping parsers by their stated requirements never changes a result. For each
 * language it builds the normal parser and a twin whose inner parsers show no requirement, then
 * expects equal output for every title. A second test makes sure that the titles are recognised at
 * all, since two empty results would also be equal.
 */
import { describe, expect, it } from 'vitest';
import type { PackLanguage } from '../language-packs';
import { createTaskInputParser, TaskInputParser } from './task-input-parser';
import type { TokenParser } from './task-input-types';

const REFERENCE = new Date(2026, 5, 10, 10, 0);
const NAMES = { projects: ['Home', 'Дом', 'Arbeit'], tags: ['errands', 'покупки', 'Einkauf', 'urgent'] };
const LANGUAGES: PackLanguage[] = ['ru', 'en', 'de', 'uk', 'es', 'fr', 'it', 'pt', 'kk', 'pl', 'tr'];

/** Titles that each wake one parser that states a requirement, in the languages whose words they use. */
const TITLES = [
  'buy milk !!',
  'buy milk !!high priority',
  'p1 call Ann',
  'p0 rent',
  'pay rent with high priority',
  'urgent: pay rent',
  'pin it',
  'remind me 30 minutes before',
  'remind me on time',
  'with a reminder tomorrow',
  'wake me up at 7',
  'no reminders today',
  "don't remind me",
  'without an alarm',
  'move to Home',
  'in project Home',
  'with tags errands and urgent',
  'TAG errands',
  'Купить молоко с высоким приоритетом',
  'напомни за час',
  'напомни мне вовремя',
  'с напоминанием',
  'разбуди меня в 7',
  'без напоминаний',
  'без будильника',
  'в проекте Дом',
  'с тегом покупки',
  'Bericht mit hoher Priorität',
  'erinnere mich pünktlich',
  'mit Erinnerung',
  'weck mich um 7',
  'ohne Erinnerung',
  'ohne Wecker',
  'im Projekt Arbeit',
  'mit Tag Einkauf',
];

/** The same parsers with their requirements hidden, so that each reads every title itself. */
function withoutRequirements(parser: TaskInputParser): TaskInputParser {
  // The wrapper exposes `parse` alone, which hides any other property, and calls it on `inner` so
  // that `this` stays intact.
  const parsers: TokenParser[] = parser.configuration.parsers.map((inner) => ({
    parse: (context) => inner.parse(context),
  }));
  // `parsers` must follow the spread, or the original list would replace the wrapped one.
  return new TaskInputParser(parser.projects, parser.tags, { ...parser.configuration, parsers });
}

describe('parser requirements', () => {
  it.each(LANGUAGES)(
    '%s: the joined requirement test skips no parser that would read something',
    (language) => {
      const parser = createTaskInputParser(language, NAMES);
      const reference = withoutRequirements(parser);
      // Titles run in every language, not just their own, so foreign wording is compared too. The
      // title passed to `expect` names the failing one.
      for (const title of TITLES) {
        expect(parser.parse(title, REFERENCE), title).toEqual(reference.parse(title, REFERENCE));
      }
    },
  );

  it('recognises the titles at all, so the comparison is not between two empty readings', () => {
    const readers = new Map(
      LANGUAGES.map((language) => [language, createTaskInputParser(language, NAMES)] as const),
    );
    // A title counts as unread only when no language finds a fragment in it; one reader is enough.
    // Comparing the list with an empty one shows the unread titles on failure.
    const unread = TITLES.filter((title) =>
      [...readers.values()].every((parser) => parser.parse(title, REFERENCE).fragments.length === 0),
    );
    expect(unread).toEqual([]);
  });
});
