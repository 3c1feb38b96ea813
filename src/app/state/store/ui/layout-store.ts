/*
 * Small observable models for the state of the window's surroundings: panels, area sizes, window
 * size, editor placement, settings focus, search, context menu and connection. They hold values
 * and change them through plain actions, without calling one another. Whatever must happen in step
 * across them, such as a panel opening with the editor, is up to the store that contains them.
 */
import { types } from 'mobx-state-tree';

/** Which panels of the layout are open: `task` (the editor's right panel), `planner` and the others. */
export const LayoutStore = types
  .model('LayoutStore', { openPanels: types.optional(types.map(types.boolean), {}) })
  .views((self) => ({
    isOpenPanel(panel: string): boolean {
      // A missing entry and a stored `false` both mean closed.
      return self.openPanels.get(panel) === true;
    },
  }))
  .actions((self) => ({
    open(panel: string): void {
      self.openPanels.set(panel, true);
    },
    close(panel: string): void {
      // Closing removes the entry instead of storing `false`, so closed panels don't pile up in
      // snapshots.
      self.openPanels.delete(panel);
    },
    toggle(panel: string): void {
      if (self.openPanels.get(panel)) self.openPanels.delete(panel);
      else self.openPanels.set(panel, true);
    },
  }));

/**
 * Widths are kept per area name. An area that was never sized gives `undefined`, which leaves the
 * default width to the caller.
 */
export const LayoutAreaSizes = types
  .model('LayoutAreaSizes', {
    isLeftCollapsed: false,
    widths: types.optional(types.map(types.number), {}),
  })
  .views((self) => ({
    getAreaWidth(area: string): number | undefined {
      return self.widths.get(area);
    },
  }))
  .actions((self) => ({
    setAreaWidth(area: string, width: number): void {
      self.widths.set(area, width);
    },
    setLeftCollapsed(value: boolean): void {
      self.isLeftCollapsed = value;
    },
  }));

/**
 * The defaults are functions, so the size is read when a store is created, not when the module
 * loads; without a window both are 0. `setSize` takes the width first, though the height is
 * declared first.
 */
export const WindowResize = types
  .model('WindowResize', {
    innerHeight: types.optional(
      types.number,
      () => (globalThis as { innerHeight?: number }).innerHeight ?? 0,
    ),
    innerWidth: types.optional(types.number, () => (globalThis as { innerWidth?: number }).innerWidth ?? 0),
  })
  .actions((self) => ({
    setSize(width: number, height: number): void {
      self.innerWidth = width;
      self.innerHeight = height;
    },
  }));

/** Where the task editor is shown: in the right panel or in the list. */
export const TaskEditUiStore = types
  .model('TaskEditUiStore', { isRightPanelVisible: false, isInRightPanel: false })
  .actions((self) => ({
    // Only stores the flag here. Inside the root store the `task` panel opens and closes with it,
    // as the test in `ui-store.test.ts` checks.
    setRightPanelVisible(value: boolean): void {
      self.isRightPanelVisible = value;
    },
    setInRightPanel(value: boolean): void {
      self.isInRightPanel = value;
    },
  }));

/** The settings panel's row to focus and its payload, kept while the panel is shown. */
export const SettingsPanelUiStore = types
  .model('SettingsPanelUiStore', {
    settingId: types.maybe(types.string),
    // Changes on every request, so that the same row can be focused twice.
    focusToken: 0,
    payload: types.frozen<unknown>(),
  })
  .actions((self) => ({
    focusSetting(id: string): void {
      self.settingId = id;
      self.focusToken += 1;
    },
    clearFocus(): void {
      // Leaves `payload` in place; `reset` drops both.
      self.settingId = undefined;
    },
    setPayload(payload: unknown): void {
      self.payload = payload;
    },
    reset(): void {
      // `focusToken` is kept on purpose of its contract: if it went back to 0, the next request
      // could repeat a token already seen and look like no change.
      self.settingId = undefined;
      self.payload = undefined;
    },
  }));

export const FastSearchUiStore = types.model('FastSearchUiStore', { opened: false }).actions((self) => ({
  setOpened(value: boolean): void {
    self.opened = value;
  },
}));

export const ContextMenuUiStore = types
  .model('ContextMenuUiStore', {
    targetId: types.maybe(types.string),
    menuActions: types.frozen<unknown[] | undefined>(),
  })
  .actions((self) => ({
    open(targetId: string, menuActions?: unknown[]): void {
      self.targetId = targetId;
      // Assigned even when omitted, so a menu opened without actions doesn't inherit those of the
      // previous one.
      self.menuActions = menuActions;
    },
    close(): void {
      self.targetId = undefined;
      self.menuActions = undefined;
    },
  }));

/** The connection state that the alert strip shows. */
export const ConnectionUiStore = types
  .model('ConnectionUiStore', { isOnline: true, dbConnected: true })
  .actions((self) => ({
    // Independent of `dbConnected`: either can change without the other, and both start as true
    // until a setter says otherwise.
    setOnline(value: boolean): void {
      self.isOnline = value;
    },
    setDbConnected(value: boolean): void {
      self.dbConnected = value;
    },
  }));
