/*
 * Draws one remembered fact with its title, an optional state line and an optional forget button.
 * The flags in the message data choose the wording, and the wording in turn decides whether the
 * state line and the button appear. A click only reports the forget action with the message id;
 * the card itself changes nothing.
 */
import { observer } from 'mobx-react-lite';
import { memoryCardTexts } from '../../../../assistant/texts/card-texts';
import type { CardProps } from './chat-widget-types';
import './agent-cards.css';
import './chat-widgets.css';

interface MemoryCardData {
  factId?: string;
  text?: string;
  isUpdate?: boolean;
  forgotten?: boolean;
  superseded?: boolean;
}

/** A fact the assistant remembered or changed, with the button that makes it forget the fact. */
export const MemoryCard = observer(function MemoryCard({ message, onResult, lang }: CardProps) {
  const data = (message.data ?? {}) as MemoryCardData;
  // Data without a string text draws nothing, which also covers null data, since that was replaced
  // by an empty object.
  if (typeof data.text !== 'string') return null;
  const texts = memoryCardTexts(
    { isUpdate: data.isUpdate === true, forgotten: data.forgotten, superseded: data.superseded },
    lang ?? 'en',
  );
  // Either flag is enough for the "over" style.
  const isOver = data.forgotten === true || data.superseded === true;
  return (
    <div className={`memory-card${isOver ? ' memory-card--over' : ''}`} data-testid="ai-memory-card">
      <div className="memory-card__title">{texts.title}</div>
      <div className="memory-card__fact">{data.text}</div>
      {texts.state && <div className="memory-card__state">{texts.state}</div>}
      {texts.forget && onResult && (
        <div className="confirm-card__buttons">
          <button
            type="button"
            className="confirm-card__button"
            data-testid="memory-forget"
            onClick={() => onResult({ widgetId: message.id, data: { action: 'forget' } })}
          >
            {texts.forget}
          </button>
        </div>
      )}
    </div>
  );
});
