/*
 * Shows a toolbar button that opens a list of notifications, where each can be opened or marked
 * read and notifying can be switched on or off. The notifications, the settings and the actions
 * come from the side panel services; the only state held here is whether the list is open. The
 * list closes on a press outside it, on Escape at the button, on a change of selection, and before
 * a task or settings page opens.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { Button } from '../controls/button';
import { ButtonColorVariant, ControlSize, joinClasses } from '../controls/control-variants';
import { Icon, IconSize } from '../controls/icon';
import { Switcher } from '../controls/switcher';
import { Tooltip } from '../controls/tooltip';
import { getFrameRootStore } from '../frame-root-store';
import { TutorialLesson } from '../pickers/tutorial-hooks';
import {
  useSidePanelServices,
  type NotificationActions,
  type PanelNotification,
} from './side-panel-services';

export const NOTIFICATION_LESSON = 'TOP_TOOLBAR_NOTIFICATION';

/** Marks the notifications read one after another; a failure leaves the rest unread. */
export async function markNotificationsRead(
  actions: NotificationActions,
  ids: readonly string[],
): Promise<void> {
  // The try surrounds the whole loop, so the first failure ends it: with three ids and a failing
  // second, the first stays read and the third is not attempted. The error is logged and not
  // rethrown, which lets the click handlers drop the promise.
  try {
    for (const id of ids) await actions.markRead(id);
  } catch (error) {
    log.error('NotificationActions::markRead', error);
  }
}

function NotificationItem({ notification, close }: { notification: PanelNotification; close(): void }) {
  const { notificationActions: actions } = useSidePanelServices();
  // The first target present decides: a task comes before a settings tab, and that before a shared
  // project. A notification with none of them does nothing when clicked.
  const open = () => {
    if (notification.taskId) {
      // The list is closed first, so that it does not stay open over what is being opened.
      close();
      actions.openTask(notification.taskId);
    } else if (notification.settingsTab) {
      close();
      actions.openSettings(notification.settingsTab, notification.integrationId);
    } else if (notification.sharedProjectId) actions.openInvitation(notification.sharedProjectId);
  };
  return (
    <li
      className={joinClasses(
        'block-notification-menu__item',
        !notification.isRead && 'block-notification-menu__item--unread',
      )}
    >
      <button type="button" className="block-notification-menu__open ui-focus" onClick={open}>
        <span className="block-notification-menu__title">{notification.title}</span>
        {notification.text && <span className="block-notification-menu__text">{notification.text}</span>}
      </button>
      {!notification.isRead && (
        <Button
          sizeVariant={ControlSize.xs}
          colorVariant={ButtonColorVariant.transparent}
          onClick={() => void markNotificationsRead(actions, [notification.id])}
        >
          {translate('readNotification')}
        </Button>
      )}
    </li>
  );
}

/** The toolbar's notifications button with the list of in-app notifications. */
export const NotificationsMenu = observer(function NotificationsMenu() {
  const services = useSidePanelServices();
  const { notifications, settings } = services;
  const [isOpen, setOpen] = useState(false);
  const element = useRef<HTMLDivElement>(null);
  // Joined into a string so that the effect below compares the selected ids themselves; an array
  // rebuilt with the same ids does not close the list.
  const selectionKey = getFrameRootStore().ui.selectedItems.join(',');
  const close = () => setOpen(false);

  // Also runs after the first render, where the list is closed already and nothing changes.
  useEffect(close, [selectionKey]);
  useEffect(() => {
    // The document listener exists only while the list is open.
    if (!isOpen) return;
    const onMouseDown = (event: MouseEvent) => {
      // The element holds the toolbar button as well as the list. If a press on the button counted
      // as outside, it would close the list and the click that follows would open it again.
      if (!element.current?.contains(event.target as Node)) setOpen(false);
    };
    // Listening in the capture phase means the press is seen even when a handler further in stops
    // it; removal has to pass the same flag to match.
    document.addEventListener('mousedown', onMouseDown, true);
    return () => document.removeEventListener('mousedown', onMouseDown, true);
  }, [isOpen]);

  // Worked out anew on each render, so the button for marking all appears only while something is
  // unread and is given just those ids.
  const unread = notifications
    .filter((notification) => !notification.isRead)
    .map((notification) => notification.id);
  return (
    <div
      ref={element}
      className={joinClasses(
        'block-notification-menu',
        notifications.length > 0 && settings.notifiesOn && 'block-notification-menu--has-notify',
      )}
    >
      <TutorialLesson lessonKey={NOTIFICATION_LESSON} />
      <Tooltip overlay={translate('notifications')} placement="bottom">
        <button
          type="button"
          className={joinClasses(
            'block-notification-menu__button',
            'header-button',
            'ui-focus',
            isOpen && 'selected',
          )}
          aria-label={translate('notifications')}
          aria-expanded={isOpen}
          data-tutorial={NOTIFICATION_LESSON}
          onClick={() => setOpen(!isOpen)}
          onKeyDown={(event) => {
            // Escape is held back only when it has a list to close; otherwise it travels on to
            // whatever else listens for it.
            if (event.key === 'Escape' && isOpen) {
              event.stopPropagation();
              close();
            }
          }}
        >
          <Icon name="notification" size={IconSize.regular} />
        </button>
      </Tooltip>
      {isOpen && (
        <div className="block-notification-menu__list" role="dialog" aria-label={translate('notifications')}>
          {notifications.length === 0 ? (
            <p className="block-notification-menu__empty">{translate('emptyNotifications')}</p>
          ) : (
            <ul className="block-notification-menu__items">
              {notifications.map((notification) => (
                <NotificationItem key={notification.id} notification={notification} close={close} />
              ))}
            </ul>
          )}
          {unread.length > 0 && (
            <Button
              sizeVariant={ControlSize.s}
              onClick={() => void markNotificationsRead(services.notificationActions, unread)}
            >
              {translate('markAsRead')}
            </Button>
          )}
          <label className="block-notification-menu__switch">
            <Switcher
              checked={settings.notifiesOn}
              onChange={(event) => settings.setNotifiesOn(event.currentTarget.checked)}
            />
            <span>{translate(settings.notifiesOn ? 'turnOffNotifications' : 'turnOnNotifications')}</span>
          </label>
        </div>
      )}
    </div>
  );
});
