/*
 * Builds plain-object tasks for tests: the archive, trash and recurrence flags are getters over
 * `data`, so they follow whatever `updateModel` last wrote.
 */
import type { TaskNode } from '../../task-row/task-facts';

export type FakeTask = TaskNode & { data: Record<string, unknown> };

/** A task as the list pages read it, without a state tree: the facts follow the fields. */
export function fakeTask(id: string, data: Record<string, unknown> = {}, animating = false): FakeTask {
  const present = (value: unknown) => value !== undefined && value !== null;
  return {
    id,
    data: { title: id, ...data },
    isCheckAnimating: animating,
    get isArchived() {
      return present(this.data.journalDate);
    },
    get isDeleted() {
      return present(this.data.deleteDate);
    },
    get isRecurrence() {
      return present(this.data.recurrence);
    },
    isRecurrenceOnComplete: false,
    isStartNotifiesExpired: () => false,
    isDeadlineNotifyExpired: () => false,
    updateModel(fields: Record<string, unknown>) {
      // Puts a new object in place of the old one, so a reference to `data` taken earlier keeps
      // its values. A field passed as null turns its flag off again.
      this.data = { ...this.data, ...fields };
    },
    recalculateTaskRecurrence: () => Promise.resolve(),
  };
}

export const at = (day: string, time = '09:00') => new Date(`${day}T${time}:00`).toISOString();
