/*
 * Changes where a task sits, when it starts and what a gantt row edit does to it. The methods
 * gather a set of fields and write them through the node's own updateModel, while work that
 * reaches other tasks or dependency links goes through the tasks store found by tasksStoreOf. A
 * node outside a store has no such object, so those calls are optional and the task's own fields
 * are still written.
 */
import dayjs from 'dayjs';
import { TaskChecked } from '../../../../model/records/task-record';
import { dayKey } from '../../store/ui/day-keys';
import { dayBounds, present, startChangeFields, timeOf, type StartChange } from './start-change';
import type { GanttRow, GanttRowField, ParentsChange, TaskNode, TaskPlaceActions } from './task-node';
import { tasksStoreOf } from './tasks-store-api';

type Fields = Record<string, unknown>;


/**
 * Turns either kind of change into place fields. A task node gives all three keys, with undefined
 * for an empty place, so the receiver's old values are cleared. A plain change is returned as it
 * is, and a key it lacks leaves that field alone.
 */
export function parentsOf(change: ParentsChange): { parent?: string; group?: string; projectId?: string } {
  // A data key alone does not prove a node; the updateModel function tells it from a plain change.
  if ('data' in change && typeof (change as TaskNode).updateModel === 'function') {
    const data = (change as TaskNode).data;
    const pick = (value: unknown) => (present(value) ? String(value) : undefined);
    return { parent: pick(data.parent), group: pick(data.group), projectId: pick(data.projectId) };
  }
  return change as { parent?: string; group?: string; projectId?: string };
}

/** The chart counts durations in hours; tasks keep minutes. */
export const GANTT_DURATION_UNIT_FACTOR = 60;
/**
 * The maximum is also the value at which a row edit checks the task.
 */
export const GANTT_PROGRESS_BOUNDS = { min: 0, max: 100 } as const;

/** The dependency text of a chart row: ids separated by commas. */
export function parseGanttDependencies(text: string | null | undefined): string[] {
  // Semicolons split as well, and blank parts are dropped: "a, b;;c" gives a, b and c, and null
  // gives an empty list.
  return (text ?? '')
    .split(/[,;]/)
    .map((part) => part.trim())
    .filter(Boolean);
}

/** The plans key of a task: its start day, or its project's someday list; none otherwise. */
export function getScheduleKeyForPlans(data: Fields): string | undefined {
  // The start is tested first, so a task with both a start and the deferred flag is filed under
  // its day.
  if (present(data.start)) return dayKey(new Date(String(data.start)));
  if (data.deferred) return `DEFERRED-${present(data.projectId) ? String(data.projectId) : 'Q-UNPLACED'}`;
  return undefined;
}

/**
 * The methods sit in a named constant so that they can call one another directly, as
 * extractFromParentTask calls setTaskParents.
 */
