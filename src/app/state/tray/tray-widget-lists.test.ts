/*
 * Runs the widget's list reading, new-task fields, schedule links and calendar days against small
 * hand-built roots. The clock is a fixed NOW, passed in as an argument, so the expected day keys
 * don't depend on when the tests run. Each root holds just the calls the code under test makes,
 * and the expected ids and dates follow from the tasks put into it.
 */
import { describe, expect, it, vi } from 'vitest';
import { dayKey } from '../store/ui/day-keys';
import { TrayCalendarDays } from './tray-calendar-days';
import { trayListTasks, trayNewTaskFields, type TrayListTask } from './tray-list-tasks';
import { openScheduleLink } from './tray-schedule-link';

const NOW = new Date(2026, 4, 12, 9, 0).getTime();
const TODAY = dayKey(NOW);
/**
 * Counted from 09:00, 24 hours later is still 13 May even where the clocks shift by an hour that
 * night.
 */
const TOMORROW = dayKey(NOW + 86_400_000);

const task = (
  id: string,
  data: Record<string, unknown>,
  flags: Partial<TrayListTask> = {},
): TrayListTask => ({
  id,
  data,
  isDeleted: false,
  isArchived: false,
  ...flags,
});

function rootOf(tasks: TrayListTask[], planned: Record<string, TrayListTask[]> = {}) {
  return {
    tasks: {
      // A day without a plan gives undefined here, not an empty list.
      getPlanesIndex: () => ({ get: (key: string) => planned[key] }),
      store: { values: () => tasks.values() },
    },
  };
}

describe('the tasks of the widget lists', () => {
  // The inbox tasks stand in reverse of their parentOrder, so the expected order can't come from
  // insertion alone.
  const tasks = [
    task('inbox-b', { title: 'b', parentOrder: 2 }),
    task('inbox-a', { title: 'a', parentOrder: 1 }),
    task('inbox-note', { title: 'note', isNote: true }),
    task('inbox-gone', { title: 'gone' }, { isDeleted: true }),
    task('placed', { title: 'placed', projectId: 'P-1' }),
    task('sub', { title: 'sub', projectId: 'P-1', parent: 'placed' }),
    task('template', { title: 'repeat', projectId: 'P-1', recurrence: 'FREQ=DAILY' }),
    task('fresh', { title: 'typed', start: new Date(NOW).toISOString(), projectId: 'P-2' }),
    task('tomorrow', { title: 'later', start: new Date(NOW + 86_400_000).toISOString(), projectId: 'P-2' }),
  ];
  // These two tasks are missing from the store and 'fresh' is missing from the plan, so the today
  // case passes only if both sources are joined.
  const planned = {
    [TODAY]: [task('today-2', { title: 'two' }), task('today-1', { title: 'one', checked: 1 })],
  };

  it.each([
    [
      'today keeps the plan order and its ticked tasks, a fresh task last',
      'today',
      ['today-2', 'today-1', 'fresh'],
    ],
    ['inbox holds unplaced live tasks in their order', 'inbox', ['inbox-a', 'inbox-b']],
    ['a project holds its top tasks, no templates', 'P-1', ['placed']],
  ])('%s', (_name, listId, ids) => {
    expect(trayListTasks(rootOf(tasks, planned), listId, NOW).map((item) => item.id)).toEqual(ids);
  });

  // Tasks typed one after another tie without an order of their own and would show in any order.
  const listed = [
    task('a', { scheduleOrder: 4, parentOrder: 2 }),
    task('b', { scheduleOrder: 'x' }),
    task('c', {}),
  ];
  // The next order is the highest numeric one plus 1: scheduleOrder 4 gives 5 and parentOrder 2
  // gives 3, while 'x' and absent values are skipped. An empty list starts at 1.
  it.each([
    [
      'today',
      [],
      { title: 'x', start: new Date(2026, 4, 12).toISOString(), useTime: false, scheduleOrder: 1 },
    ],
    [
      'today',
      listed,
      { title: 'x', start: new Date(2026, 4, 12).toISOString(), useTime: false, scheduleOrder: 5 },
    ],
    ['inbox', listed, { title: 'x', parentOrder: 3 }],
    ['P-9', [], { title: 'x', projectId: 'P-9', parentOrder: 1 }],
  ])('a new task of %s after %j gets the fields of its list and its end', (listId, after, fields) => {
    expect(trayNewTaskFields(listId, 'x', NOW, after as TrayListTask[])).toEqual(fields);
  });
});

describe('openScheduleLink', () => {
  // URL parsing drops newlines, so 'java\nscript:' still ends up as the javascript scheme even
  // though the raw text doesn't start with it.
  it.each([
    ['https://meet.example/a', true],
    ['mailto:team@example.com', true],
    ['javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['tel:+123', false],
    ['zq://task/1', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.fn(() => true);
    expect(openScheduleLink(url, open)).toBe(opens);
    // The stub returns true, so a refused link has to be stopped before the opener is called.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('TrayCalendarDays', () => {
  const at = (day: number) => new Date(2026, 4, day, 10).toISOString();
  const events = [{ id: 'E', data: { start: at(20) } }];

  it('pins days with open tasks or events, today only with open tasks of its own', () => {
    const root = {
      tasks: {
        store: {
          values: () =>
            [
              task('done-today', { start: at(12), checked: 1 }),
              task('tomorrow', { start: at(13) }),
              task('draft', { start: at(14) }),
              task('gone', { start: at(15) }, { isDeleted: true }),
            ].values(),
        },
      },
      events: { store: { values: () => events.values() } },
      ui: { fieldDrafts: { has: (id: string) => id === 'draft' } },
    };
    const days = new TrayCalendarDays(root, () => NOW);
    // 12 May is absent because its one task is ticked, 14 May because its task is a draft, and 15
    // May because its task is deleted. 20 May is pinned by the event alone.
    expect(days.getPinnedDates()).toEqual([TOMORROW, dayKey(new Date(2026, 4, 20))]);
    const byDay = days.getTasksByOriginalDay([TOMORROW]);
    // Today has a key although only tomorrow was asked for.
    expect([...byDay.keys()].sort()).toEqual([TODAY, TOMORROW]);
    expect(days.isDayBusy(dayKey(new Date(2026, 4, 20)), byDay)).toBe(true);
    expect(days.isDayBusy(dayKey(new Date(2026, 4, 15)), byDay)).toBe(false);
  });
});
