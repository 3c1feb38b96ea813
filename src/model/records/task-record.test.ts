/*
 * Checks how the task constructor joins given data with the class defaults, for fields left out
 * and for fields given.
 */
import { describe, expect, it } from 'vitest';
import { TaskChecked, TaskPriority, TaskRecord, TaskState } from './task-record';

describe('TaskRecord', () => {
  it('makes a new task of normal priority, unpinned, unchecked and 0 complete', () => {
    const task = new TaskRecord({ title: 'a' });
    expect([task.priority, task.state, task.checked, task.complete]).toEqual([
      TaskPriority.Normal,
      TaskState.Default,
      TaskChecked.Empty,
      0,
    ]);
  });

  it('keeps given values over the defaults', () => {
    const task = new TaskRecord({ priority: TaskPriority.High, checked: TaskChecked.Cancelled });
    // The title was not given, so '' shows the defaults still fill gaps beside the explicit
    // values.
    expect([task.priority, task.checked, task.title]).toEqual([TaskPriority.High, TaskChecked.Cancelled, '']);
  });
});
