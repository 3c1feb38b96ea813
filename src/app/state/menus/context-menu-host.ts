import { reaction } from 'mobx';
import { log } from '../../../base/log';
import { baseEntityId } from '../../kit/focus/entity-ids';
import type { ActionScope } from '../../kit/actions/action-record';
import { commandDefinitions } from '../../../messaging/menus/command-definitions';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { CommandId } from '../../../messaging/menus/command-id';
import {
  compileMenuTemplate,
  menuItemFromAction,
  type MenuItem,
} from '../../../messaging/menus/compile-menu-template';
import { compileOfferedMenu } from '../../../messaging/menus/offered-menu';
import { toWireItems } from '../../../messaging/menus/menu-protocol';
import type { ContextMenuOpenRequest } from '../../kit/context-menu/context-menu-model';
import type { ContextMenuServices } from '../../kit/context-menu/context-menu-services';
import { getEntityMenuSpec, type EntityMenuSources } from './entity-menu-spec';

const MENU_SCOPE_PREFIX = 'context-menu:';

/**
 * Turns the model's open requests into menus: the menu description of the request's entity is compiled
 * against what its scopes allow (the entity's own actions first, acting on the request's selection) and shown in the
 * window, or handed to the main process when it is native. Choosing an item runs it in the same scopes.
 */
export class ContextMenuHost {
  private readonly nativeMenus = new Map<string, MenuItem[]>();
  private menuScope: ActionScope | undefined;
  private readonly stop: () => void;

  constructor(
    private readonly services: ContextMenuServices,
    private readonly sources: EntityMenuSources,
  ) {
    this.stop = reaction(
      () => services.model.openRequest,
      (request) => request && this.consume(request),
    );
  }

  /** The main process reports a click of a native menu by its index path. */
  clickNative(path: readonly number[], menuId: string): void {
    let level = this.nativeMenus.get(menuId);
    let item: MenuItem | undefined;
    for (const index of path) {
      item = level?.[index];
      level = item?.submenu;
    }
    this.nativeMenus.delete(menuId);
    if (item && !item.submenu && item.enabled !== false) item.click?.();
    else log.warn('ContextMenuHost::clickNative no item', menuId, path);
    this.dropMenuScope();
  }

  nativeClosed(): void {
    // A click arrives before the close: the scope must outlive the close of the menu it ran from.
    setTimeout(() => this.dropMenuScope(), 0);
  }

  dispose(): void {
    this.stop();
    this.dropMenuScope();
  }

  private consume(request: ContextMenuOpenRequest): void {
    const { model, registry } = this.services;
    model.clearOpenRequest();
    const spec = getEntityMenuSpec(request.entityId, this.sources, { isNativePopup: request.isNativePopup });
    this.dropMenuScope();
    const scopeId = `${MENU_SCOPE_PREFIX}${request.requestId}`;
    const actions = spec?.actions ?? [];
    const selectedItems = request.selectedItems ?? [];
    const entityId = baseEntityId(request.entityId);
    // A right click inside the selection acts on the selection, elsewhere on the clicked entity alone.
    const isInSelection = selectedItems.includes(entityId);
    this.menuScope = {
      id: scopeId,
      getActions: () => actions,
      getState: () => ({
        selectedItems: isInSelection ? selectedItems : [],
        cursorId: entityId,
        fullSelectedItems: isInSelection ? request.fullSelectedItems : [],
        fullCursorId: request.entityId,
      }),
    };
    registry.registerScope(this.menuScope);
    const scopeIds = [scopeId, ...(request.scopeIds ?? [])];
    const run = (id: CommandId) => registry.execute(id, undefined, scopeIds);
    let items = request.items;
    if (!items) {
      if (!spec) {
        this.dropMenuScope();
        return;
      }
      const allowed = registry.getAllowedMap(scopeIds);
      const resolver = menuItemFromAction(commandDefinitions.getCommandDefinition);
      const compiled = spec.offersOnlyAllowed
        ? compileOfferedMenu(spec.schema, allowed, resolver)
        : compileMenuTemplate(spec.schema, allowed, resolver);
      items = withClicks(compiled, run, (id) => !!registry.resolve(id, scopeIds)?.action.click);
    }
    if (request.extraItems?.length)
      items = items.length
        ? [...items, { type: MenuItemType.separator }, ...request.extraItems]
        : request.extraItems;
    const textEdit = request.fieldTextMenu?.textEdit;
    if (textEdit?.length) items = [...textEdit, { type: MenuItemType.separator }, ...items];
    if (items.length === 0) {
      this.dropMenuScope();
      return;
    }
    const isNative = request.isNativePopup || spec?.isNative;
    if (isNative && this.services.menuController) {
      const menuId = scopeId;
      this.nativeMenus.set(menuId, items);
      this.services.menuController.POPUP_MENU(toWireItems(items), menuId, request.entityMenuRequestId);
      return;
    }
    model.open(request.entityId, items, request.position, false, () => this.dropMenuScope());
  }

  private dropMenuScope(): void {
    if (!this.menuScope) return;
    this.services.registry.unregisterScope(this.menuScope.id, this.menuScope);
    this.menuScope = undefined;
  }
}

/**
 * Every command row runs its command. A row that opens a submenu runs only when its command does something
 * of its own ("Find time" is an action as well as the group of its variants); the others just open.
 */
function withClicks(
  items: MenuItem[],
  run: (id: CommandId) => void,
  hasOwnClick: (id: CommandId) => boolean,
): MenuItem[] {
  return items.map((item) => {
    if (item.submenu) {
      const submenu = withClicks(item.submenu, run, hasOwnClick);
      const id = item.id as CommandId | undefined;
      if (item.click || !id || !hasOwnClick(id)) return { ...item, submenu };
      return { ...item, submenu, click: () => run(id) };
    }
    if (item.type === MenuItemType.separator || !item.id || item.click) return item;
    const id = item.id as CommandId;
    return { ...item, click: () => run(id) };
  });
}
