/*
 * Turns task deadlines into reminders and keeps the notifier in step with the tasks. A full scan
 * fills it, and later changes go through replace, which adds or deletes; both apply the same two
 * tests and build messages in the same way. Reading a reminder is recorded on the task itself,
 * after which the message is dropped. The current time is taken once per pass and handed down, so
 * that all tasks of a pass are judged at the same moment.
 */
import dayjs from 'dayjs';
import { buildNotificationToken } from './notification-text-token';
import type { PatchRecord } from '../database/update-instructions';
import { TaskChecked } from '../records/task-record';
import { Collection } from '../schemas/collection';
import { NotificationReadField, NotificationState, type NotificationMessage } from './notification-message';
import { NotificationSource, stripTags } from './notification-source';

/**
 * A fixed span and not a wall-clock shift: across a change to summer time, a 09:00 deadline is
 * announced at 20:00 the evening before instead of 21:00.
 */
const HALF_DAY_MS = 12 * 60 * 60 * 1000;

interface TaskFields extends PatchRecord {
  title?: string;
  isNote?: boolean;
  deadline?: string | null;
  deadlineNotifyReaded?: boolean;
  checked?: number;
  completeLast?: string | null;
  deleteDate?: string | null;
  journalDate?: string | null;
  recurrence?: unknown;
  _removed?: number;
}

/**
 * Zero and false count as values.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function deadlineNotifyState(task: TaskFields, now = Date.now()): NotificationState {
  if (!hasValue(task.deadline)) return NotificationState.None;
  // Tested before the date, so a reminder that was read stays Read once its deadline has passed.
  if (task.deadlineNotifyReaded) return NotificationState.Read;
  return Date.parse(task.deadline as string) < now ? NotificationState.Expired : NotificationState.Pending;
}

/** Done, in the trash or the journal, or completed today by a task that repeats after completion. */
function isCompleted(task: TaskFields, now: number): boolean {
  // A missing value means open; any state but Empty, cancelled included, ends the reminder.
  if ((task.checked ?? TaskChecked.Empty) !== TaskChecked.Empty) return true;
  if (hasValue(task.deleteDate) || hasValue(task.journalDate) || task._removed === 1) return true;
  // Compared by local calendar day, so a completion late yesterday no longer holds back a reminder
  // today.
  return hasValue(task.completeLast) && dayjs(task.completeLast as string).isSame(now, 'day');
}

function hasReminder(task: TaskFields, now: number): boolean {
  const state = deadlineNotifyState(task, now);
  return state === NotificationState.Pending || state === NotificationState.Expired;
}

/** Deadline reminders: 12 hours before the deadline, or at once on the deadline's own day. */
export class DeadlineNotificationSource extends NotificationSource {
  readonly collection = Collection.TASKS;

  /**
   * Depends on nothing but the task's id, so a rebuilt message has the same id as the earlier one
   * and a reminder can be deleted without its message at hand.
   */
  override notifyIdOf(record: PatchRecord): string {
    return `${record.id}_${NotificationReadField.DEADLINE}`;
  }

  async generate(): Promise<boolean> {
    // The query just narrows the candidates; the tests in the loop still decide.
    const candidates = await this.notifier.db.getRaw<TaskFields>(Collection.TASKS, {
      deleteDate: { $exists: false },
      journalDate: { $exists: false },
      deadline: { $exists: true },
    });
    const now = Date.now();
    let added = false;
    for (const task of candidates) {
      if (isCompleted(task, now) || !hasReminder(task, now)) continue;
      if (this.notifier.add(this.messageOf(task, now))) added = true;
    }
    return added;
  }

  async replace(records: PatchRecord[]): Promise<boolean> {
    const now = Date.now();
    let changed = false;
    for (const task of records as TaskFields[]) {
      // A task that no longer qualifies has its reminder deleted, which covers completed, removed
      // and already read tasks alike.
      const keep = !isCompleted(task, now) && hasReminder(task, now);
      const result = keep ? this.notifier.add(this.messageOf(task, now)) : this.deleteOf(task);
      if (result) changed = true;
    }
    return changed;
  }

  override async read(message: NotificationMessage): Promise<boolean> {
    // Messages of another kind are turned down with false.
    if (message.readField !== NotificationReadField.DEADLINE || !message.taskId) return false;
    const tasks = await this.notifier.db.getRaw<TaskFields>(Collection.TASKS, { id: message.taskId });
    if (tasks.length !== 1) return false;
    const [task] = tasks;
    // A template's reminder belongs to its copies; marking the template would silence every future copy.
    if (hasValue(task.deleteDate) || hasValue(task.journalDate) || hasValue(task.recurrence)) return false;
    // The write comes first: if it fails, the reminder stays and can be read again.
    await this.notifier.db.put(Collection.TASKS, { ...task, deadlineNotifyReaded: true });
    this.notifier.delete(message.notifyId);
    return true;
  }

  messageOf(task: TaskFields, now: number): NotificationMessage {
    const deadline = hasValue(task.deadline) ? dayjs(task.deadline as string) : undefined;
    // A deadline tomorrow at 09:00 is sent today at 21:00. For a deadline on an earlier day the
    // result lies in the past, which makes the reminder due at once.
    const sendTime = !deadline || deadline.isSame(now, 'day') ? now : deadline.valueOf() - HALF_DAY_MS;
    const title = stripTags(task.title ?? '').trim();
    return {
      notifyId: this.notifyIdOf(task),
      header: title || buildNotificationToken(task.isNote ? 'newNote' : 'theNewTask'),
      body: this.bodyOf(deadline, Math.max(sendTime, now)),
      sendTime,
      fuckup: deadline ? now > deadline.valueOf() : false,
      taskId: task.id,
      readField: NotificationReadField.DEADLINE,
    };
  }

  /** Worded for the moment the reminder is shown, not for the moment it was built. */
  private bodyOf(deadline: dayjs.Dayjs | undefined, shown: number): string {
    if (!deadline) return buildNotificationToken('deadline');
    if (deadline.isSame(shown, 'day')) return buildNotificationToken('deadlineToday');
    // Adds a calendar day and not 24 hours, so a day shortened or lengthened by a clock change
    // still counts as tomorrow.
    if (deadline.isSame(dayjs(shown).add(1, 'day'), 'day')) return buildNotificationToken('deadlineTomorrow');
    // Reached for deadlines on days already past: an upcoming one is shown at most 12 hours ahead,
    // hence on its own day or the day before.
    return `${buildNotificationToken('deadline')}: ${buildNotificationToken(deadline.toISOString())}`;
  }
}
