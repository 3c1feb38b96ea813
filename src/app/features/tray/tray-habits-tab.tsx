/*
 * Draws a table with one row per active habit and one column per day, each cell a checkbox button.
 * Cells read their state through the habit's progressOn and write through the progress store's
 * setDayProgress; the component keeps no copy of either, so what it shows follows the stores it
 * observes. Mounting also starts the load of the stored progress, and the table is drawn without
 * waiting for it.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { HabitDayProgress } from '../../../model/records/habit-daily-progress-record';
import { isCheckedProgress } from '../../state/domain/habits/habit-model';
import { trayHabitDays } from '../../state/tray/tray-habit-days';
import { TrayIconButton } from './tray-icon-button';

/**
 * The part of a habit the table needs. Progress is asked for one day key at a time, and the answer
 * may be undefined.
 */
interface HabitRow {
  id: string;
  data: Record<string, unknown>;
  progressOn(day: string): string | undefined;
}

/**
 * Both stores are optional: without habits the tab shows its empty text, and without
 * habitDailyProgress the cells are drawn but disabled.
 */
export interface TrayHabitsRoot {
  habits?: { activeHabits: HabitRow[] };
  habitDailyProgress?: {
    loadWindowThenRest?(): Promise<void>;
    setDayProgress(habitId: string, day: string, progress: HabitDayProgress): void;
  };
}

export interface TrayHabitsTabProps {
  root: TrayHabitsRoot;
  /**
   * Must give at least one day, because the last day is read as today without a check.
   */
  dayCount: number;
  onOpenHabits(): void;
}

/** The last days of every active habit, today at the right end; a cell ticks or clears that day. */
export const TrayHabitsTab = observer(function TrayHabitsTab({ root, dayCount, onOpenHabits }: TrayHabitsTabProps) {
  const progress = root.habitDailyProgress;
  // Runs on mount and again if the progress store is replaced. When the store or its load method
  // is absent, the optional chain skips the catch as well; a failed load is logged and the table
  // stays usable.
  useEffect(() => {
    progress?.loadWindowThenRest?.().catch((error: unknown) => log.error('TrayHabitsTab::load', error));
  }, [progress]);
  const days = trayHabitDays(dayCount);
  // The days run from oldest to newest, so the last key is today's.
  const today = days[days.length - 1]!.key;
  const habits = root.habits?.activeHabits ?? [];
  // Uses the same check as the cells, so the counts agree with today's column: with five habits
  // and two checked today, the header shows 2 and the footer gets done 2 and total 5.
  const done = habits.filter((habit) => isCheckedProgress(habit.progressOn(today))).length;
  return (
    <div className="tray-habits-tab">
      <div className="tray-tab__header">
        <span className="tray-tab__title">
          {translate('trayTabHabits')}
          {habits.length > 0 && <span className="tray-tab__count">{` ${done}`}</span>}
        </span>
        <TrayIconButton icon="window" labelKey="trayOpenApp" className="tray-tab__action" onClick={onOpenHabits} />
      </div>
      {habits.length === 0 ? (
        <p className="tray-habits-tab__empty">{translate('trayNoHabits')}</p>
      ) : (
        <table className="tray-habits-tab__table">
          <thead>
            <tr>
              <th scope="col" />
              {days.map((day) => (
                <th key={day.key} scope="col" className={day.isWeekend ? 'is-weekend' : undefined}>
                  <span>{dayjs(day.date).format('dd')}</span> <span>{day.date.getDate()}</span>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {habits.map((habit) => {
              const title = String(habit.data.title ?? '');
              return (
                <tr key={habit.id}>
                  <th scope="row" className="tray-habits-tab__title">
                    {title}
                  </th>
                  {days.map((day) => {
                    // Decides both the look of the cell and what a click writes: a checked day is
                    // set to empty, any other day to full.
                    const checked = isCheckedProgress(habit.progressOn(day.key));
                    return (
                      <td key={day.key}>
                        <button
                          type="button"
                          role="checkbox"
                          aria-checked={checked}
                          aria-label={`${title} ${dayjs(day.date).format('dd D')}`}
                          className={checked ? 'tray-habit-cell tray-habit-cell--checked' : 'tray-habit-cell'}
                          disabled={!progress}
                          onClick={() =>
                            progress?.setDayProgress(
                              habit.id,
                              day.key,
                              checked ? HabitDayProgress.empty : HabitDayProgress.full,
                            )
                          }
                        />
                      </td>
                    );
                  })}
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
      {habits.length > 0 && (
        <p className="tray-habits-tab__footer">
          {translate('trayHabitsToday', { done: String(done), total: String(habits.length) })}
        </p>
      )}
    </div>
  );
});
