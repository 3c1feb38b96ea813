/*
 * Opens the search popup over a button and hands each picked record to the owner's callbacks. The
 * `opened` ref ties the parts together: a click reads it to choose between opening and hiding, the
 * resize listener moves the popup it holds, and a blur or cancel result clears it.
 * `openRecordSearch` and `positionAbove` use no component state, so they work with any anchor
 * element.
 */
import { useCallback, useEffect, useRef, type KeyboardEvent } from 'react';
import { log } from '../../../../base/log';
import { CONTEXT_COLLECTIONS } from '../../../../assistant/query/assistant-context';
import { PopupPositioning } from '../../../../messaging/window/popup-position-calculator';
import { translate } from '../../../../i18n/translate';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';
import { PopupResultStatus, PopupType } from '../../../kit/popups/popup-config';
import type { BasePopupController, PopupPositionRequest } from '../../../kit/popups/popup-controllers';
import { usePopupResultSubscription } from '../../../kit/popups/popup-hooks';
import { getPopupController } from '../../../kit/popups/popup-registry';

/** An item the search popup gives back. */
export interface PickedItem {
  id: string;
  label?: string;
}

export interface ChatContextItem {
  id: string;
  name: string;
  path: string;
}

const ALLOWED: ReadonlySet<string> = new Set(CONTEXT_COLLECTIONS);

/** Where a popup opened from the element sits: over it, from its left edge. */
export function positionAbove(anchor: HTMLElement | null): PopupPositionRequest | undefined {
  // The box is measured in viewport coordinates at the time of the call, so it goes stale when the
  // layout moves and has to be taken again. With no anchor the popup gets no position.
  const box = anchor?.getBoundingClientRect();
  return box
    ? {
        rect: { x: box.left, y: box.top, width: box.width, height: box.height },
        positioning: [PopupPositioning.Left, PopupPositioning.Top],
      }
    : undefined;
}

/** Opens the search popup for picking records the chat may name; the picked items go to `onItems`. */
export function openRecordSearch(
  anchor: HTMLElement | null,
  selected: readonly string[],
  onItems: (items: readonly PickedItem[]) => void,
  allowed: ReadonlySet<string> = ALLOWED,
): BasePopupController | undefined {
  const popup = getPopupController<BasePopupController>(PopupType.Search);
  // With no search popup registered nothing opens and `onItems` is never called; the caller tells
  // this by the undefined result.
  if (!popup) return undefined;
  // A result without items reaches `onItems` as an empty list, so callers can loop over it without
  // a check.
  popup.open(
    { getSelectedIdList: () => selected, allowedCollections: allowed },
    (items: PickedItem[] | undefined) => onItems(items ?? []),
    positionAbove(anchor),
  );
  return popup;
}

/** The composer's "add context" button: records picked in the search popup join the message. */
export function ShowContextPopupButton({
  disabled = false,
  onSelectItem,
  onContextAdded,
  chatContext,
}: {
  disabled?: boolean;
  onSelectItem(item: PickedItem): void;
  onContextAdded?(context: ChatContextItem): void;
  chatContext?: { allContexts: readonly { id: string }[] };
}) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  // A ref and not state: opening or closing the popup does not redraw the button, and handlers
  // read the current popup when they run.
  const opened = useRef<BasePopupController | undefined>(undefined);
  const { subscribe, unsubscribe } = usePopupResultSubscription();
  const hide = useCallback(() => {
    opened.current?.hide();
    opened.current = undefined;
  }, []);

  const toggle = () => {
    // The button is marked with `aria-disabled` only, so it still takes focus and clicks, and this
    // check is what makes it do nothing.
    if (disabled) return;
    // Asks the popup itself, so a controller left in the ref after its popup closed leads to a new
    // opening and not to a useless hide.
    if (opened.current?.isVisible()) {
      hide();
      return;
    }
    try {
      // Taken once per opening: ids that join the context while the popup is open are not in this
      // list until the next click.
      const selected = chatContext?.allContexts.map((context) => context.id) ?? [];
      const popup = openRecordSearch(buttonRef.current, selected, (items) => {
        for (const item of items) {
          onSelectItem(item);
          // `||` also replaces an empty label, so the name is then the record's id.
          onContextAdded?.({ id: item.id, name: item.label || item.id, path: item.id });
        }
      });
      if (!popup) return;
      opened.current = popup;
      subscribe(popup, ({ status }) => {
        // Other results, such as a pick, keep both the subscription and the ref, so the button can
        // still hide or move the popup.
        if (status !== PopupResultStatus.blur && status !== PopupResultStatus.cancel) return;
        unsubscribe();
        opened.current = undefined;
      });
    } catch (error) {
      log.debug('ShowContextPopupButton::open', (error as Error)?.message);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Enter on a button also makes the browser fire a click, which would call `toggle` a second
      // time and close what was just opened.
      event.preventDefault();
      event.stopPropagation();
      toggle();
    } else if (event.key === 'Escape' && opened.current?.isVisible()) {
      // Escape is held back only while the popup is showing; otherwise it goes on to the elements
      // around the button.
      event.preventDefault();
      event.stopPropagation();
      hide();
    }
  };

  // The popup follows the button as the window resizes and goes with it.
  useEffect(() => {
    const follow = () => {
      // Read at each resize, so the one listener serves whichever popup is open then.
      const popup = opened.current;
      if (popup?.isVisible()) popup.updatePosition(positionAbove(buttonRef.current));
    };
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('resize', follow);
      hide();
    };
  }, [hide]);

  const label = translate('aiChatContext');
  return (
    <button
      ref={buttonRef}
      type="button"
      className="chat-icon-button"
      aria-label={label}
      title={label}
      aria-disabled={disabled || undefined}
      data-testid="ai-add-context-button"
      onClick={toggle}
      onKeyDown={onKeyDown}
    >
      <IconGlyph name="add" pixels={16} />
    </button>
  );
}
