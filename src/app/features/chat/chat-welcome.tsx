/*
 * Lays out the empty chat's greeting from its props alone: optional parts are left out when
 * absent, and each example is a button that hands its own text to `onExample`.
 */
import type { ReactNode } from 'react';
import { IconGlyph } from '../../kit/icons/icon-glyphs';

export interface ChatWelcomeProps {
  icon?: ReactNode;
  title: string;
  text?: string;
  /**
   * Each text also serves as the React key of its button, so the texts must be distinct.
   */
  examples: readonly string[];
  /**
   * Receives the text exactly as displayed; what happens to it is up to the caller.
   */
  onExample(text: string): void;
  dataTestId?: string;
  footer?: ReactNode;
  note?: ReactNode;
}

export function ChatWelcome({
  icon,
  title,
  text,
  examples,
  onExample,
  dataTestId,
  footer,
  note,
}: ChatWelcomeProps) {
  return (
    <div className="chat-welcome" data-testid={dataTestId}>
      {icon && <div className="chat-welcome__icon">{icon}</div>}
      <h2 className="chat-welcome__title">{title}</h2>
      {text && <p className="chat-welcome__text">{text}</p>}
      <div className="chat-welcome__examples">
        {examples.map((example) => (
          <button
            key={example}
            type="button"
            className="chat-welcome__example"
            onClick={() => onExample(example)}
          >
            <span>{example}</span>
            <IconGlyph name="chevron_right" pixels={16} />
          </button>
        ))}
      </div>
      {footer}
      {note && <div className="chat-welcome__note">{note}</div>}
    </div>
  );
}
