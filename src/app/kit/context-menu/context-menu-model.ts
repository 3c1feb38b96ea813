/*
 * Holds what the window's context menu shows now, and separately the latest request to show one.
 * open fills the visible state and hide resets it and runs the after-hide callback, while
 * requestOpen and clearOpenRequest touch just the request. The state is volatile, so it stays out
 * of snapshots, and the actions replace arrays and objects instead of changing them in place.
 */
import { types, type Instance } from 'mobx-state-tree';
import type { CommandId } from '../../../messaging/menus/command-id';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';

export interface MenuPosition {
  x: number;
  y: number;
}

/** Text-field items that go into an entity menu. */
export interface FieldTextMenu {
  textEdit?: MenuItem[];
}

export interface ContextMenuOpenRequest {
  requestId: number;
  entityId: string;
  position: MenuPosition;
  isNativePopup?: boolean;
  selectedItems?: readonly string[];
  fullSelectedItems?: readonly string[];
  scopeIds?: readonly string[];
  items?: MenuItem[];
  /** Items of the place the menu opens in, shown after the entity's own menu. */
  extraItems?: MenuItem[];
  fieldTextMenu?: FieldTextMenu;
  entityMenuRequestId?: number;
}

export type ContextMenuRequestOptions = Omit<ContextMenuOpenRequest, 'requestId' | 'entityId' | 'position'>;

/**
 * Shared by all models in the module. The first id is 0, so test openRequest against null, not its
 * id for truthiness.
 */
let nextRequestId = 0;

const noop = () => {};

/** The window's context menu: nothing of it is stored. */
export const ContextMenuModel = types
  .model('ContextMenuModel', {})
  .volatile(() => ({
    visible: false,
    targetId: undefined as string | undefined,
    menuItems: [] as MenuItem[],
    position: { x: 0, y: 0 } as MenuPosition,
    isNative: false,
    fromField: false,
    afterHideCallback: noop as () => void,
    openRequest: null as ContextMenuOpenRequest | null,
    menuActions: [] as CommandId[],
  }))
  .actions((self) => ({
    open(
      targetId: string,
      items: MenuItem[],
      position: MenuPosition,
      isNative = false,
      afterHide: () => void = noop,
      isExactPosition = false,
    ) {
      self.targetId = targetId;
      self.menuItems = items;
      // One pixel down keeps the pointer off the first row, so releasing the button does not choose it.
      self.position = { x: position.x, y: isExactPosition ? position.y : position.y + 1 };
      self.isNative = isNative;
      self.afterHideCallback = afterHide;
      // A caller that wants the flag must call markFromField after open, since each open clears
      // it.
      self.fromField = false;
      self.visible = true;
    },
    markFromField() {
      self.fromField = true;
    },
    hide() {
      // Taken before the reset below. A hide while nothing is visible gets noop, so a repeated
      // hide does not run the callback twice.
      const callback = self.visible ? self.afterHideCallback : noop;
      self.visible = false;
      self.targetId = '';
      self.menuItems = [];
      self.afterHideCallback = noop;
      // Runs last, so a menu that the callback opens is not wiped by the reset.
      callback();
    },
    setMenuActions(ids: readonly CommandId[]) {
      self.menuActions = ids.filter(Boolean);
    },
    requestOpen(entityId: string, position: MenuPosition, options: ContextMenuRequestOptions = {}) {
      // The options are spread first, so they cannot override the id, entity or position.
      self.openRequest = { ...options, requestId: nextRequestId++, entityId, position };
    },
    clearOpenRequest() {
      self.openRequest = null;
    },
  }));

export type ContextMenuModelInstance = Instance<typeof ContextMenuModel>;
