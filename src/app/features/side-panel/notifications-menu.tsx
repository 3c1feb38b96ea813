/*
 * Shows a toolbar button that opens a list of notifications over the page. NotificationsMenu holds
 * the open flag and three refs: its own root, the button the list is placed against, and the list
 * itself. The list is portalled to the document body, so position and outside presses both have to
 * be worked out through those refs. Items act through the side panel services, and both the
 * per-item button and the mark-all button go through markNotificationsRead.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize, joinClasses } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { Switcher } from '../../kit/controls/switcher';
import { Tooltip } from '../../kit/controls/tooltip';
import { getFrameRootStore } from '../../kit/frame-root-store';
import {
  inlinePopupPosition,
  POPUP_BELOW_LEFT,
  POPUP_GAP_OFFSET,
} from '../../kit/popups/inline-popup-position';
import { TutorialLesson } from '../../kit/tutorial/tutorial-hooks';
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
  // The try surrounds the whole loop, so the first rejection ends it: with ids A, B, C and a
  // failure on B, A stays read and C is never sent. The error is logged and the promise still
  // resolves, which is why the click handlers can drop it with void.
  try {
    for (const id of ids) await actions.markRead(id);
  } catch (error) {
    log.error('NotificationActions::markRead', error);
  }
}

function NotificationItem({ notification, close }: { notification: PanelNotification; close(): void }) {
  const { notificationActions: actions } = useSidePanelServices();
  // The first target present wins, in the order task, settings tab, shared project; a notification
  // with none of them does nothing when clicked. The list closes before a task or settings are
  // opened, but stays open behind an invitation.
  const open = () => {
    if (notification.taskId) {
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

/**
 * The open list, drawn over the page rather than inside the panel that would clip it: below the button, its
 * left edge on the button's, kept inside the window.
 */
function NotificationsListPopup({
  anchor,
  listRef,
  children,
}: {
  anchor: RefObject<HTMLElement | null>;
  listRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  // Undefined until the list has been measured. The first render then carries the placing class
  // and no inline left or top.
  const [position, setPosition] = useState<{ x: number; y: number }>();
  // The list's own size is an input to its position, so it must be in the DOM before it can be
  // placed. A layout effect runs after that but before the browser paints, so the unplaced first
  // render is not seen.
  useLayoutEffect(() => {
    const place = () => {
      const button = anchor.current?.getBoundingClientRect();
      const list = listRef.current?.getBoundingClientRect();
      // Either ref can be empty while its element is not mounted; the last position is kept then.
      if (!button || !list) return;
      setPosition(
        inlinePopupPosition(
          {
            rect: { x: button.left, y: button.top, width: button.width, height: button.height },
            positioning: POPUP_BELOW_LEFT,
            windowOffset: POPUP_GAP_OFFSET,
          },
          { width: list.width, height: list.height },
          { width: window.innerWidth, height: window.innerHeight },
        ),
      );
    };
    place();
    // The window's size bounds the position, so a resize measures everything again. Both refs keep
    // their identity between renders, so the listener is added once per opening and removed when
    // the list unmounts.
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [anchor, listRef]);
  return createPortal(
    <div
      ref={listRef}
      className={joinClasses(
        'block-notification-menu__list',
        !position && 'block-notification-menu__list--placing',
      )}
      role="dialog"
      aria-label={translate('notifications')}
      style={position && { left: position.x, top: position.y }}
    >
      {children}
    </div>,
    document.body,
  );
}

/** The toolbar's notifications button with the list of in-app notifications. */
export const NotificationsMenu = observer(function NotificationsMenu() {
  const services = useSidePanelServices();
  const { notifications, settings } = services;
  const [isOpen, setOpen] = useState(false);
  const element = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Joined into a string so the effect below compares by value: a new array with the same ids
  // leaves the list open, while any change of ids or of their order closes it.
  const selectionKey = getFrameRootStore().ui.selectedItems.join(',');
  const close = () => setOpen(false);

  // Also runs on mount, where the list is already closed and nothing changes.
  useEffect(close, [selectionKey]);
  useEffect(() => {
    // The document listener exists only while the list is open; closing it or unmounting runs the
    // cleanup.
    if (!isOpen) return;
    const onMouseDown = (event: MouseEvent) => {
      const target = event.target as Node;
      // The portalled list is not a DOM descendant of the root element, so it needs its own check;
      // without it, pressing a button in the list would close the list before the click arrived.
      // The root check covers the toolbar button: closing on its press would let its click toggle
      // the list open again.
      if (!element.current?.contains(target) && !list.current?.contains(target)) setOpen(false);
    };
    // The capture phase lets this run before handlers deeper in the page, so one that stops
    // mousedown from spreading, as the project tree's toggle does, still closes the list.
    document.addEventListener('mousedown', onMouseDown, true);
    return () => document.removeEventListener('mousedown', onMouseDown, true);
  }, [isOpen]);

  // Keeps the notifications' order, which is the order they are marked in. The click hands over
  // this render's array, so a notification arriving while the marking runs is not added to it.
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
          ref={button}
          type="button"
          className={joinClasses(
            'block-notification-menu__button',
            'header-button',
            'ui-focus',
            isOpen && 'selected',
          )}
          aria-label={translate('notifications')}
          aria-expanded={isOpen}
          aria-haspopup="dialog"
          data-tutorial={NOTIFICATION_LESSON}
          onClick={() => setOpen(!isOpen)}
          onKeyDown={(event) => {
            // Escape is consumed only while the list is open, so one press closes the list without
            // also reaching handlers further up. With the list closed the key passes on untouched.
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
        <NotificationsListPopup anchor={button} listRef={list}>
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
        </NotificationsListPopup>
      )}
    </div>
  );
});
