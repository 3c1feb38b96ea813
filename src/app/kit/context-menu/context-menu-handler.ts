import { FOCUS_GROUP_ID_ATTRIBUTE } from '../focus/focus-dom-attributes';
import type { TextMenuItemView } from '../../../messaging/menus/menu-protocol';
import { getContextMenuFlags, isTextFieldTarget } from './context-menu-flags';
import type { ContextMenuRequestOptions, MenuPosition } from './context-menu-model';
import {
  getContextMenuServices,
  TEXT_ITEMS_WAIT_MS,
  type ContextMenuServices,
} from './context-menu-services';
import { buildFieldTextMenu, buildOwnFieldTextMenu } from './text-field-menu';

export type EntityIdSource = string | (() => string | null | undefined);

export interface EntityContextMenuOptions extends ContextMenuRequestOptions {
  resolvePosition?(event: MouseEvent): MenuPosition;
  priorityScopeIds?: readonly string[];
}

/** Marks a part of the page whose right click keeps the default menu of the page. */
export const NATIVE_CONTEXT_MENU_ATTRIBUTE = 'data-native-context-menu';
/** Marks a text field that shows its text menu alone, without the entity's menu. */
export const TEXT_MENU_ONLY_ATTRIBUTE = 'data-text-menu-only';

/** A context-menu event of the page or of React: both carry what the handler reads. */
export interface MouseLikeEvent {
  readonly clientX: number;
  readonly clientY: number;
  readonly currentTarget: EventTarget | null;
  readonly nativeEvent?: MouseEvent;
  stopPropagation(): void;
  preventDefault(): void;
}

function nativeOf(event: MouseLikeEvent): MouseEvent {
  return event.nativeEvent ?? (event as unknown as MouseEvent);
}

function positionOf(event: MouseLikeEvent, options: EntityContextMenuOptions): MenuPosition {
  if (options.resolvePosition) return options.resolvePosition(nativeOf(event));
  // The context-menu key gives no pointer coordinates: the menu opens under the element.
  if (event.clientX || event.clientY) return { x: event.clientX, y: event.clientY };
  const element = event.currentTarget instanceof Element ? event.currentTarget : null;
  const rect = element?.getBoundingClientRect();
  return { x: rect?.left ?? 0, y: rect?.bottom ?? 0 };
}

function isTextOnly(event: MouseEvent): boolean {
  return event.shiftKey || !!(event.target as Element).closest?.(`[${TEXT_MENU_ONLY_ATTRIBUTE}]`);
}

/** Where the page gives up its own menu: the default one shows, or another part of the page took the click. */
function preCheck(event: MouseEvent): 'native' | 'app' | undefined {
  if ((event.target as Element | null)?.closest?.(`[${NATIVE_CONTEXT_MENU_ATTRIBUTE}]`)) return 'native';
  if (event.defaultPrevented) return 'app';
  return undefined;
}

/** The request function of a right click on `target`, with the selection and scopes around it. */
export function buildContextMenuOpenRequest(
  entity: EntityIdSource,
  target: Element | null,
  position: MenuPosition,
  options: EntityContextMenuOptions = {},
  services: ContextMenuServices = getContextMenuServices(),
): (extra?: ContextMenuRequestOptions) => void {
  const entityId = typeof entity === 'function' ? entity() : entity;
  const { registry, model } = services;
  const chain: string[] = [];
  for (let element = target; element; element = element.parentElement) {
    const id = element.getAttribute(FOCUS_GROUP_ID_ATTRIBUTE);
    if (id) chain.push(id);
  }
  const scopeChain = registry.cutAtIsolatedScope(chain);
  const nearest = scopeChain[0];
  const last = scopeChain[scopeChain.length - 1];
  const state =
    (nearest && registry.getStateForScope(nearest)) ||
    (last && registry.isIsolatedScope(last) ? registry.getStateForScope(last) : undefined);
  const scopeIds = [...new Set([...(options.priorityScopeIds ?? []), ...scopeChain])];
  const { resolvePosition: _resolve, priorityScopeIds: _priority, ...rest } = options;
  return (extra = {}) => {
    if (!entityId) return;
    model.requestOpen(entityId, position, {
      ...rest,
      selectedItems: state ? [...state.selectedItems] : undefined,
      fullSelectedItems: state?.fullSelectedItems ? [...state.fullSelectedItems] : undefined,
      scopeIds: scopeIds.length > 0 ? scopeIds : undefined,
      isNativePopup: options.isNativePopup ?? services.isNativePopupWindow,
      ...extra,
    });
  };
}

/** The handler that rows attach to their context-menu event. */
export function createEntityContextMenuHandler(
  entity: EntityIdSource,
  options: EntityContextMenuOptions = {},
  getServices: () => ContextMenuServices = getContextMenuServices,
): (event: MouseLikeEvent) => void {
  return (event) => {
    const services = getServices();
    const native = nativeOf(event);
    const target = native.target instanceof Element ? native.target : null;
    const position = positionOf(event, options);
    const isDesktop = services.menuController !== undefined;
    const isTextField = isTextFieldTarget(native.target) && !services.isNativePopupWindow;
    const textOnly = isTextField && isTextOnly(native);
    const textInEntityMenu = isTextField && !textOnly;
    const flags = getContextMenuFlags(native, { hasEntityMenu: !textOnly, textInEntityMenu }, services);
    if (textOnly) return;
    const request = buildContextMenuOpenRequest(entity, target, position, options, services);

    if (textInEntityMenu) {
      event.stopPropagation();
      if (!isDesktop) {
        event.preventDefault();
        request({ fieldTextMenu: buildOwnFieldTextMenu(document.activeElement ?? target, services) });
        return;
      }
      const opener = (_requestId: number, views: readonly TextMenuItemView[] | undefined) =>
        request({ fieldTextMenu: views ? buildFieldTextMenu(views, services) : {} });
      services.session.defer(opener);
      setTimeout(() => {
        if (services.session.isWaiting(opener)) services.session.openWithoutText();
      }, services.textItemsWaitMs ?? TEXT_ITEMS_WAIT_MS);
      return;
    }

    if (!flags.preferEntity) {
      const outcome = preCheck(native);
      if (outcome === 'native') return;
      if (outcome === 'app') {
        event.stopPropagation();
        return;
      }
    }
    event.stopPropagation();
    if (flags.preferEntity) {
      // The main process answers with the id under which it keeps its text items for the native menu.
      const opener = (requestId: number) => request({ isNativePopup: true, entityMenuRequestId: requestId });
      services.session.defer(opener);
      setTimeout(() => {
        if (services.session.isWaiting(opener)) services.session.openWithoutText();
      }, services.textItemsWaitMs ?? TEXT_ITEMS_WAIT_MS);
      return;
    }
    event.preventDefault();
    request();
  };
}
