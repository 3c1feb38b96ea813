/*
 * Selects the tasks that belong to a period and counts those completed in it. Both counts come
 * from the same filtered list, so `completed` cannot exceed `total`.
 */
import { Collection } from '../../model/schemas/collection';
import { isInRange, rangeOf, type AnalyticsRecordReader, type PeriodRange } from './analytics-period';
import { isCompletedInRange } from './completed-in-range';

type TaskFields = Record<string, unknown>;

export interface TasksOfPeriod {
  list: TaskFields[];
  total: number;
  completed: number;
}

export class TaskPeriodService {
  constructor(private readonly db: AnalyticsRecordReader) {}

  static rangeOf(start: Date, end: Date): PeriodRange {
    return rangeOf(start, end);
  }

  static isCompletedInPeriod(task: TaskFields, range: PeriodRange): boolean {
    return isCompletedInRange(task, range);
  }

  /**
   * A completion in the range is enough, even for a task that started earlier. Otherwise the start
   * must parse and lie in the range, so a task without a start date counts only through its
   * completion.
   */
  static isTaskInPeriod(task: TaskFields, range: PeriodRange): boolean {
    if (isCompletedInRange(task, range)) return true;
    if (typeof task.start !== 'string' || task.start === '') return false;
    const start = Date.parse(task.start);
    return !Number.isNaN(start) && isInRange(start, range);
  }

  async getForPeriod(start: Date, end: Date): Promise<TasksOfPeriod> {
    const range = rangeOf(start, end);
    const tasks = await this.db.select(Collection.TASKS, { where: { _removed: 0 } });
    const list = tasks.filter((task) => {
      if (!TaskPeriodService.isTaskInPeriod(task, range)) return false;
      // A recurring task without a `recurrenceGeneratorId` is treated as the template; one with
      // that id is kept as an occurrence.
      const isTemplate =
        task.recurrence !== undefined && task.recurrence !== null && !task.recurrenceGeneratorId;
      return !isTemplate && task.isNote !== true;
    });
    return {
      list,
      total: list.length,
      completed: list.filter((task) => isCompletedInRange(task, range)).length,
    };
  }
}
