import { isLastDayOfWeek, monthRows, weekRowOf } from './calendar-dates';

export interface CalendarMonth {
  /** 0 to 11. */
  month: number;
  year: number;
}

export type MonthLabelHeight = (index: number, months: readonly CalendarMonth[]) => number;

export interface MonthHeightInputs extends CalendarMonth {
  index: number;
  weekStartsOn: number;
  isFirstMonth: boolean;
  isLastMonth: boolean;
  /** The list's first day; it decides how many rows of the first month are drawn. */
  min: Date;
  rowHeight: number;
  showMonthLabel: boolean;
  monthLabelHeight?: MonthLabelHeight;
  months: readonly CalendarMonth[];
}

/**
 * The height a month takes in the list. Without month labels a month whose last week is partial leaves
 * that row to the next month, which draws both months' days in it.
 */
export function monthHeight(inputs: MonthHeightInputs): number {
  const { year, month, weekStartsOn, rowHeight } = inputs;
  const lastDay = new Date(year, month + 1, 0);
  const endsWeek = isLastDayOfWeek(lastDay, weekStartsOn);
  let rows = monthRows(year, month, weekStartsOn).length;
  if (!inputs.showMonthLabel && !endsWeek) rows -= 1;

  let height: number;
  if (inputs.isFirstMonth) {
    const row = weekRowOf(inputs.min, weekStartsOn);
    const inLastWeek = row === weekRowOf(lastDay, weekStartsOn);
    height = inLastWeek && endsWeek ? rowHeight : (rows - row) * rowHeight;
  } else if (inputs.isLastMonth) height = rowHeight;
  else height = rows * rowHeight;

  if (inputs.showMonthLabel && inputs.monthLabelHeight) height += inputs.monthLabelHeight(inputs.index, inputs.months);
  return height;
}
