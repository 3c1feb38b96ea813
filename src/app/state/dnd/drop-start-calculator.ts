/*
 * Works out which start and time flag a dragged task takes from the task it is dropped beside, the
 * current page and the Today grouping. getNewStart picks a day, then settles hour and minute from
 * the time flag; getNewUseTime gives the matching flag. Both only return values and leave the
 * tasks unchanged. Days are compared against midnight of today and tomorrow, fixed when the
 * calculator is made.
 */
import { TodayGrouping } from '../../../model/migrations/migration-constants';
import { TaskChecked } from '../../../model/records/task-record';
import { SettingKey } from '../../../model/settings/setting-keys';
import { EVENING_HOUR } from '../domain/tasks/further-moves';
import { PageType } from '../routes/page-type';
import { addDays, startOfDay } from '../store/ui/day-keys';

export const EVENING_MINUTE = 0;

type Fields = Record<string, unknown>;

/** What the calculation reads of a task. */
export interface DropStartTask {
  data: Fields;
}

/** What it reads of the window: the current page and the Today page's grouping. */
export interface DropStartRoot {
  ui: { page: { type?: string } };
  settingsStore: { getValue(key: string): unknown };
}

/**
 * Missing, empty and unparsable starts all become undefined, so the rest of the class has one case
 * for having no start.
 */
function startOf(task: DropStartTask): Date | undefined {
  const value = task.data.start;
  if (value === undefined || value === null || value === '') return undefined;
  const date = new Date(value as string);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The start and time flag of a task dropped next to `targetTask` on the current page. */
export class DropStartCalculator {
  private readonly today: Date;
  private readonly tomorrow: Date;

  constructor(
    private readonly rootStore: DropStartRoot,
    private readonly task: DropStartTask,
    private readonly targetTask: DropStartTask,
    now: Date = new Date(),
  ) {
    this.today = startOfDay(now);
    this.tomorrow = addDays(this.today, 1);
  }

  getNewStart(): Date | undefined {
    if (this.targetTask.data.deferred === true) return undefined;
    const targetStart = startOf(this.targetTask);
    if (!targetStart) return startOf(this.task);
    const day = this.day(targetStart);
    const hasTime = this.timeFlag();
    const hour = this.hour(hasTime);
    const minute = this.minute(hasTime, hour);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  }

  /**
   * Must branch as getNewStart does, or a task could get midnight with the time flag set.
   */
  getNewUseTime(): boolean {
    if (this.targetTask.data.deferred === true) return false;
    if (startOf(this.targetTask)) return this.timeFlag();
    return this.task.data.useTime === true;
  }

  private get isTodayPage(): boolean {
    return this.rootStore.ui.page.type === PageType.today;
  }

  private isOpen(task: DropStartTask): boolean {
    return (task.data.checked ?? TaskChecked.Empty) === TaskChecked.Empty;
  }

  /**
   * A finished task is not stale, however old its start.
   */
  private isStale(task: DropStartTask): boolean {
    const start = startOf(task);
    return !!start && start < this.today && this.isOpen(task);
  }

  private isToday(task: DropStartTask): boolean {
    const start = startOf(task);
    return !!start && start >= this.today && start < this.tomorrow;
  }

  private isTodayEvening(task: DropStartTask): boolean {
    return this.isToday(task) && task.data.useTime === true && startOf(task)!.getHours() >= EVENING_HOUR;
  }

  private isTodayNormal(task: DropStartTask): boolean {
    return this.isToday(task) && !this.isTodayEvening(task);
  }

  private get isTargetEvening(): boolean {
    return this.isTodayPage && this.isTodayEvening(this.targetTask);
  }

  private day(targetStart: Date): Date {
    const groupsByStale =
      this.rootStore.settingsStore.getValue(SettingKey.todayGrouping) === TodayGrouping.byStaleness;
    if (groupsByStale && this.isTodayPage && this.isStale(this.targetTask)) {
      const yesterday = addDays(this.today, -1);
      // Yesterday is the latest day given here: a target three days back gives its own day, one
      // from yesterday at 21:00 gives yesterday.
      return targetStart < yesterday ? targetStart : yesterday;
    }
    const taskStart = startOf(this.task);
    const todayOrStale = (task: DropStartTask) => this.isToday(task) || this.isStale(task);
    // Off the Today page a task already due keeps its own day, so one from two days ago stays
    // there beside a task of today.
    if (taskStart && todayOrStale(this.targetTask) && todayOrStale(this.task))
      return this.isTodayPage ? this.today : taskStart;
    // Never earlier than today: a finished target from four days ago gives today, one four days
    // ahead gives its own day.
    return targetStart > this.today ? targetStart : this.today;
  }

  private timeFlag(): boolean {
    if (this.isTargetEvening) return true;
    // A 19:00 task dropped by one of today's normal tasks loses its time, since keeping it would
    // leave the task in the evening.
    if (this.isTodayEvening(this.task) && this.isTodayNormal(this.targetTask)) return false;
    return this.task.data.useTime === true;
  }

  private hour(hasTime: boolean): number {
    if (!hasTime) return 0;
    const own = startOf(this.task)?.getHours() ?? 0;
    // An earlier hour is raised to the evening: a 9:30 task gets 18, while a 20:15 task keeps 20.
    return this.isTargetEvening && own < EVENING_HOUR ? EVENING_HOUR : own;
  }

  private minute(hasTime: boolean, hour: number): number {
    if (!hasTime) return 0;
    const start = startOf(this.task);
    // An hour that differs from the task's own was raised, so the minutes go too: 9:30 becomes
    // 18:00, not 18:30.
    if (this.isTargetEvening && hour !== (start?.getHours() ?? 0)) return EVENING_MINUTE;
    return start?.getMinutes() ?? 0;
  }
}
