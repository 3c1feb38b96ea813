/*
 * Supplies the building blocks of an information popup: a frame, a title, an icon, a small link
 * and a main button. The frame arranges its children and normally puts them in a focus group. The
 * small link opens its address through openExternalUrl, while the main button uses a shared click
 * hook and also holds the focus.
 */
import './info-popup.css';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Icon, IconSize } from '../../kit/controls/icon';
import { joinClasses } from '../../kit/controls/control-variants';
import { UiLink } from '../../kit/controls/links';
import { FocusGroup } from '../../kit/focus/focus-group';
import { FocusStrategy } from '../../kit/focus/focus-strategy';
import { openExternalUrl } from '../../kit/utils/url-allow-list';
import { useExternalLinkClick } from '../../kit/utils/use-external-link-click';

export interface InfoLink {
  href: string;
  text: string;
}

export const PopupInfoInner = memo(function PopupInfoInner({
  noFocusGroup,
  enhanced,
  className,
  children,
}: {
  noFocusGroup?: boolean;
  enhanced?: boolean;
  className?: string;
  children?: ReactNode;
}) {
  const inner = (
    <div className={joinClasses('popup-info__inner', enhanced && 'popup-info__inner--enhanced', className)}>
      {children}
    </div>
  );
  // Switching this flag on a mounted popup changes the root element's type, so React would remount
  // the children and lose their state.
  if (noFocusGroup) return inner;
  return <FocusGroup strategy={FocusStrategy.cycleHorizontal}>{inner}</FocusGroup>;
});

export const PopupInfoTitle = memo(function PopupInfoTitle({
  className,
  children,
}: {
  className?: string;
  children?: ReactNode;
}) {
  return <div className={joinClasses('popup-info-title', className)}>{children}</div>;
});

export const PopupInfoIcon = memo(function PopupInfoIcon({
  icon,
  className,
}: {
  icon: string;
  className?: string;
}) {
  return (
    <div className={joinClasses('popup-info-icon', className)}>
      <div className="popup-info-icon__container">
        <Icon name={icon} size={IconSize.large} className="popup-info-icon__base" />
      </div>
    </div>
  );
});

export const PopupInfoLink = memo(function PopupInfoLink({
  link,
  className,
}: {
  link: InfoLink;
  className?: string;
}) {
  return (
    <UiLink
      href={link.href}
      className={joinClasses('popup-info-link', className)}
      invertUnderline
      isSmall
      onClick={(event) => {
        // Stops the browser from following the href itself, so the address is opened only by the
        // call below.
        event.preventDefault();
        openExternalUrl(link.href);
      }}
    >
      {link.text}
    </UiLink>
  );
});

/** The popup's main button: it keeps the focus while the popup is open. */
export const PopupInfoButton = memo(function PopupInfoButton({
  link,
  className,
}: {
  link: InfoLink;
  className?: string;
}) {
  const ref = useRef<HTMLAnchorElement>(null);
  const onClick = useExternalLinkClick(link.href);
  // Runs once per mount, after the anchor exists, and ties the listener to that element.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.focus();
    // Blur fires before the next element has received the focus, so taking it back at once could
    // be undone; the zero timeout waits until the move is over. The isConnected test covers a
    // popup that closed in between.
    const refocus = () => setTimeout(() => element.isConnected && element.focus(), 0);
    element.addEventListener('blur', refocus);
    // Without this the detached element would keep its listener. A timer already queued is not
    // cancelled, but it finds the element disconnected and does nothing.
    return () => element.removeEventListener('blur', refocus);
  }, []);
  return (
    <a
      ref={ref}
      href={link.href}
      className={joinClasses('popup-info-button', className)}
      tabIndex={0}
      onClick={onClick}
    >
      {link.text}
    </a>
  );
});
