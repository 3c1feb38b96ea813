/*
 * Decides, once for each context-menu event, how the right click is to be handled, and sends that
 * decision to the main process when there is one. The first handler to ask creates the record and
 * its request id; handlers further out receive the same object from a map keyed by the event.
 */
import type { ContextMenuFlags } from '../../../messaging/menus/menu-protocol';
import type { ContextMenuServices } from './context-menu-services';

/**
 * Weak keys let a record go together with its event, so nothing has to be cleared.
 */
const flagsByEvent = new WeakMap<Event, ContextMenuFlags>();

export const RICH_TEXT_EDITOR_CLASS = 'ql-editor';

export function isTextFieldTarget(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  // Inputs that take no typed text are excluded; input types not listed here count as text fields.
  if (target instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit', 'range'].includes(target.type);
  return target.isContentEditable;
}

/**
 * One flags record per native event: nested handlers of one right click share it and its request id, and
 * the main process hears of it once.
 */
export function getContextMenuFlags(
  event: Event,
  options: { hasEntityMenu: boolean; textInEntityMenu: boolean },
  services: Pick<ContextMenuServices, 'session' | 'menuController'>,
): ContextMenuFlags {
  const known = flagsByEvent.get(event);
  // The first caller's options stand; those of later callers for the same event are ignored.
  if (known) return known;
  const target = event.target instanceof Element ? event.target : null;
  // A menu controller is present only on the desktop as far as this code is concerned, so without
  // one `preferEntity` stays false even over a text field.
  const isDesktop = services.menuController !== undefined;
  const flags: ContextMenuFlags = {
    requestId: services.session.begin(),
    isQuill: !!target?.closest(`.${RICH_TEXT_EDITOR_CLASS}`),
    preferEntity: options.hasEntityMenu && isDesktop && isTextFieldTarget(event.target),
    textItemsToRenderer: options.textInEntityMenu,
  };
  flagsByEvent.set(event, flags);
  services.menuController?.SET_CONTEXT_MENU_FLAGS(flags);
  return flags;
}
