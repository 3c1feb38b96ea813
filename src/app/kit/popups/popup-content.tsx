/*
 * Supplies the shared inner parts of popups: a header with a close button, a common layout around
 * it, and a list of messages. `PopupCommonContent` resolves the icon and passes the remaining
 * header props on to `PopupHeader`. Message texts are rendered as plain React text unless
 * `allowHtml` sends them through `OutsideHtml`.
 */
import type { ReactNode } from 'react';
import { Icon, IconSize } from '../controls/icon';
import { OutsideHtml } from './outside-html';

export const PanelMessageType = {
  success: 'success',
  error: 'error',
  info: 'info',
  warning: 'warning',
} as const;
export type PanelMessageType = (typeof PanelMessageType)[keyof typeof PanelMessageType];

export interface PanelMessageData {
  type: PanelMessageType;
  text: string;
  description?: string;
}

/**
 * Kinds without an entry, here `error` and `info`, fall back to the 'info' icon.
 */
const MESSAGE_ICONS: Partial<Record<PanelMessageType, string>> = {
  success: 'check_next',
  warning: 'warning',
};

/** One message of a popup; with `allowHtml` its markup is sanitised and its links open outside. */
function PanelMessage({ message, allowHtml }: { message: PanelMessageData; allowHtml?: boolean }) {
  // Without `allowHtml` React escapes the value, so `<b>x</b>` appears literally; with it the tags
  // become markup.
  const text = (value: string, className: string) =>
    allowHtml ? <OutsideHtml className={className} html={value} /> : <div className={className}>{value}</div>;
  return (
    <div className={`panel-message panel-message--${message.type}`}>
      <Icon
        className="panel-message__icon"
        name={MESSAGE_ICONS[message.type] ?? 'info'}
        size={IconSize.small}
      />
      {text(message.text, 'panel-message__text')}
      {message.description && text(message.description, 'panel-message__description')}
    </div>
  );
}

export interface PopupHeaderProps {
  icon?: ReactNode;
  children?: ReactNode;
  /**
   * The close button is rendered even when this is omitted, and a click then does nothing.
   */
  closePopup?: () => void;
  className?: string;
  wrapTitle?: boolean;
  description?: ReactNode;
  closeDisabled?: boolean;
}

export function PopupHeader({
  icon,
  children,
  closePopup,
  className,
  wrapTitle,
  description,
  closeDisabled,
}: PopupHeaderProps) {
  // Titles stay on one line by default; `wrapTitle` drops the nowrap class.
  const classes = ['popup-header', wrapTitle ? '' : 'popup-header--nowrap', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes}>
      <div className="popup-header__head">
        {icon}
        <div className="popup-header__title">{children}</div>
        <button
          type="button"
          className="button button--transparent popup-header__close"
          aria-label="Close"
          disabled={closeDisabled}
          onClick={closePopup}
        >
          <Icon name="cross" size={IconSize.small} />
        </button>
      </div>
      {description !== undefined && description !== null && (
        <div className="popup-header__description">{description}</div>
      )}
    </div>
  );
}

export interface PopupCommonContentProps extends Omit<PopupHeaderProps, 'icon' | 'children'> {
  title?: ReactNode;
  icon?: ReactNode;
  iconName?: string;
  children?: ReactNode;
}

export function PopupCommonContent({
  title,
  icon,
  iconName,
  children,
  className,
  ...header
}: PopupCommonContentProps) {
  // An explicit `icon` wins over `iconName`. Null or undefined falls through to the name, and
  // without a name the header has no icon.
  const shownIcon = icon ?? (iconName ? <Icon name={iconName} size={IconSize.regular} /> : undefined);
  return (
    <div className={['popup-common__content', className ?? ''].filter(Boolean).join(' ')}>
      <PopupHeader icon={shownIcon} {...header}>
        {title}
      </PopupHeader>
      {children}
    </div>
  );
}

export interface PopupMessagesProps {
  /**
   * Type and text together form the React key, so no two messages in one list should share both.
   */
  messages: readonly PanelMessageData[];
  absolute?: boolean;
  additional?: ReactNode;
  allowHtml?: boolean;
}

export function PopupMessages({ messages, absolute, additional, allowHtml }: PopupMessagesProps) {
  // An empty list removes the whole block, including `additional`.
  if (messages.length === 0) return null;
  return (
    <div className={['popup-message', absolute ? 'popup-message--absolute' : ''].filter(Boolean).join(' ')}>
      {messages.map((message) => (
        <PanelMessage key={`${message.type}:${message.text}`} message={message} allowHtml={allowHtml} />
      ))}
      {additional}
    </div>
  );
}

export function toErrorMessages(texts: readonly string[]): PanelMessageData[] {
  return texts.map((text) => ({ type: PanelMessageType.error, text }));
}
