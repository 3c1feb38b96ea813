/*
 * Shows a message with an icon, a text, an optional description and room for further content. Text
 * is rendered as plain React text by default. With allowHtml it goes through the HTML cleaning
 * step and is inserted as markup, and clicks on links inside it are caught by the surrounding
 * element.
 */
import './controls.css';
import DOMPurify from 'dompurify';
import type { MouseEvent, ReactNode } from 'react';
import { escapeHtml } from '../../../notes/html/escape-html';
import { openExternalUrl } from '../utils/url-allow-list';
import { joinClasses } from './control-variants';
import { Icon } from './icon';

export const PanelMessageType = {
  Success: 'success',
  Warning: 'warning',
  Error: 'error',
  Info: 'info',
} as const;
export type PanelMessageType = (typeof PanelMessageType)[keyof typeof PanelMessageType];

export interface PanelMessageContent {
  type: PanelMessageType;
  text: string;
  description?: string;
}

/**
 * Types without an entry, here error and info, fall back to the info icon when the panel is
 * rendered.
 */
const ICONS: Readonly<Record<string, string>> = {
  [PanelMessageType.Success]: 'check_next',
  [PanelMessageType.Warning]: 'warning',
};

/** The program's own message texts may hold markup; it is still cleaned before it reaches the page. */
function safeHtml(text: string): string {
  // Where DOMPurify reports that it cannot work, the text is escaped instead, so its tags appear
  // as characters.
  const html = DOMPurify.isSupported ? DOMPurify.sanitize(text) : escapeHtml(text);
  // Line breaks are converted last; done earlier, the escaping branch would turn the new tags into
  // visible text.
  return html.replace(/\n/gu, '<br>');
}

/**
 * Inserted markup has no React handlers of its own, so one handler on the container serves its
 * links. The search upwards matters when the click lands on, say, bold text inside an anchor.
 */
function openClickedLink(event: MouseEvent<HTMLElement>): void {
  const anchor = (event.target as Element).closest?.('a');
  if (!anchor) return;
  // Cancelled before the address is read, so that the web view itself does not follow the link,
  // whatever the address is.
  event.preventDefault();
  const href = anchor.getAttribute('href');
  if (href) openExternalUrl(href);
}

export interface PanelMessageProps {
  message: PanelMessageContent;
  absolute?: boolean;
  allowHtml?: boolean;
  className?: string;
  dataTestId?: string;
  children?: ReactNode;
}

export function PanelMessage({
  message,
  absolute,
  allowHtml = false,
  className,
  dataTestId,
  children,
}: PanelMessageProps) {
  const part = (name: string, text: string) =>
    allowHtml ? (
      <div className={name} onClick={openClickedLink} dangerouslySetInnerHTML={{ __html: safeHtml(text) }} />
    ) : (
      <div className={name}>{text}</div>
    );
  return (
    <div
      className={joinClasses(
        'panel-message',
        `panel-message--${message.type}`,
        absolute && 'panel-message--absolute',
        className,
      )}
      data-testid={dataTestId}
    >
      <div className="panel-message__icon">
        <Icon name={ICONS[message.type] ?? 'info'} />
      </div>
      {part('panel-message__text', message.text)}
      {message.description ? part('panel-message__description', message.description) : null}
      <div className="panel-message__additional">{children}</div>
    </div>
  );
}
