/*
 * Draws the draft of task cards carried by a chat message and turns each click or edit into an
 * action for the message's result handler. It keeps no state of its own: cards, selection and the
 * create count are worked out from the message data on each render. An active message gets the
 * full editable card list, fed with the stored cards; an inactive one gets a plain list of titles
 * with disabled controls. Both share the footer and the same reporting function.
 */
import { translate } from '../../../../i18n/translate';
import { FastTaskWidgetAction, type WidgetMessage, type WidgetResultHandler } from './chat-widget-types';
import { readStoredDraft } from '../../../../assistant/fast-task/fast-task-draft';
import { FastTaskCardList } from '../fast-task/fast-task-card-list';
import { readShownDraft, selectedPlacedCount } from './fast-task-draft';
import { cardsInEditor } from '../../../state/assistant/voice/fast-task-host-register';

/**
 * Dictated task cards waiting in the chat, to retitle, date and choose before they become tasks. Only the
 * newest draft acts: an older one is shown as it was left, so a click on it cannot create tasks twice.
 */
export function FastTaskCardsWidget({
  message,
  onResult,
}: {
  message: WidgetMessage;
  /**
   * Without a handler the card counts as inactive, because no action could be delivered.
   */
  onResult?: WidgetResultHandler;
}) {
  const draft = readShownDraft(message.data);
  // A committed message disappears from the chat, and so does a draft whose last card is gone.
  if (message.widgetState === 'COMMITTED' || draft.cards.length === 0) return null;
  // Only an explicit false makes the message old; an undefined isLatest still counts as the
  // newest.
  const isActive = message.isLatest !== false && !!onResult;
  // Controls in both lists and the footer go through here, so the active check holds even if a
  // control fires while the card is inactive. The extra fields are spread next to the action, for
  // example a key and a title for an edited title.
  const report = (action: FastTaskWidgetAction, fields: Record<string, unknown> = {}) => {
    if (isActive) onResult?.({ widgetId: message.id, data: { action, ...fields } });
  };
  // The set serves the checkbox lookups of the inactive list; the active list receives the keys as
  // an array.
  const selected = new Set(draft.selectedKeys);
  // Counts distinct selected keys that still have a card: keys a, a and x with only card a left
  // give 1. Zero disables the create button but leaves the discard button usable.
  const total = selectedPlacedCount(draft);
  return (
    <div
      className={`fast-task-cards${isActive ? '' : ' fast-task-cards--inactive'}`}
      data-testid="ai-fast-task-cards"
    >
      <div className="fast-task-cards__hint">{translate('fastTaskPendingHint')}</div>
      {isActive ? (
        <FastTaskCardList
          cards={readStoredDraft(message.data)?.cards ?? []}
          selectedKeys={draft.selectedKeys}
          onToggleSelect={(key) => report(FastTaskWidgetAction.ToggleSelect, { key })}
          onEditTitle={(key, title) => report(FastTaskWidgetAction.EditTitle, { key, title })}
          onSetFields={(key, patch) => report(FastTaskWidgetAction.SetFields, { key, patch })}
          onRemove={(key) => report(FastTaskWidgetAction.Remove, { key })}
          onOpenEditor={(key) => report(FastTaskWidgetAction.OpenEditor, { key })}
          isInEditor={(key) => cardsInEditor.keysOf(message.id).has(key)}
        />
      ) : (
        <ul className="fast-task-cards__list">
          {draft.cards.map((card) => (
            <li key={card.key} className="fast-task-cards__card" data-card-key={card.key}>
              <input
                type="checkbox"
                checked={selected.has(card.key)}
                disabled={!isActive}
                aria-label={card.title}
                onChange={() => report(FastTaskWidgetAction.ToggleSelect, { key: card.key })}
              />
              <button
                type="button"
                className="fast-task-cards__title"
                disabled={!isActive}
                onClick={() => report(FastTaskWidgetAction.OpenEditor, { key: card.key })}
              >
                {card.title}
              </button>
              <button
                type="button"
                className="fast-task-cards__remove"
                disabled={!isActive}
                aria-label={translate('fastTaskRemoveCard')}
                onClick={() => report(FastTaskWidgetAction.Remove, { key: card.key })}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="fast-task-cards__footer">
        <button
          type="button"
          className="fast-task-cards__discard"
          disabled={!isActive}
          onClick={() => report(FastTaskWidgetAction.Discard)}
        >
          {translate('reset')}
        </button>
        <button
          type="button"
          className="fast-task-cards__create"
          data-testid="fast-task-create"
          disabled={!isActive || total === 0}
          onClick={() => report(FastTaskWidgetAction.Create)}
        >
          {translate('fastTaskCreateCount', { total })}
        </button>
      </div>
    </div>
  );
}
