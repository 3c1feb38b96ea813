/*
 * Runs small in-memory task lists through the filter and compares the ids that pass with the
 * expected ones. The first case lets the template name its shown copies; the second leaves the
 * choice to the default rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeReplicaVisibilityFilter, type ReplicaTask } from './replica-visibility';

const task = (id: string, data: Record<string, unknown> = {}): ReplicaTask => ({ id, data });

describe('makeReplicaVisibilityFilter', () => {
  it('asks each template once and keeps the copies it shows, plain tasks and orphans', () => {
    // The spy must run once for three copies: its answer for T-c1 is kept under the template's id
    // and also rejects T-c2 and T-c3.
    const shows = vi.fn(() => [{ id: 'T-c1' }]);
    const template: ReplicaTask = { ...task('T-tpl', { recurrence: {} }), getReplicasToShowInProject: shows };
    const copies = ['T-c1', 'T-c2', 'T-c3'].map((id) => task(id, { recurrenceGeneratorId: 'T-tpl' }));
    const tasks = [template, task('T-plain'), task('T-orphan', { recurrenceGeneratorId: 'T-gone' }), ...copies];
    const filter = makeReplicaVisibilityFilter({
      getTask: (id) => tasks.find((entry) => entry.id === id),
      allTasks: () => tasks,
    });
    expect(tasks.filter(filter).map((entry) => entry.id)).toEqual(['T-tpl', 'T-plain', 'T-orphan', 'T-c1']);
    expect(shows).toHaveBeenCalledTimes(1);
  });

  it('without a rule of the template, the next open copy and the done ones pass', () => {
    const template = task('T-tpl', { recurrence: {} });
    const copy = (id: string, day: number, checked = 0) =>
      task(id, { recurrenceGeneratorId: 'T-tpl', start: new Date(2026, 2, day).toISOString(), checked });
    // T-later stands before T-next, so only sorting by start picks the copy of the 11th.
    const tasks = [template, copy('T-later', 12), copy('T-next', 11), copy('T-done', 9, 1)];
    const filter = makeReplicaVisibilityFilter({ getTask: (id) => tasks.find((t) => t.id === id), allTasks: () => tasks });
    expect(tasks.filter(filter).map((entry) => entry.id)).toEqual(['T-tpl', 'T-next', 'T-done']);
  });
});
