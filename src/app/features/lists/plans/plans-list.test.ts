/*
 * Tests the plans list in both its modes: the sections built for the planned days, the day titles,
 * and the row moves that replan a task by dropping it. Each test that needs tasks makes its own
 * fixture from `seed()`, so a move in one test cannot reach another. The drop tests act through
 * the drag controller, then read the task's start and build the sections anew, which checks the
 * stored day and the visible order together.
 */
import { describe, expect, it } from 'vitest';
import { dropFixture } from '../../../state/dnd/testing/drop-fixture';
import { dayStart, iso } from '../../../state/domain/tasks/testing/task-root';
import { fullId } from '../../../state/helpers/full-id-helpers';
import { dayKey } from '../../../state/store/ui/day-keys';
import type { ListSection } from '../list-pages/list-section';
import { fakeTask } from '../list-pages/testing/fake-tasks';
import { TodaySectionCode } from '../task-row/task-facts';
import { plansRowMoves, type PlansDropController } from './plans-row-moves';
import { plansDayData, plansDayTitle, plansListSections, type PlansRoot } from './plans-sections';

const TODAY = dayKey(dayStart(0));
/**
 * `MONDAY` and `THURSDAY` are mere labels for two and five days from today, whatever weekdays
 * those are.
 */
const MONDAY = dayKey(dayStart(2));
const THURSDAY = dayKey(dayStart(5));
const notOpened = { opened: [], isOpened: () => false };

// Two days with planned tasks, an overdue open task that counts for today, a finished one and a template.
const seed = () => ({
  tasks: {
    'T-late': { title: 'Late', start: iso(dayStart(-3)), scheduleOrder: 1 },
    'T-mon': { title: 'Mon', start: iso(dayStart(2)), scheduleOrder: 1 },
    'T-thu': { title: 'Thu', start: iso(dayStart(5)), scheduleOrder: 1 },
    'T-thu2': { title: 'Thu 2', start: iso(dayStart(5)), scheduleOrder: 2 },
    'T-done': { start: iso(dayStart(5)), checked: 1, journalDate: iso(dayStart(0)) },
    'T-tpl': { start: iso(dayStart(2)), recurrence: { rule: 'FREQ=DAILY' } },
  },
});

/**
 * Reduces a section to its code, its fake flag and its row ids. A row id is the task id with a
 * suffix, `_0` throughout these tests.
 */
const rows = (sections: readonly ListSection[]) =>
  sections.map((section) => [section.sectionCode, section.fake, section.ids.fullIds]);

