/*
 * Pins the English wording of the texts that the assistant shows or sends to the model, and the
 * rules that choose between them. Most tests are tables of input and expected text, passed through
 * one helper each. They all rely on the English catalogue being loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import {
  analyzerSuggestion,
  changeHeading,
  formatPeriodName,
  massCreationGuardTexts,
  pageDescription,
  productivityAnalysisResult,
  PAGE_DESCRIPTION_KEYS,
  REASONING_EFFORT_LEVELS,
  reasoningEffortLabel,
  VIRTUAL_COLLECTION_TEXT_KEYS,
  type OpenPage,
} from './agent-texts';

// The call's result is returned so that Vitest can wait for it before the first test. The tables
// below are built earlier, while tests are collected, so they hold literal texts and not
// translated ones.
beforeAll(() => preloadAiLocale('en'));

describe('agent, model-client and page-context texts', () => {
  it('describes every page type, with its prohibition where the page is a ready selection', () => {
    // The fixed count makes this test fail when a page type is added or removed, so the change has
    // to be made here too.
    expect(Object.keys(PAGE_DESCRIPTION_KEYS)).toHaveLength(15);
    // A result equal to the key is taken to mean that the English catalogue has no text for it.
    for (const key of Object.values(PAGE_DESCRIPTION_KEYS)) expect(translate(key, 'en')).not.toBe(key);
    for (const texts of Object.values(VIRTUAL_COLLECTION_TEXT_KEYS))
      for (const key of Object.values(texts)) expect(translate(key, 'en')).not.toBe(key);
  });

  it.each<[OpenPage, string]>([
    [{ type: 'plans' }, 'Ready task selection (DO NOT add date filters!)'],
    [{ type: 'project-stub' }, 'Project stub (not a collection)'],
    [{ type: 'custom', description: 'Starred' }, 'Ready selection: Starred (DO NOT add filters!)'],
    [{ type: 'system', key: 'calendar' }, 'System page: calendar'],
  ])('describes the page %o', (page, text) => {
    expect(pageDescription(page, 'en')).toBe(text);
  });

  it('blocks mass creation with both numbers and the three suggestions in order', () => {
    // `toEqual` compares the list item by item, so the order of the suggestions is part of what is
    // checked.
    expect(massCreationGuardTexts(5, 5, 'en')).toEqual({
      message: 'Blocked: too many CREATE operations in a batch (5/5)',
      suggestions: [
        'Bulk entity creation detected',
        'Stop and verify that the operations are correct',
        'Consider splitting the operations into multiple steps',
      ],
    });
  });

  // The first row is both failed and empty and gets the advice for failure, so an error outranks
  // emptiness. The kind matters for empty results: search and aggregate have their own advice,
  // create has none.
  it.each<[string, { isError: boolean; isEmpty: boolean }, string, string | undefined]>([
    [
      'a failed call',
      { isError: true, isEmpty: true },
      'search',
      'Try a different approach or refine the request parameters',
    ],
    ['a search with results', { isError: false, isEmpty: false }, 'search', undefined],
    [
      'an empty search result',
      { isError: false, isEmpty: true },
      'search',
      'Refine the search criteria or try a broader query',
    ],
    [
      'an empty aggregate',
      { isError: false, isEmpty: true },
      'aggregate',
      'Check the filters or try different grouping parameters',
    ],
    ['an empty result of another kind', { isError: false, isEmpty: true }, 'create', undefined],
  ])('suggests for %s', (_, result, kind, suggestion) => {
    expect(analyzerSuggestion(result, kind, 'en')).toBe(suggestion);
  });

  // A period without a name of its own, here `quarter`, reads the same as `custom`.
  it.each<[string, string]>([
    ['week', 'week'],
    ['custom', 'period'],
    ['quarter', 'period'],
  ])('names the period %s %j', (period, name) => {
    expect(formatPeriodName(period, 'en')).toBe(name);
  });

  it('labels the reasoning levels, minimal and low on the same bar', () => {
    // `Object.entries` keeps the order in which the levels are declared, so the comparison fixes
    // their order as well as labels and bars. The cast is needed because it returns the keys as
    // plain strings.
    const levels = Object.entries(REASONING_EFFORT_LEVELS).map(([level, { bars }]) => [
      reasoningEffortLabel(level as keyof typeof REASONING_EFFORT_LEVELS),
      bars,
    ]);
    expect(levels).toEqual([
      ['Off', 0],
      ['Minimal', 1],
      ['Low', 1],
      ['Medium', 2],
      ['High', 3],
    ]);
  });

  // A title is escaped so that its own Markdown cannot format the heading: asterisks and square
  // brackets get a backslash, while round brackets stay. The delete heading leaves out the kind of
  // entity, and a missing title is replaced by "No ID".
  it.each<[Parameters<typeof changeHeading>, string]>([
    [['create', 'task', 'T-1', 'en'], '**Task created:** T-1'],
    [['delete', 'filter', 'F-1', 'en'], '**Deleted:** F-1'],
    [['update', 'tag', '**x** [y](z)', 'en'], '**Tag changed:** \\*\\*x\\*\\* \\[y\\](z)'],
    [['update', 'habit', undefined, 'en'], '**Habit changed:** No ID'],
  ])('heads the change %o', (args, heading) => {
    expect(changeHeading(...args)).toBe(heading);
  });

  // The input is either a model reply or a word naming the failure. Scores are held within 0 to
  // 100, so 130 gives 100 and -5 gives 0. Of five recommendations the first three remain, and a
  // missing list or motivation is filled with default texts.
  it.each<
    [string, Parameters<typeof productivityAnalysisResult>[0], ReturnType<typeof productivityAnalysisResult>]
  >([
    [
      'a reply with five recommendations and too high a score',
      { score: 130, recommendations: ['a', 'b', 'c', 'd', 'e'], motivation: 'Go' },
      { score: 100, recommendations: ['a', 'b', 'c'], motivation: 'Go' },
    ],
    [
      'a reply without a list, motivation or score in range',
      { score: -5 },
      {
        score: 0,
        recommendations: ['Set specific goals for the day', 'Use the Pomodoro technique'],
        motivation: '🤖 Keep up the great work! 💪',
      },
    ],
    [
      'no model client',
      'noModelClient',
      {
        score: 0,
        recommendations: ['Analysis error'],
        motivation: 'GPT unavailable. Please try again later',
        period: 'week',
      },
    ],
    [
      'a failed request',
      'requestFailed',
      {
        score: 0,
        recommendations: ['Analysis error'],
        motivation: 'Try rephrasing your request',
        period: 'week',
      },
    ],
  ])('fills the analysis of %s', (_, reply, result) => {
    // `toEqual` rejects an unexpected defined key, so the rows without `period` also show that it
    // is set for failures and not for replies.
    expect(productivityAnalysisResult(reply, 'en')).toEqual(result);
  });
});