export function taskPlaceActions(untyped: unknown): TaskPlaceActions {
  const self = untyped as TaskNode;
  const actions: TaskPlaceActions = {
    setTaskParents(change: ParentsChange): void {
      const next = parentsOf(change);
      const fields: Fields = {};
      if ('parent' in next) fields.parent = next.parent;
      if ('group' in next) fields.group = next.group;
      if ('projectId' in next) fields.projectId = next.projectId;
      // Compared before the write, because afterwards self.data would already hold the new
      // project. A stored null counts as undefined, so null to undefined is no change.
      const projectChanged = 'projectId' in next && (self.data.projectId ?? undefined) !== next.projectId;
      self.updateModel(fields);
      if (projectChanged) tasksStoreOf(self)?.updateProjectIdRecursively(self, next.projectId);
    },
    changeStart(change: StartChange): void {
      const fields = startChangeFields(change);
      // An empty field set causes no write at all.
      if (Object.keys(fields).length) self.updateModel(fields);
    },
    /** The day changes; a timed task keeps its time of day. */
    setNewStartDate(day: Date | string): void {
      const target = dayjs(day);
      const old = present(self.data.start) ? dayjs(String(self.data.start)) : undefined;
      // A timed task from 10 March 14:30 moved to 12 March starts on 12 March at 14:30. An untimed
      // one, or one without an old start, gets midnight.
      const start =
        old && self.data.useTime
          ? target.hour(old.hour()).minute(old.minute()).second(old.second()).millisecond(0)
          : target.startOf('day');
      self.updateModel({ start: start.toDate().toISOString(), deferred: false });
    },
    /** Into someday; gives 1 when the task was not there yet. */
    setStartTimeDeferred(): number {
      // Read before the update overwrites it. A deferred task that still has a start counts as not
      // there yet and gives 1.
      const was = self.data.deferred === true && !present(self.data.start);
      self.updateModel({ deferred: true, start: undefined, useTime: false });
      return was ? 0 : 1;
    },
    /** Out of its parent task, beside it. */
    extractFromParentTask(): void {
      const parent = present(self.data.parent) ? tasksStoreOf(self)?.getTask(String(self.data.parent)) : undefined;
      if (!parent) return;
      // The parent itself is the change, so the task takes over the parent's own parent, group and
      // project. With A above B above C, extracting C puts it under A.
      actions.setTaskParents(parent);
    },
    /** Due today or overdue and still open. */
    isTodayOrStale(): boolean {
      const start = timeOf(self.data.start);
      // A missing check counts as open, and every state other than Empty as closed.
      if (start === undefined || (self.data.checked ?? TaskChecked.Empty) !== TaskChecked.Empty) return false;
      return start < dayBounds().tomorrow;
    },
    /** Takes back the edits of a gantt chart row. */
    updateModelByGanttRowModel(row: GanttRow, changed: ReadonlySet<GanttRowField>, ignoreDependent = false): void {
      // Applies just the fields named in changed. Start and duration go first through the start
      // change, then title and progress in one update, then the check toggle, then the
      // dependencies.
      const store = tasksStoreOf(self);
      const fields: Fields = {};
      if (changed.has('name')) fields.title = (row.name ?? '').trim();
      if (changed.has('start') || changed.has('duration')) {
        // Seeded with the task's present values, so an edit of the duration alone carries the old
        // start along.
        const change: StartChange = {
          start: self.data.start as string | undefined,
          timeLength: self.data.timeLength as number | undefined,
          useTime: self.data.useTime === true,
          ignoreDependent,
          stopUnarchiveTasks: true,
        };
        if (changed.has('duration')) {
          const duration = row.duration;
          // Hours become whole minutes, rounded up: 1.5 gives 90 and 0.26 gives 16.
          change.timeLength =
            duration === undefined || duration === null ? null : Math.ceil(duration * GANTT_DURATION_UNIT_FACTOR);
          if (change.useTime) change.useTime = false;
        }
        if (changed.has('start')) {
          const date = present(row.start) ? dayjs(row.start as string | Date) : undefined;
          if (!date || !date.isValid()) change.start = null;
          else {
            const old = present(self.data.start) ? dayjs(String(self.data.start)) : undefined;
            // A duration edit has already turned useTime off above, so the old time of day is kept
            // only when the start changes alone.
            const keepTime = !changed.has('duration') && old && self.data.useTime === true;
            const start = keepTime
              ? date.hour(old.hour()).minute(old.minute()).second(old.second()).millisecond(0)
              : date.startOf('day');
            change.start = start.toDate().toISOString();
          }
        }
        if (store) store.changeStartTasks([self], change);
        else actions.changeStart(change);
      }
      let toggle: TaskChecked | undefined;
      if (changed.has('progress')) {
        const { min, max } = GANTT_PROGRESS_BOUNDS;
        // Clamped to the bounds: 130 becomes 100, -5 becomes 0, and a missing value counts as 0.
        const progress = Math.min(max, Math.max(min, row.progress ?? 0));
        fields.progress = progress;
        const checked = (self.data.checked ?? TaskChecked.Empty) !== TaskChecked.Empty;
        // Toggles only when the check disagrees with the progress: 100 on an open task checks it,
        // 40 on a checked one reopens it, and 100 on a checked one changes nothing.
        if (progress >= max && !checked) toggle = TaskChecked.Checked;
        else if (progress < max && checked) toggle = TaskChecked.Empty;
      }
      if (Object.keys(fields).length) self.updateModel(fields);
      // Runs after the progress is written, and its promise is not awaited, so the method returns
      // before the toggle has settled.
      if (toggle !== undefined)
        void store?.toggleTaskDone([self], self, toggle);
      if (changed.has('dependency'))
        store?.neighbours().gantt()?.saveByGanttModel?.(self, parseGanttDependencies(row.dependency));
    },
  };
  return actions;
}
