/*
 * Checks the pure readers behind three chat widgets: plan progress, the productivity trend and the
 * stored dictation draft. No component is rendered; raw message data goes in and the derived
 * values are compared.
 */
import { describe, expect, it } from 'vitest';
import { readShownDraft, selectedPlacedCount } from './fast-task-draft';
import { planStepMark, readPlanProgress, shownStepStatus } from './plan-progress';
import { readTrend } from './productivity-score-header';

/**
 * Builds message data from a list of statuses. Ids follow the position, so the current id "s1"
 * belongs to index 1, and the caller has to keep both in step.
 */
const plan = (currentStepIndex: number, statuses: string[], currentStepId?: string) => ({
  plan: {
    steps: statuses.map((status, index) => ({ id: `s${index}`, text: `step ${index}`, status })),
    currentStepIndex,
    currentStepId,
  },
});

/**
 * Joins the marks of all steps into one string, so a whole plan is compared at once. The plan
 * needs two steps or more, because a shorter one reads as null.
 */
const marks = (data: unknown) => {
  const progress = readPlanProgress(data)!;
  return progress.steps.map((step) => planStepMark(shownStepStatus(progress, step))).join('');
};

describe('plan progress', () => {
  it('shows nothing for a single step or no plan', () => {
    expect(readPlanProgress(plan(0, ['pending']))).toBeNull();
    expect(readPlanProgress({})).toBeNull();
    expect(readPlanProgress(undefined)).toBeNull();
  });

  // In the first case index 3 equals the three steps, so completion overrides even the stored
  // error and pending statuses. In the others the index is inside the plan and each step's own
  // status matters.
  it.each([
    ['an index equal to the length marks all done', plan(3, ['done', 'error', 'pending']), '✓✓✓'],
    ['the current pending step runs', plan(1, ['done', 'pending', 'pending'], 's1'), '✓▸○'],
    ['a failed current step stays failed', plan(1, ['done', 'error', 'pending'], 's1'), '✓✗○'],
    ['an unknown status draws the empty mark', plan(0, ['odd', 'pending']), '○○'],
  ])('%s', (_name, data, expected) => {
    expect(marks(data)).toBe(expected);
  });

  // The second plan stays at index 0 of 2: its stored state alone makes it start collapsed.
  it('counts a plan at or past its end as completed and a stored finished one starts collapsed', () => {
    expect(readPlanProgress(plan(5, ['done', 'done']))?.isCompleted).toBe(true);
    expect(
      readPlanProgress({ plan: { ...plan(0, ['a', 'b']).plan, state: 'COMPLETED' } })?.startsCollapsed,
    ).toBe(true);
  });
});

describe('the productivity trend', () => {
  // A word carries a direction but no size, hence the value 0; NaN falls back to "same".
  it.each([
    [5, { direction: 'up', value: 5 }],
    [-3, { direction: 'down', value: 3 }],
    [0, { direction: 'same', value: 0 }],
    ['down', { direction: 'down', value: 0 }],
    ['stable', { direction: 'same', value: 0 }],
    [Number.NaN, { direction: 'same', value: 0 }],
  ])('%j', (trend, expected) => {
    expect(readTrend(trend)).toEqual(expected);
  });
});

describe('a stored dictation draft', () => {
  // The repeated "a" counts once, "removed" has no card, and the card without a key is dropped on
  // reading, which leaves 2.
  it('counts only the selected cards still in the draft', () => {
    const card = (key: string, title: string) => ({ key, snapshot: { title } });
    const draft = readShownDraft({
      fastTaskDraft: {
        cards: [card('a', 'A'), card('b', 'B'), { snapshot: { title: 'no key' } }],
        selectedKeys: ['a', 'b', 'removed', 'a'],
      },
    });
    expect(draft.cards).toEqual([
      { key: 'a', title: 'A' },
      { key: 'b', title: 'B' },
    ]);
    expect(selectedPlacedCount(draft)).toBe(2);
    expect(
      selectedPlacedCount(readShownDraft({ fastTaskDraft: { cards: [card('a', 'A')], selectedKeys: [] } })),
    ).toBe(0);
    expect(readShownDraft('broken')).toEqual({
      cards: [],
      selectedKeys: [],
      createdTaskIds: [],
      useContextProject: false,
    });
  });
});
