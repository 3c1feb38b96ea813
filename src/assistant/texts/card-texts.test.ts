/*
 * Checks the card texts against exact English strings, so both the branch chosen in the code and
 * the wording in the catalogue are pinned. Most tests are tables whose rows hold a case name, the
 * input and the expected result. The day card cases share one empty day and override only the
 * fields they are about. Catalogues have to be loaded before the texts are read: English once for
 * the whole run, other languages inside the test that uses them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale, preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import {
  dayPlanTexts,
  dayCardText,
  dayTitle,
  memoryCardTexts,
  planExecutionView,
  PROBLEM_TEXT_KEYS,
  productivityScoreTitle,
  productivityTrendText,
  thinkingHeaderText,
  type DayCardData,
  type PlanCardData,
  type ThinkingCardFacts,
} from './card-texts';

// Returning the promise makes the runner wait for the catalogue before the first test.
beforeAll(() => preloadAiLocale('en'));

/**
 * ids(3) gives T1, T2 and T3, numbered from one, so the expected lists can be built with the same
 * helper.
 */
const ids = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `T${index + 1}` }));
/**
 * A day with nothing on it. Cases spread it and replace single fields, so whatever differs in the
 * text comes from those fields.
 */
const quietDay: DayCardData = {
  date: '2024-05-17',
  entries: [],
  untimed: [],
  busyMinutes: 0,
  workdayMinutes: 480,
  workload: 'low',
};
/**
 * The first block expected for quietDay when today is the same date: zero busy minutes are written
 * as a bare 0, and 480 minutes as 8h.
 */
const HEAD = '**Today, May 17** · Busy 0 of 8h · load low';

