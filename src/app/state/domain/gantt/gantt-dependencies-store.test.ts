/*
 * Checks which links between tasks the chart accepts, and how tasks and links move together.
 * `chart` builds a fresh root with a fixed set of tasks plus the links a test passes in. The tests
 * then move tasks or save chart rows and read back the resulting starts, offsets and links, so the
 * tasks and dependency stores are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { at, iso, taskRoot } from '../tasks/testing/task-root';
import { isGanttTaskbarEditable, isValidGanttDependency } from './gantt-rules';

/**
 * In minutes, the unit of both `timeLength` and a link's `offset`.
 */
const DAY = 24 * 60;

// A chain A → B in project P, a task C beside them, and a task of another project.
function chart(links: Record<string, Record<string, unknown>> = {}) {
  // T-a starts on day 1 and lasts two days, so it ends at the start of day 3, one day before T-b
  // begins. T-c has no duration and therefore spans one whole day.
  return taskRoot({
    tasks: {
      'T-a': { projectId: 'P-1', start: iso(at(1, 0)), timeLength: 2 * DAY },
      'T-b': { projectId: 'P-1', start: iso(at(4, 0)), timeLength: DAY },
      'T-c': { projectId: 'P-1', start: iso(at(6, 0)) },
      'T-undated': { projectId: 'P-1' },
      'T-x': { projectId: 'P-2', start: iso(at(1, 0)) },
      'T-old': { projectId: 'P-1', journalDate: iso(at(0, 0)) },
      'T-rep': { projectId: 'P-1', recurrence: '{"type":"daily"}' },
    },
    ganttTaskDependencies: links,
  });
}

/**
 * The key is the id derived from both ends and the type. Saving looks links up by that id, so a
 * fixture under another key would not be recognised as the same link.
 */
const AB = { 'GTD-T-a|T-b|FS': { fromId: 'T-a', toId: 'T-b', type: 'FS', offset: DAY } };

describe('the dependency rule', () => {
  it.each([
    ['two tasks of the project', 'T-b', 'T-c', true],
    ['a task to itself', 'T-a', 'T-a', false],
    ['tasks of two projects', 'T-a', 'T-x', false],
    ['a task that is not loaded', 'T-a', 'T-none', false],
    ['a link that closes a cycle', 'T-b', 'T-a', false],
  ])('%s: %s → %s is %s', (_name, from, to, expected) => {
    const { root } = chart(AB);
    expect(isValidGanttDependency(root, from, to)).toBe(expected);
  });

  // T-old counts as archived through its `journalDate`, T-rep as a template through its
  // `recurrence`.
  it.each([
    ['an open task', { type: 'task', id: 'T-a' }, true],
    ['an archived task', { type: 'task', id: 'T-old' }, false],
    ['a repeat template', { type: 'task', id: 'T-rep' }, false],
    ['a section row', { type: 'section', id: 'G-1' }, false],
    ['a project row', { type: 'project', id: 'P-1' }, false],
  ] as const)('taskbar editing on %s is %s', (_name, row, expected) => {
    const { root } = chart();
    expect(isGanttTaskbarEditable(root, row)).toBe(expected);
  });
});

describe('the dependency store', () => {
  it('a new link gets the derived id and the distance of its ends as offset; a refused one writes nothing', () => {
    const { root } = chart();
    const links = root.ganttTaskDependencies!;
    expect(links.addDependency('T-a', 'T-b')).toBe('GTD-T-a|T-b|FS');
    expect(links.get('GTD-T-a|T-b|FS')?.data).toMatchObject({
      fromId: 'T-a',
      toId: 'T-b',
      type: 'FS',
      offset: DAY,
    });
    // A → B is stored by now, so the reverse link would close a cycle.
    expect(links.addDependency('T-b', 'T-a')).toBeUndefined();
    expect(links.size).toBe(1);
  });

  it('moving a task moves its FS dependant by as much, and on along the chain; moving the dependant alone changes the offset', () => {
    const { root, task } = chart({
      ...AB,
      'GTD-T-b|T-c|FS': { fromId: 'T-b', toId: 'T-c', type: 'FS', offset: DAY },
    });
    // T-a now ends on day 5. With the offset of one day T-b starts on day 6 and ends on day 7,
    // which puts T-c on day 8.
    root.tasks.changeStartTasks([task('T-a')], { start: iso(at(3, 0)) });
    expect([task('T-b').data.start, task('T-c').data.start]).toEqual([iso(at(6, 0)), iso(at(8, 0))]);
    // T-c moves alone to day 9 while T-b still ends on day 7, so the stored offset grows to two
    // days.
    root.tasks.changeStartTasks([task('T-c')], { start: iso(at(9, 0)), ignoreDependent: true });
    expect(root.ganttTaskDependencies!.get('GTD-T-b|T-c|FS')?.data.offset).toBe(2 * DAY);
  });

  it('a dependant without a date stands on today, as the chart shows it, and follows its predecessor from there', () => {
    const { root, task } = chart();
    // Today is day 0 and T-a ends on day 3, so the stored offset is minus three days. After the
    // move T-a ends on day 5, which puts the dependant on day 2.
    root.ganttTaskDependencies!.addDependency('T-a', 'T-undated');
    root.tasks.changeStartTasks([task('T-a')], { start: iso(at(3, 0)) });
    expect(task('T-undated').data.start).toBe(iso(at(2, 0)));
  });

  it("a row saved with other predecessors replaces the task's incoming links, keeping the type named", () => {
    const { root, task } = chart(AB);
    // The SS suffix names the link type, and an id without one gets FS. A → B stays, because it
    // ends at another task.
    task('T-c').updateModelByGanttRowModel({ dependency: 'T-aSS, T-b' }, new Set(['dependency']));
    expect(root.ganttTaskDependencies!.links.map((link) => link.id).sort()).toEqual([
      'GTD-T-a|T-b|FS',
      'GTD-T-a|T-c|SS',
      'GTD-T-b|T-c|FS',
    ]);
    task('T-b').updateModelByGanttRowModel({ dependency: '' }, new Set(['dependency']));
    expect(root.ganttTaskDependencies!.predecessorLinksOf('T-b')).toEqual([]);
  });
});