describe('the plans list mode', () => {
  it('holds one headed section per planned day from today on, in date order', () => {
    const { root } = dropFixture(seed());
    // The task from three days ago counts for today, the finished task and the template appear
    // nowhere, and a day without tasks, such as tomorrow, gets no section.
    expect(rows(plansListSections(root as PlansRoot, TODAY, 'en', notOpened))).toEqual([
      [TODAY, false, ['T-late_0']],
      [MONDAY, false, ['T-mon_0']],
      [THURSDAY, false, ['T-thu_0', 'T-thu2_0']],
    ]);
  });

  it.each([
    ['today', TODAY, 'Today, '],
    ['tomorrow', dayKey(dayStart(1)), 'Tomorrow, '],
  ])('heads %s with its word and the date', (_name, day, start) => {
    // The date moves with the day of the run, so only the word and the shape, as in `9 January`,
    // can be pinned.
    expect(plansDayTitle(day, TODAY, 'en')).toMatch(new RegExp(`^${start}\\d{1,2} [A-Z][a-z]+$`));
  });

  it('heads a later day with its weekday', () => {
    // Both dates are fixed, so the whole title can be compared: 9 January 2025 is a Thursday.
    expect(plansDayTitle('2025-01-09', '2025-01-01', 'en')).toBe('Thursday, 9 January');
  });

  it('plans a task dropped onto a day header for that day, before the day own tasks', () => {
    const { root, task, controllers } = dropFixture(seed());
    const moves = plansRowMoves(() => controllers.planesDndController as PlansDropController);
    // A day header is addressed like a row, with the day key in place of a task id.
    const header = fullId(THURSDAY, 0);
    expect(moves.canMoveElements(['T-mon_0'], header, 'I')).toBe(true);
    moves.massMove([
      { targetId: THURSDAY, targetFullId: header, sourceFullIds: ['T-mon_0'], direction: 'I' as never, draggedIds: ['T-mon'] },
    ]);
    expect(dayKey(new Date(String(task('T-mon').data.start)))).toBe(THURSDAY);
    const thursday = plansListSections(root as PlansRoot, TODAY, 'en', notOpened).find((s) => s.sectionCode === THURSDAY);
    // The dropped task and `T-thu` are both seeded with `scheduleOrder` 1, so this pins which of
    // them comes first after the drop.
    expect(thursday?.ids.fullIds).toEqual(['T-mon_0', 'T-thu_0', 'T-thu2_0']);
  });

  it('puts a task dropped after a task of another day right after it', () => {
    const { root, task, controllers } = dropFixture(seed());
    const moves = plansRowMoves(() => controllers.planesDndController as PlansDropController);
    moves.massMove([
      { targetId: 'T-thu', targetFullId: 'T-thu_0', sourceFullIds: ['T-mon_0'], direction: 'A' as never, draggedIds: ['T-mon'] },
    ]);
    expect(dayKey(new Date(String(task('T-mon').data.start)))).toBe(THURSDAY);
    const sections = plansListSections(root as PlansRoot, TODAY, 'en', notOpened);
    // `T-mon` was the only listed task of its day, so that day's section goes away; the template
    // planned for the same day does not keep it.
    expect(rows(sections).map(([code]) => code)).toEqual([TODAY, THURSDAY]);
    // The neighbours are seeded with orders 1 and 2, and the dropped task has to land between
    // them.
    expect(sections[1]!.ids.fullIds).toEqual(['T-thu_0', 'T-mon_0', 'T-thu2_0']);
  });

  it('refuses a repeat template and any move without a target', () => {
    const { controllers } = dropFixture(seed());
    const moves = plansRowMoves(() => controllers.planesDndController as PlansDropController);
    // The target is the one accepted for `T-mon` above, so the refusal is due to the template. The
    // next check turns this round: a movable task, but no target.
    expect(moves.canMoveElements(['T-tpl_0'], fullId(THURSDAY, 0), 'I')).toBe(false);
    expect(moves.canMoveElements(['T-mon_0'], undefined, 'I')).toBe(false);
  });
});

describe('one day of the by-date mode', () => {
  it('is one headless section of the day from the plans index', () => {
    const { root } = dropFixture(seed());
    // A single day carries the Today code and no heading, while the list mode codes its sections
    // by day key. The finished task of that day is left out here too.
    expect(rows(plansDayData(root as PlansRoot, THURSDAY, notOpened))).toEqual([[TodaySectionCode.Today, true, ['T-thu_0', 'T-thu2_0']]]);
    expect(plansDayData(root as PlansRoot, dayKey(dayStart(9)), notOpened)).toEqual([]);
  });

  // An empty list differs from no list at all: it gives no section, although the index holds two
  // tasks for that day.
  it.each([
    ['given tasks', [fakeTask('T-given', { scheduleOrder: 1 })], ['T-given_0']],
    ['an empty list', [], undefined],
  ])('takes %s in place of the plans index', (_name, tasksForDay, expected) => {
    const { root } = dropFixture(seed());
    const sections = plansDayData(root as PlansRoot, THURSDAY, { ...notOpened, tasksForDay });
    expect(sections[0]?.ids.fullIds).toEqual(expected);
  });

  it('keeps only the matched ids', () => {
    const { root } = dropFixture(seed());
    // `T-thu` is planned for the same day but is not among the matched ids, so it drops out.
    const sections = plansDayData(root as PlansRoot, THURSDAY, { ...notOpened, matchedIds: new Set(['T-thu2']) });
    expect(sections[0]?.ids.fullIds).toEqual(['T-thu2_0']);
  });
});