describe('card texts', () => {
  // The falling trend expects U+2212, the real minus sign, not a hyphen. Zero and a missing trend
  // must read the same.
  it.each<[number | undefined, string]>([
    [1, '+1 point'],
    [-4, '\u22124 points'],
    [0, 'no change'],
    [undefined, 'no change'],
  ])('writes a trend of %s as %j', (trend, text) => {
    expect(productivityTrendText(trend, 'en')).toBe(text);
  });

  it('gives a custom period the plain score title', () => {
    expect(productivityScoreTitle('custom', 64, 'en')).toBe('Productivity: 64 of 100');
  });

  // The third column is the running ellipsis. The collapsed card is given three dots and must drop
  // them, while the active ones keep exactly the dots they were given.
  it.each<[string, ThinkingCardFacts, string, string]>([
    ['a card without a kind, active', {}, '..', 'Thinking..'],
    ['a card without a kind, collapsed', { state: 'COLLAPSED' }, '...', 'Thoughts'],
    ['a reflection, completed', { type: 'REFLECTION', state: 'COMPLETED' }, '.', 'Reflected'],
    ['a debug card without a kind, completed', { isDebug: true, state: 'COMPLETED' }, '', '🐛 Debug'],
    ['a debug card without a kind, active', { isDebug: true }, '.', '🐛 Debug info.'],
    [
      'the chat agent’s debug card',
      { isDebug: true, type: 'OBSERVATION', state: 'COMPLETED' },
      '',
      '🐛 Analyzed',
    ],
  ])('heads %s', (_, card, dots, header) => {
    expect(thinkingHeaderText(card, dots, 'en')).toBe(header);
  });

  it('titles every problem kind with a reason line', () => {
    // A key that comes back unchanged is taken as a text missing from the catalogue, so this loop
    // also covers problem kinds added later.
    for (const { title, reason } of Object.values(PROBLEM_TEXT_KEYS)) {
      expect(translate(title, 'en')).not.toBe(title);
      expect(translate(reason, 'en')).not.toBe(reason);
    }
  });

  // The pending current step has to appear as running, both in the step heading and in its mark.
  // In the last case index 2 equals the number of steps, so the plan is over and both steps are
  // ticked, though their statuses are 'error' and 'running'.
  it.each<[string, PlanCardData, ReturnType<typeof planExecutionView>]>([
    [
      'one step',
      { steps: [{ id: '1', text: 'Find', status: 'done' }], currentStepIndex: 0, state: 'ACTIVE' },
      undefined,
    ],
    [
      'the first of two steps',
      {
        steps: [
          { id: '1', text: 'Find', status: 'pending' },
          { id: '2', text: 'Move', status: 'pending' },
        ],
        currentStepIndex: 0,
        state: 'ACTIVE',
      },
      { header: 'Executing plan...', isOpen: true, markdown: '### Step 1: Find\n▸ Find\n○ Move' },
    ],
    [
      'a plan past its last step',
      {
        steps: [
          { id: '1', text: 'Find', status: 'error' },
          { id: '2', text: 'Move', status: 'running' },
        ],
        currentStepIndex: 2,
        state: 'COMPLETED',
      },
      { header: '✓ Plan completed', isOpen: false, markdown: '✓ Find\n✓ Move' },
    ],
  ])('shows the plan card of %s', (_, plan, view) => {
    expect(planExecutionView(plan, 'en')).toEqual(view);
  });

  // The limit is ten ids: twelve leave "and 2 more", thirteen leave "and 3 more", and exactly ten
  // must have no tail. The mixed case also shows that a task appears by its id without its title,
  // that an event without an end shows only its start, and that Markdown in an event title is
  // escaped.
  it.each<[string, DayCardData, string]>([
    [
      'twelve overdue tasks',
      { ...quietDay, overdue: ids(12) },
      `${HEAD}\n\nOverdue (12): ${ids(10)
        .map((task) => `[${task.id}]`)
        .join(', ')} and 2 more`,
    ],
    [
      'thirteen untimed tasks',
      { ...quietDay, untimed: ids(13).map((task) => ({ ...task, closed: false })) },
      `${HEAD}\n\nNo time set (13): ${ids(10)
        .map((task) => `[${task.id}]`)
        .join(', ')} and 3 more`,
    ],
    [
      'exactly ten overdue tasks',
      { ...quietDay, overdue: ids(10) },
      `${HEAD}\n\nOverdue (10): ${ids(10)
        .map((task) => `[${task.id}]`)
        .join(', ')}`,
    ],
    [
      'a day of free slots only',
      { ...quietDay, entries: [{ kind: 'Free', start: '09:00', end: '10:30', minutes: 90 }] },
      `${HEAD}\n\nThe day is free: no tasks or events`,
    ],
    [
      'entries, untimed tasks and a proposed plan',
      {
        ...quietDay,
        date: '2024-05-19',
        busyMinutes: 90,
        workload: 'medium',
        entries: [
          {
            kind: 'Task',
            start: '09:00',
            end: '10:30',
            minutes: 90,
            title: 'Call',
            taskId: 'T1',
            closed: false,
          },
          { kind: 'Free', start: '10:30', end: '12:00', minutes: 90 },
          { kind: 'Event', start: '12:00', title: 'Lunch **now** [x](y)' },
        ],
        untimed: [{ id: 'T2', closed: false }],
        autoPlan: { state: 'Proposed', placements: [{ taskId: 'T2', start: '13:00', end: '13:30' }] },
      },
      '**Sunday, May 19** · Busy 1h 30m of 8h · load medium\n\n- 09:00\u201310:30 [T1]\n- 10:30\u201312:00 1h 30m free\n- 12:00 Lunch \\*\\*now\\*\\* \\[x\\](y)\n\nNo time set (1): [T2]\n\nSuggested times: 13:00\u201313:30 [T2]',
    ],
  ])('writes the day card text of %s', (_, data, text) => {
    // Today is fixed at 2024-05-17, so the case dated 2024-05-19 lies two days ahead and is headed
    // by its weekday.
    expect(dayCardText(data, '2024-05-17', 'en')).toBe(text);
  });

  // The three dates cover the three branches of dayTitle: today, tomorrow and a weekday. The order
  // of day and month changes with the language.
  it.each([
    ['ru', ['Сегодня, 17 мая', 'Завтра, 18 мая', 'Воскресенье, 19 мая']],
    ['de', ['Heute, 17. Mai', 'Morgen, 18. Mai', 'Sonntag, 19. Mai']],
  ])('names the days in %s, a weekday with its capital', async (language, titles) => {
    // Only English is loaded for the whole run, so each row loads its own language first.
    await preloadLocale(language);
    expect(
      ['2024-05-17', '2024-05-18', '2024-05-19'].map((day) => dayTitle(day, '2024-05-17', language)),
    ).toEqual(titles);
  });

  // Both failure cases have canAutoPlan false: without a note retrying is still offered, with a
  // note it is not. The applied cases cover the singular "1 task" and the extra line that appears
  // once something failed.
  it.each<[string, Parameters<typeof dayPlanTexts>[0], ReturnType<typeof dayPlanTexts>]>([
    [
      'no plan on a card that can plan',
      { canAutoPlan: true },
      { lines: [], actions: [{ action: 'plan', label: 'Fit into free slots' }] },
    ],
    ['no plan on a read-only card', { canAutoPlan: false }, { lines: [], actions: [] }],
    ['a planning', { state: 'Planning', canAutoPlan: false }, { lines: ['Finding time…'], actions: [] }],
    [
      'a proposal',
      { state: 'Proposed', canAutoPlan: false },
      {
        lines: ['Suggested times'],
        actions: [
          { action: 'apply', label: 'Apply' },
          { action: 'cancel', label: 'Cancel' },
        ],
      },
    ],
    [
      'one task applied',
      { state: 'Applied', applied: 1, failed: 0, canAutoPlan: false },
      { lines: ['Times set: 1 task'], actions: [] },
    ],
    [
      'an application with failures',
      { state: 'Applied', applied: 3, failed: 2, canAutoPlan: false },
      { lines: ['Times set: 3 tasks', 'failed: 2'], actions: [] },
    ],
    [
      'a failure without a note',
      { state: 'Failed', canAutoPlan: false },
      { lines: ['Couldn’t find time'], actions: [{ action: 'retry', label: 'Try again' }] },
    ],
    [
      'a failure with a note, nothing to plan',
      { state: 'Failed', note: 'All tasks are already scheduled', canAutoPlan: false },
      { lines: ['Couldn’t find time', 'All tasks are already scheduled'], actions: [] },
    ],
  ])('shows the day plan of %s', (_, plan, texts) => {
    expect(dayPlanTexts(plan, 'en')).toEqual(texts);
  });

  // A card offers forgetting or names its end state, so no expected object has both `forget` and
  // `state`.
  it.each<[Parameters<typeof memoryCardTexts>[0], ReturnType<typeof memoryCardTexts>]>([
    [{ isUpdate: false }, { title: 'Remembered', forget: 'Forget' }],
    [
      { isUpdate: true, forgotten: true },
      { title: 'Updated in memory', state: 'Forgotten' },
    ],
    [
      { isUpdate: false, superseded: true },
      { title: 'Remembered', state: 'Updated below' },
    ],
  ])('shows the memory card %o', (card, texts) => {
    expect(memoryCardTexts(card, 'en')).toEqual(texts);
  });
});
