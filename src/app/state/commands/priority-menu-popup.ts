import type { CommandId } from '../../../messaging/menus/command-id';
import type { ActionRegistry } from '../../kit/actions/action-registry';
import type { PopupPositionRequest } from '../../../messaging/ipc/popup-contracts';
import { getContextMenuServices, hasContextMenuServices } from '../../kit/context-menu/context-menu-services';
import type { MenuPosition } from '../../kit/context-menu/context-menu-model';
import { taskPriorityMenuItems } from './task-priority-menu';

export interface PriorityMenuState {
  isNormalPriority: boolean;
  priority?: number;
  isPinned: boolean;
}

/** Under the anchor; without one, under the focused element, so that a command from the keyboard opens it there. */
function menuPositionOf(position: PopupPositionRequest | undefined, doc: Document | undefined): MenuPosition {
  const rect = position?.rect;
  if (rect) return { x: rect.x, y: rect.y + rect.height };
  const focused = doc?.activeElement;
  const box = focused && focused !== doc?.body ? focused.getBoundingClientRect() : undefined;
  return box ? { x: box.left, y: box.bottom } : { x: 0, y: 0 };
}

/**
 * The pin and priority menu of the targets on its own, as an in-window menu that the keyboard walks.
 * Mixed priorities check none of the three.
 */
export function openPriorityMenuPopup(
  position: PopupPositionRequest | undefined,
  state: PriorityMenuState,
  run: (id: CommandId) => void,
  doc: Document | undefined = globalThis.document,
): boolean {
  if (!hasContextMenuServices()) return false;
  const { model } = getContextMenuServices();
  const items = taskPriorityMenuItems(
    { priority: state.priority ?? Number.NaN, isPinned: state.isPinned },
    run,
  );
  model.open('', items, menuPositionOf(position, doc), false, undefined, true);
  return true;
}

/**
 * Runs a command in the window's current scopes, else in the open page's: a menu opened from the right
 * panel acts on the page's selection, whose scope the focus has left.
 */
export function executeOnPage(registry: ActionRegistry, id: CommandId, rectangle?: unknown): boolean {
  return (
    registry.execute(id, rectangle) ||
    registry.execute(id, rectangle, registry.scopeIdsOfRole('main').slice(-1))
  );
}

export function runThroughRegistry(id: string): void {
  if (hasContextMenuServices()) executeOnPage(getContextMenuServices().registry, id as CommandId);
}
