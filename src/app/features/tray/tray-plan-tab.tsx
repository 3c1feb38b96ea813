/*
 * Renders the schedule items in the order they are given, without sorting or filtering, so the
 * caller decides what counts as still ahead. Tasks and calendar events share one row layout and
 * differ in their class name and in where a click leads.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { EmptyState } from '../../kit/controls/empty-state';
import type { TrayScheduleItem } from '../../state/tray/tray-schedule';

export interface TrayPlanTabProps {
  items: readonly TrayScheduleItem[];
  onOpenTask(taskId: string): void;
  onOpenLink(url: string): void;
}

/** The day plan: what is still ahead today, by time, tasks and calendar events together. */
export const TrayPlanTab = observer(function TrayPlanTab({ items, onOpenTask, onOpenLink }: TrayPlanTabProps) {
  return (
    <div className="tray-plan-tab">
      <div className="tray-tab__header">
        <span className="tray-tab__title">{translate('trayTaskForDay')}</span>
      </div>
      {items.length === 0 ? (
        <EmptyState text={translate('trayNoPlansForDay')} />
      ) : (
        <ul className="tray-plan-tab__list" aria-label={translate('trayTaskForDay')}>
          {items.map((item) => {
            // An item with an end reads "09:00–09:30", one without reads just "09:00".
            const time = `${dayjs(item.start).format('HH:mm')}${item.end ? `–${dayjs(item.end).format('HH:mm')}` : ''}`;
            // A task opens by its id, anything else by its link; an item with no link ignores the
            // click.
            const open = () => {
              if (item.kind === 'task') onOpenTask(item.entityId);
              else if (item.url) onOpenLink(item.url);
            };
            // The key includes the kind, so a task and an event with the same id stay separate
            // rows.
            return (
              <li key={`${item.kind}-${item.entityId}`} className={`tray-plan-item tray-plan-item--${item.kind}`}>
                <button type="button" className="tray-plan-item__button" onClick={open}>
                  <span className="tray-plan-item__time">{time}</span>
                  <span className="tray-plan-item__title">{item.title}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
});
