/*
 * Builds the day keys of the strip, asks the day source for the tasks of all those days in one
 * call, and draws both the strip and the task list from the returned map. The only local state is
 * the chosen day's key: the strip's buttons set it and the list below reads it. A click on a task
 * hands its id to the owner through onOpenTask.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { EmptyState } from '../../kit/controls/empty-state';
import { addDays, dayKey } from '../../state/store/ui/day-keys';
import type { TrayCalendarDays } from '../../state/tray/tray-calendar-days';

/** How many days the calendar strip shows, from today on. */
export const TRAY_CALENDAR_DAYS = 7;

export interface TrayCalendarTabProps {
  days: TrayCalendarDays;
  onOpenTask(taskId: string): void;
}

/** A week from today with the busy days marked; the chosen day's tasks below it. */
export const TrayCalendarTab = observer(function TrayCalendarTab({ days, onOpenTask }: TrayCalendarTabProps) {
  const today = new Date();
  // The Date above is new on every render, so the memo depends on its day key instead and the
  // array stays the same object until the day changes. Index 0 is today, index 6 the last day
  // shown.
  const keys = useMemo(
    () => Array.from({ length: TRAY_CALENDAR_DAYS }, (_, index) => dayKey(addDays(today, index))),
    // The strip starts again at the next render after midnight.
    [dayKey(today)],
  );
  const [chosen, setChosen] = useState(keys[0]!);
  // A day without an entry in this map falls back to an empty list, which brings up the empty
  // state.
  const byDay = days.getTasksByOriginalDay(keys);
  const tasks = byDay.get(chosen) ?? [];
  return (
    <div className="tray-calendar-tab">
      <div className="tray-calendar-tab__days" role="listbox" aria-label={translate('trayTabCalendar')}>
        {keys.map((key) => {
          const date = dayjs(key);
          // Takes the map already read above, so the marks and the list come from the same data.
          const busy = days.isDayBusy(key, byDay);
          return (
            <button
              key={key}
              type="button"
              role="option"
              aria-selected={key === chosen}
              className={[
                'tray-calendar-day',
                key === chosen ? 'tray-calendar-day--chosen' : '',
                busy ? 'tray-calendar-day--busy' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              onClick={() => setChosen(key)}
            >
              <span className="tray-calendar-day__weekday">{date.format('dd')}</span>
              <span className="tray-calendar-day__number">{date.format('D')}</span>
            </button>
          );
        })}
      </div>
      {tasks.length === 0 ? (
        <EmptyState text={translate('trayNoPlansForDay')} />
      ) : (
        <ul className="tray-calendar-tab__tasks" aria-label={translate('trayTaskForDay')}>
          {tasks.map((task) => (
            <li key={task.id}>
              <button type="button" className="tray-plan-item__button" onClick={() => onOpenTask(task.id)}>
                <span className="tray-plan-item__title">{String(task.data.title ?? '')}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
