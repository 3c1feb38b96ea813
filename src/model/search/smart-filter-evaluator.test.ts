// Checks which tasks a smart filter selects, using one fixed set of tasks, one role and a clock
// stopped at noon on a Wednesday. The zone is fixed because days, weeks and months are counted in
// local time, so the same instants could fall on other days elsewhere. Most cases go through
// `run`, which returns just the ids; the last calls the evaluator directly to see the whole
// answer.
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SmartFilterConditions } from '../records/smart-filter-record';
import { evaluateSmartFilter } from './smart-filter-evaluator';

/**
 * A date and time without an offset is read as local time: "2026-03-09T00:00:00" becomes 04:00
 * UTC, as New York is on summer time by then.
 */
const local = (text: string) => new Date(text).toISOString();

// Wednesday 11 March 2026, local.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-11T12:00:00'), toFake: ['Date'] }));
// Puts the real `Date` back; timers were not faked, so promises and async calls run as usual.
afterEach(() => vi.useRealTimers());

/**
 * Ids name the trait a task stands for. A task may serve several cases: "done" and "trash" have no
 * start, so they also match "no start".
 */
const tasks = [
  { id: 'inbox', _removed: 0, tags: [], priority: 1 },
  {
    id: 'project',
    _removed: 0,
    projectId: 'P-1',
    tags: ['A-1'],
    priority: 2,
    start: local('2026-03-11T09:00:00'),
  },
  { id: 'monday', _removed: 0, start: local('2026-03-09T00:00:00'), isNote: true, tags: ['A-2'] },
  { id: 'sunday', _removed: 0, start: local('2026-03-15T00:00:00'), priority: 0 },
  { id: 'done', _removed: 0, checked: 1, journalDate: local('2026-03-10T08:00:00') },
  { id: 'trash', _removed: 0, deleteDate: local('2026-03-01T08:00:00'), deferred: true },
  { id: 'template', _removed: 0, recurrence: { repeat: {} }, deadline: local('2026-04-02T00:00:00') },
];
/**
 * The only link between a person and a task here, so "project" is the one task with someone
 * responsible.
 */
const roles = [{ id: 'R-1', itemId: 'project', userId: 'U-7', roleType: 2, _removed: 0 }];

/**
 * Weeks start on Monday unless a case says otherwise.
 */
async function run(filters: SmartFilterConditions, firstWeekDay = 1, options = {}) {
  const answer = await evaluateSmartFilter(tasks, filters, options, {
    firstWeekDay,
    readRoles: async () => roles,
  });
  return answer.taskIdList;
}

describe('evaluateSmartFilter', () => {
  // Entries under one key are alternatives, while different keys must all hold: tags A-1 or A-2
  // give two tasks, but tag A-1 with "completed" gives none, since "project" is open and "done"
  // has no tag. An empty list sets no condition. Day spans include both ends: two days before 11
  // March up to that day is 9 to 11 March, which takes in "monday" at midnight, and the range 12
  // to 15 March still includes "sunday".
  it.each([
    { name: 'nothing asked', filters: {}, ids: tasks.map((task) => task.id) },
    { name: 'an empty list', filters: { Project: [] }, ids: tasks.map((task) => task.id) },
    { name: 'a project', filters: { Project: [{ type: 'Project', value: 'P-1' }] }, ids: ['project'] },
    {
      name: 'all projects',
      filters: { Project: [{ type: 'Project', value: 'Q-ALL_PROJECTS' }] },
      ids: ['project'],
    },
    {
      name: 'two tags, either',
      filters: {
        Tag: [
          { type: 'Tag', value: 'A-1' },
          { type: 'Tag', value: 'A-2' },
        ],
      },
      ids: ['project', 'monday'],
    },
    {
      name: 'a tag and a status, both',
      filters: {
        Tag: [{ type: 'Tag', value: 'A-1' }],
        Status: [{ type: 'Status', subType: 'completedTasks' }],
      },
      ids: [],
    },
    { name: 'start today', filters: { Date: [{ type: 'Date', subType: 'today' }] }, ids: ['project'] },
    {
      name: 'start this week',
      filters: { Date: [{ type: 'Date', subType: 'currentWeek' }] },
      ids: ['project', 'monday', 'sunday'],
    },
    {
      name: 'no start',
      filters: { Date: [{ type: 'Date', subType: 'withoutDate' }] },
      ids: ['inbox', 'done', 'trash', 'template'],
    },
    { name: 'someday', filters: { Date: [{ type: 'Date', subType: 'ever' }] }, ids: ['trash'] },
    {
      name: 'two days back to today',
      filters: { Date: [{ type: 'Date', subType: 'tune', value: { before: 2, after: 0 } }] },
      ids: ['project', 'monday'],
    },
    {
      name: 'a range of days',
      filters: {
        Date: [{ type: 'Date', subType: 'range', value: { from: '2026-03-12', to: '2026-03-15' } }],
      },
      ids: ['sunday'],
    },
    {
      name: 'a deadline next month',
      filters: { Deadline: [{ type: 'Date', subType: 'nextMonth' }] },
      ids: ['template'],
    },
    { name: 'done in the past', filters: { DueDate: [{ type: 'Date', subType: 'past' }] }, ids: ['done'] },
    {
      name: 'not completed',
      filters: { Status: [{ type: 'Status', subType: 'notCompletedTasks' }] },
      ids: ['inbox', 'project', 'monday', 'sunday', 'template'],
    },
    {
      name: 'templates',
      filters: { Status: [{ type: 'Status', subType: 'recurrenceTemplatesTasks' }] },
      ids: ['template'],
    },
    {
      name: 'high priority',
      filters: { Priority: [{ type: 'Priority', subType: 'High' }] },
      ids: ['project'],
    },
    { name: 'notes', filters: { Note: [{ type: 'Note', subType: 'isNote' }] }, ids: ['monday'] },
    {
      name: 'anyone responsible',
      filters: { Assignee: [{ type: 'Assignee', subType: 'any' }] },
      ids: ['project'],
    },
  ])('selects by $name', async ({ filters, ids }) => {
    // The comparison is ordered, so the answer must keep the order of the input tasks.
    expect(await run(filters as SmartFilterConditions)).toEqual(ids);
  });

  it('counts weeks from the first day of the week', async () => {
    const filters = { Date: [{ type: 'Date', subType: 'currentWeek' }] } as SmartFilterConditions;
    // With Sunday first, the week is 8 to 14 March, so the task on Sunday the 15th drops out; with
    // Monday first it is 9 to 15 March and includes it. The 8th is also the day New York clocks go
    // forward.
    expect(await run(filters, 0)).toEqual(['project', 'monday']);
  });

  it('leaves out the trash and the journal when asked, and names the collections that matter', async () => {
    const answer = await evaluateSmartFilter(
      tasks,
      { Assignee: [{ type: 'Assignee', subType: 'no' }] } as SmartFilterConditions,
      { excludeDeleted: true, excludeArchived: true },
      { firstWeekDay: 1, readRoles: async () => roles },
    );
    // "project" falls out because it has a role, "trash" and "done" because of the two options.
    // Roles decided the result, so their collection is named beside the tasks.
    expect(answer).toEqual({
      taskIdList: ['inbox', 'monday', 'sunday', 'template'],
      affectedCollections: ['tasks', 'sharedRoles'],
    });
  });
});
