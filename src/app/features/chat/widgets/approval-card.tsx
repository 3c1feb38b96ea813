/*
 * Shows a proposed change or deletion with the affected items, and offers cancel and apply while
 * it is pending. The message data is unchecked, so it is first read into a view with defaults, and
 * everything drawn comes from that view. Pressing a button changes nothing in the card itself: it
 * passes the choice to `onResult`, and the card moves on when the message data carries another
 * state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { translate } from '../../../../i18n/translate';
import { getRootStore } from '../../../state/store/root-store-registry';
import { itemTitle } from './card-item-title';
import type { WidgetMessage, WidgetResultHandler } from './chat-widget-types';
import './agent-cards.css';
import './chat-widgets.css';

/**
 * How many items are listed before the user asks for all: with 8 ids, 5 are shown and 3 are
 * counted as hidden.
 */
const SHOWN_ITEMS = 5;

const BUTTONS = [
  ['cancel', 'aiRunApprovalCancel', false],
  ['apply', 'aiRunApprovalApply', true],
] as const;

/**
 * `ids` are the items that can be listed, while `count` is the number named in the title; the two
 * can differ when the data gives its own count.
 */
interface ApprovalView {
  operation?: string;
  ids: string[];
  count: number;
  state: string;
  changed: number;
  failed: number;
}

/**
 * Never throws on malformed data: anything but an object reads as an empty record, which yields no
 * ids, zero counts and the state `Pending`. Entries of `ids` that are not strings are dropped, and
 * `count` falls back to the number left.
 */
function readApproval(data: unknown): ApprovalView {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const ids = Array.isArray(record.ids)
    ? record.ids.filter((id): id is string => typeof id === 'string')
    : [];
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    operation: typeof record.operation === 'string' ? record.operation : undefined,
    ids,
    count: typeof record.count === 'number' ? record.count : ids.length,
    state: typeof record.state === 'string' ? record.state : 'Pending',
    changed: number(record.changed),
    failed: number(record.failed),
  };
}

/**
 * Gives an empty string for `Pending` and for unknown states, and the card then leaves the outcome
 * line out. An unknown state therefore shows neither outcome nor buttons.
 */
function outcomeText(view: ApprovalView, lang?: string): string {
  switch (view.state) {
    case 'Applying':
      return translate('aiRunApprovalApplying', lang);
    case 'Applied': {
      const done = translate(
        view.operation === 'DELETE' ? 'aiRunApprovalDeleted' : 'aiRunApprovalChanged',
        {
          count: view.changed,
        },
        lang,
      );
      // A partly failed run names both numbers: 3 changed and 1 failed give the text for 3, a
      // comma, then the text for 1.
      return view.failed > 0
        ? `${done}, ${translate('aiRunApprovalNotApplied', { count: view.failed }, lang)}`
        : done;
    }
    case 'Cancelled':
      return translate('aiRunApprovalCancelled', lang);
    case 'Failed':
      return translate('aiRunApprovalFailed', lang);
    default:
      return '';
  }
}

/** A change the assistant wants to make on many items, or a deletion: it waits for the user's word. */
export const ApprovalCard = observer(function ApprovalCard({
  message,
  onResult,
  lang,
}: {
  message: WidgetMessage;
  onResult?: WidgetResultHandler;
  lang?: string;
}) {
  const [showAll, setShowAll] = useState(false);
  const view = readApproval(message.data);
  // `readApproval` builds a new array on each render. Joined into a string, the ids compare by
  // value, so the effect below runs again when the ids differ and not on every render.
  const ids = view.ids.join(' ');
  // The items are named from the store: those the window has not loaded yet are brought in.
  useEffect(() => {
    const root = getRootStore() as {
      lazyLoadService?: { loadTasksByIds(ids: readonly string[]): Promise<unknown> };
    };
    // Splitting an empty string gives one empty entry, which `filter(Boolean)` removes, so no
    // blank id is requested. When the store has no lazy load service the call is skipped.
    void root.lazyLoadService?.loadTasksByIds(ids.split(' ').filter(Boolean));
  }, [ids]);
  const titleKey = view.operation === 'DELETE' ? 'aiRunApprovalDelete' : 'aiRunApprovalUpdate';
  const shown = showAll ? view.ids : view.ids.slice(0, SHOWN_ITEMS);
  const hidden = view.ids.length - shown.length;
  const pending = view.state === 'Pending';
  const outcome = outcomeText(view, lang);
  // Both buttons report through the same result: the pressed id goes into `data`, and `cancelled`
  // is true for cancel alone. Without `onResult` a press has no effect.
  const press = (buttonId: 'apply' | 'cancel') =>
    onResult?.({ widgetId: message.id, data: { buttonId }, cancelled: buttonId === 'cancel' });
  return (
    <div
      className={`approval-card approval-card--${view.state.toLowerCase()}`}
      data-testid="ai-approval-card"
      data-state={view.state}
    >
      <div className="approval-card__title">{translate(titleKey, { count: view.count }, lang)}</div>
      <ul className="approval-card__items">
        {shown.map((id) => (
          <li key={id} className="approval-card__item">
            {itemTitle(id)}
          </li>
        ))}
      </ul>
      {hidden > 0 && (
        <div className="approval-card__more">
          <span>{translate('aiRunMore', { count: hidden }, lang)}</span>
          <button type="button" className="approval-card__show-all" onClick={() => setShowAll(true)}>
            {translate('aiRunShowAll', { count: view.ids.length }, lang)}
          </button>
        </div>
      )}
      {outcome && <div className="approval-card__outcome">{outcome}</div>}
      {pending && (
        <div className="confirm-card__buttons">
          {BUTTONS.map(([id, key, primary]) => (
            <button
              key={id}
              type="button"
              className={`confirm-card__button${primary ? ' confirm-card__button--primary' : ''}`}
              data-testid={`approval-${id}`}
              onClick={() => press(id)}
            >
              {translate(key, lang)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
