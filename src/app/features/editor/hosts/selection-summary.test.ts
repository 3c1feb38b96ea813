/*
 * Pins down how a multi-selection is reduced to shared values, mixed chips and visible chips,
 * using bare task objects without a store. Fields left out of a task matter as much as those
 * given, because absent values have defaults of their own in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SELECTION_ERROR, summarizeSelection, type SummaryTask } from './selection-summary';

const task = (id: string, data: Record<string, unknown>): SummaryTask => ({ id, data });

describe('the summary of a multi-selection', () => {
  it('marks the project chip mixed with the unplaced pseudo id for tasks of two projects', () => {
    const summary = summarizeSelection([
      task('T-1', { projectId: 'P-1', priority: 2 }),
      task('T-2', { projectId: 'P-2', priority: 2 }),
    ]);
    // Neither task has dates, a deadline or reminders, and absent values agree, so the project is
    // the only difference.
    expect([...summary.mixed]).toEqual(['project']);
    expect(summary.view).toMatchObject({
      targetProjectId: 'Q-UNPLACED',
      priority: 2,
      isNormalPriority: false,
    });
  });

  it('shows the pin when every task but a repeat template is pinned, and the reminders when one has them', () => {
    const summary = summarizeSelection([
      task('T-1', { state: 1 }),
      task('T-2', { state: 1, notifies: [10] }),
      task('T-3', { recurrence: { rule: 'daily' } }),
    ]);
    // T-3 has no state, but its recurrence takes it out of the pin check, which leaves T-1 and
    // T-2.
    expect(summary.view.isPinned).toBe(true);
    expect(summary.visible.has('pin')).toBe(true);
    expect(summary.visible.has('notify')).toBe(true);
    expect(summary.mixed.has('notify')).toBe(true);
    // One list holds 10 and the others are absent, so there is no shared list to show.
    expect(summary.view.notifies).toBeUndefined();
  });

  it('takes the shared date and deadline, compared by time', () => {
    const summary = summarizeSelection([
      task('T-1', { start: '2027-01-01T10:00:00.000Z', deadline: '2027-02-01T00:00:00.000Z' }),
      task('T-2', { start: '2027-01-01T10:00:00Z', deadline: '2027-02-01T00:00:00Z' }),
    ]);
    // The strings differ in their milliseconds part but name the same instants; comparing them as
    // text would mark both chips mixed.
    expect(summary.mixed.size).toBe(0);
    expect(summary.view).toMatchObject({
      hasStartDate: true,
      hasDeadline: true,
      deadline: '2027-02-01T00:00:00.000Z',
    });
  });

  it('refuses an empty selection', () => {
    expect(() => summarizeSelection([])).toThrow(EMPTY_SELECTION_ERROR);
  });
});
