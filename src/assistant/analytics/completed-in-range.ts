import { TaskChecked } from '../../model/records/task-record';
import { isInRange, type PeriodRange } from './analytics-period';

type TaskFields = Record<string, unknown>;

const iso = (time: number) => new Date(time).toISOString();

/**
 * Completed within the range: checked with its last `checked` change in the range, or its last completion
 * (of a repeating task) in the range. `completeLast` is compared as an instant, not as text: ISO texts with
 * another offset or precision would sort wrongly.
 */
export function isCompletedInRange(task: TaskFields, range: PeriodRange): boolean {
  const checkedAt = (task.modificated as Record<string, unknown> | undefined)?.checked;
  if (task.checked === TaskChecked.Checked && typeof checkedAt === 'number' && isInRange(checkedAt, range))
    return true;
  if (typeof task.completeLast !== 'string' || task.completeLast === '') return false;
  const completed = Date.parse(task.completeLast);
  return !Number.isNaN(completed) && isInRange(completed, range);
}

/** The same test as a filter of the local query engine; the stored ISO texts are in UTC, so text order holds. */
export function completedInRangeQuery(range: PeriodRange): Record<string, unknown> {
  return {
    $or: [
      { checked: TaskChecked.Checked, 'modificated.checked': { $gte: range.from, $lt: range.to } },
      { completeLast: { $gte: iso(range.from), $lt: iso(range.to) } },
    ],
  };
}
