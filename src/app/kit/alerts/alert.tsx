/*
 * Renders a dismissible alert strip with optional timed showing and hiding, and separately
 * assembles the content of the update popup. The strip is in the DOM for as long as it is allowed;
 * its timers and close button merely switch a class. The update function does not use the strip:
 * it builds a state object and hands it to a popup controller.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon, IconSize } from '../controls/icon';
import { PopupType } from '../popups/popup-config';
import type { BasePopupController } from '../popups/popup-controllers';
import { openOutsideLink } from '../popups/outside-html';
import { getPopupController } from '../popups/popup-registry';

export interface AlertProps {
  isAllowed: boolean;
  children?: ReactNode;
  link?: string;
  position?: string;
  autoShowAfterSeconds?: number;
  autoCloseAfterSeconds?: number;
  className?: string;
  isHidedCloseButton?: boolean;
  onAfterClose?: () => void;
  onAfterHide?: () => void;
  onClick?: () => void;
}

/** The alert strip: shown a while after it is allowed, hidden again after its time or by its close control. */
export function Alert({
  isAllowed,
  children,
  link = '',
  position = 'bottom',
  autoShowAfterSeconds = 0,
  autoCloseAfterSeconds = 0,
  className,
  isHidedCloseButton,
  onAfterClose,
  onAfterHide,
  onClick,
}: AlertProps) {
  const [shown, setShown] = useState(false);
  // The closing time counts from the moment of showing, not from permission: with a show delay of
  // 2 and a close delay of 5, the strip appears after 2 seconds and hides after 7. A close delay
  // of 0 leaves it open.
  useEffect(() => {
    if (!isAllowed) {
      // Resets the flag so that a later permission starts hidden and waits out its show delay
      // again.
      setShown(false);
      return;
    }
    const timers: ReturnType<typeof setTimeout>[] = [];
    const show = () => {
      setShown(true);
      if (autoCloseAfterSeconds > 0)
        timers.push(
          setTimeout(() => {
            setShown(false);
            onAfterHide?.();
          }, autoCloseAfterSeconds * 1000),
        );
    };
    if (autoShowAfterSeconds > 0) timers.push(setTimeout(show, autoShowAfterSeconds * 1000));
    else show();
    // The array is read at cleanup time, so a closing timer added after the delayed show is
    // cancelled too, and neither fires after unmount.
    return () => timers.forEach(clearTimeout);
    // The callbacks of a render do not restart the timers.
  }, [isAllowed, autoShowAfterSeconds, autoCloseAfterSeconds]);
  if (!isAllowed) return null;
  const classes = [
    'alert',
    `alert--${position}`,
    shown ? 'alert--showed' : '',
    onClick ? 'alert--clickable' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      role="alert"
      onClick={(event) => {
        if (!onClick) return;
        // Stopped just when the strip handles the click itself; otherwise the click goes on to the
        // surrounding elements.
        event.stopPropagation();
        onClick();
      }}
    >
      <div className="alert__content">{children}</div>
      {link && (
        <a
          className="alert__link"
          href={link}
          onClick={(event) => {
            // Keeps the window from navigating to the address; stopping propagation next keeps the
            // strip's own click handler from running as well.
            event.preventDefault();
            event.stopPropagation();
            openOutsideLink(link);
          }}
        >
          {link}
        </a>
      )}
      {!isHidedCloseButton && (
        <button
          type="button"
          className="button button--transparent alert__close"
          aria-label={translate('close')}
          onClick={(event: MouseEvent) => {
            event.stopPropagation();
            setShown(false);
            // Closing by hand reports through onAfterClose, while the timed hiding reports through
            // onAfterHide.
            onAfterClose?.();
          }}
        >
          <Icon name="cross" size={IconSize.small} />
        </button>
      )}
    </div>
  );
}

/** Where the update link points, by platform, from the site link table. */
export interface UpdateAlertLinks {
  downloadLink(): string | undefined;
  oldVersionHelp(): string | undefined;
  isWeb: boolean;
  signOutAndDisableSync(): void;
}

/** Opens the update popup: an update is available, or (needed) one is required to go on syncing. */
export function showUpdateAlert(links: UpdateAlertLinks, needed = false): void {
  // The web build links to its own root; elsewhere the download link is used, with the root as
  // fallback when the table has none.
  const href = links.isWeb ? '/' : (links.downloadLink() ?? '/');
  const updateLink = { href, text: translate('updateGotoUpdate') };
  const state = needed
    ? {
        title: translate('updateNeededTitle'),
        description: translate('updateNeededDescription'),
        updateLink,
        sendSuccessTitle: translate('updateNeededLogOut'),
        infoLink: { href: links.oldVersionHelp() ?? '/', text: translate('updateNeededLink') },
        showHeader: false,
        newWindow: !links.isWeb,
      }
    : {
        title: translate('updateAvailableTitle'),
        description: translate('updateAvailableDescription'),
        updateLink,
        newWindow: !links.isWeb,
      };
  // The settings panel is hidden before the update popup opens. Either step is skipped if its
  // controller is not found.
  getPopupController<BasePopupController>(PopupType.SettingsPanel)?.hide();
  // The sign-out callback is passed just for a required update, whose state also carries the
  // sign-out text and help link.
  getPopupController<BasePopupController>(PopupType.UpdateApp)?.open(
    state,
    needed ? () => links.signOutAndDisableSync() : undefined,
  );
}
