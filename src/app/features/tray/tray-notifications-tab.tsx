import { observer } from 'mobx-react-lite';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { EmptyState } from '../../kit/controls/empty-state';

/** An unread in-app notification, as the widget lists it. */
export interface TrayNotification {
  id: string;
  title: string;
  text?: string;
  taskId?: string;
}

/** The window's in-app notifications; the shell gives the widget the list the main window shows. */
export interface TrayNotificationsSource {
  readonly items: readonly TrayNotification[];
  markRead(id: string): Promise<void>;
}

export interface TrayNotificationsTabProps {
  source: TrayNotificationsSource;
  onOpenTask(taskId: string): void;
  /** Opens the main window, where a notification of anything but a task leads. */
  onOpenApp(): void;
}

/** Reads them one after another; a failure leaves the rest unread and is logged. */
async function readAll(source: TrayNotificationsSource, ids: readonly string[]): Promise<void> {
  try {
    for (const id of ids) await source.markRead(id);
  } catch (error) {
    log.error('TrayNotificationsTab::markRead', error);
  }
}

/** The unread notifications: a click leads to what one is about, "Read" takes it off the list. */
export const TrayNotificationsTab = observer(function TrayNotificationsTab({
  source,
  onOpenTask,
  onOpenApp,
}: TrayNotificationsTabProps) {
  const items = source.items;
  return (
    <div className="tray-notifications-tab">
      <div className="tray-tab__header">
        <span className="tray-tab__title">
          {translate('trayTabNotifications')}
          {items.length > 0 && <span className="tray-tab__count">{` ${items.length}`}</span>}
        </span>
        {items.length > 0 && (
          <button
            type="button"
            className="tray-notifications-tab__read-all"
            onClick={() =>
              void readAll(
                source,
                items.map((item) => item.id),
              )
            }
          >
            {translate('markAsRead')}
          </button>
        )}
      </div>
      {items.length === 0 ? (
        <EmptyState text={translate('emptyNotifications')} />
      ) : (
        <ul className="tray-notifications-tab__list">
          {items.map((item) => (
            <li key={item.id} className="tray-notification">
              <button
                type="button"
                className="tray-notification__open"
                onClick={() => (item.taskId ? onOpenTask(item.taskId) : onOpenApp())}
              >
                <span className="tray-notification__title">{item.title}</span>
                {item.text && <span className="tray-notification__text">{item.text}</span>}
              </button>
              <button
                type="button"
                className="tray-notification__read"
                aria-label={`${translate('readNotification')}: ${item.title}`}
                onClick={() => void readAll(source, [item.id])}
              >
                {translate('readNotification')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
