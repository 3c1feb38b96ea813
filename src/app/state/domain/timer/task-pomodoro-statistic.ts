interface TimeRecordNode {
  data: Record<string, unknown>;
}

interface PomodoroTaskNode {
  isDeleted: boolean;
  isArchived: boolean;
  data: Record<string, unknown>;
}

export interface TaskPomodoroStatistic {
  /** Seconds measured by the pomodoro and the stopwatch together. */
  totalTime: number;
  /** Whole work periods of the pomodoro. */
  fullPeriodCount: number;
}

function secondsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Sums a task's live time records, the totals carried over from the old task fields among them; a stopwatch
 * record or a period cut short adds time and no pomodoro (its quantity is 0).
 */
export function taskPomodoroStatistic(records: readonly TimeRecordNode[] | undefined): TaskPomodoroStatistic {
  let totalTime = 0;
  let fullPeriodCount = 0;
  for (const { data } of records ?? []) {
    if (data.deleteDate) continue;
    totalTime += secondsOf(data.secondsPassed);
    fullPeriodCount += Math.floor(secondsOf(data.quantity));
  }
  return { totalTime, fullPeriodCount };
}

/** The timer can be started for a task that is still in work: not a note, not deleted, not archived. */
export function isTaskPomodoroAvailable(task: PomodoroTaskNode): boolean {
  return !task.isDeleted && !task.isArchived && task.data.isNote !== true;
}
