/*
 * Keeps the window's interface state in one mobx-state-tree node that sits under a root store.
 * Views derive values from the stored fields, and the focused project is looked up in the root's
 * projects on demand. Opening or closing the editor swaps the edited id first and then hands the
 * previous one to the draft flush, which runs on without being awaited and needs a root that has
 * tasks. Selection, cursor and cut ids are separate fields, so changing one leaves the others
 * alone unless an action sets several.
 */
import { TrayWidgetModel } from '../../tray/tray-widget-model';
import { getRoot, types, type Instance } from 'mobx-state-tree';
import { TaskEditDisplayMode } from '../../../../model/records/task-edit-display-mode';
import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import { PageModel } from '../../routes/page-model';
import { KeyboardStore } from './keyboard-store';
import {
  ConnectionUiStore,
  ContextMenuUiStore,
  FastSearchUiStore,
  LayoutAreaSizes,
  LayoutStore,
  SettingsPanelUiStore,
  TaskEditUiStore,
  WindowResize,
} from './layout-store';
import { PlansUiStore } from './plans-ui-store';
import { startOfDay } from './day-keys';
import { flushPreviousEditor, type FlushRoot } from './flush-previous-editor';

/** The undo toast's action: what `revertAction` undoes and the message it shows. */
export interface RevertAction {
  message: string;
  /**
   * Extra data travels with the action untyped, so a reader has to narrow a field before using it.
   */
  [field: string]: unknown;
}

/** The window's interface state: cursor, selection, editor, panels, menus, plans tabs and modifier keys. */
export const UiStore = types
  .model('UiStore', {
    cursorId: types.maybe(types.string),
    previousCursorId: types.maybe(types.string),
    cursorPos: types.frozen<unknown>(),
    realEditedId: types.maybe(types.string),
    editorHost: types.optional(
      types.enumeration('TaskEditDisplayMode', Object.values(TaskEditDisplayMode)),
      TaskEditDisplayMode.inline,
    ),
    selectedItems: types.array(types.string),
    startSelectionId: types.maybe(types.string),
    cutIds: types.array(types.string),
    contextMenu: types.optional(ContextMenuUiStore, {}),
    onceOpenRecurrencePopupForTaskId: types.maybe(types.string),
    focusProjectId: types.maybe(types.string),
    reviewMode: false,
    filterTags: types.array(types.string),
    page: types.optional(PageModel, {}),
    todayTime: types.optional(types.number, () => startOfDay().getTime()),
    plans: types.optional(PlansUiStore, {}),
    keyboard: types.optional(KeyboardStore, {}),
    layout: types.optional(LayoutStore, {}),
    layoutAreaSizes: types.optional(LayoutAreaSizes, {}),
    windowResize: types.optional(WindowResize, {}),
    taskEdit: types.optional(TaskEditUiStore, {}),
    trayWidget: types.optional(TrayWidgetModel, {}),
    settingsPanel: types.optional(SettingsPanelUiStore, {}),
    fastSearch: types.optional(FastSearchUiStore, {}),
    revertAction: types.frozen<RevertAction | undefined>(),
    connection: types.optional(ConnectionUiStore, {}),
    journalViewType: types.optional(types.string, 'list'),
  })
  .views((self) => ({
    /** The edited entity's id, without the row depth. */
    get editedId(): string | undefined {
      return getEntityIdFromFullId(self.realEditedId);
    },
    get isEditing(): boolean {
      return self.realEditedId !== undefined;
    },
    get today(): Date {
      return new Date(self.todayTime);
    },
    get projectInFocus(): unknown {
      if (!self.focusProjectId) return undefined;
      // A root without projects gives undefined here instead of throwing, as does an id its store
      // doesn't hold.
      const root = getRoot(self) as { projects?: { store: Map<string, unknown> } };
      return root.projects?.store.get(self.focusProjectId);
    },
  }))
  .actions((self) => ({
    /** Sets several fields at once; for state that has no action of its own. */
    update(fields: Partial<Record<keyof typeof self, unknown>>): void {
      // A key that is present with undefined is assigned too, not skipped: it clears a `maybe`
      // field and puts an optional one back to its default. A value that doesn't fit its field's
      // type throws.
      Object.assign(self, fields);
    },
    setCursor(id: string | undefined, position?: unknown): void {
      // Setting the same id again keeps the earlier previous cursor: after a, b, b it is still a.
      // The position is replaced in either case, so leaving it out clears it.
      if (self.cursorId !== id) self.previousCursorId = self.cursorId;
      self.cursorId = id;
      self.cursorPos = position;
    },
    openEditor(id: string, host?: TaskEditDisplayMode): void {
      // Read before the next line overwrites it, because the flush needs the old full id.
      const previous = self.realEditedId;
      self.realEditedId = id;
      if (host) self.editorHost = host;
      // The editor leaves the previous task: its draft is saved, or dropped when untouched.
      const root = getRoot(self) as Partial<FlushRoot>;
      // Entity ids are compared, not full ids, so moving the editor to another row of the same
      // task leaves its draft alone.
      if (previous && getEntityIdFromFullId(previous) !== getEntityIdFromFullId(id) && root.tasks)
        void flushPreviousEditor(root as FlushRoot, previous);
    },
    closeEditor(): void {
      const previous = self.realEditedId;
      self.realEditedId = undefined;
      // A closed editor keeps what was typed: its draft is saved, or dropped when untouched.
      const root = getRoot(self) as Partial<FlushRoot>;
      if (previous && root.tasks) void flushPreviousEditor(root as FlushRoot, previous);
    },
    setEditorHost(host: TaskEditDisplayMode): void {
      self.editorHost = host;
    },
    selectItems(ids: readonly string[], startSelectionId?: string): void {
      // Duplicates go and first positions stay: a, b, a becomes a, b. With an empty list and no
      // explicit start, the start of the selection becomes undefined.
      self.selectedItems.replace([...new Set(ids)]);
      self.startSelectionId = startSelectionId ?? ids[0];
    },
    selectEntity(id: string): void {
      self.selectedItems.replace([id]);
      self.startSelectionId = id;
      // Written directly and not through `setCursor`, so the previous cursor and the cursor
      // position stay as they were.
      self.cursorId = id;
    },
    clearSelection(): void {
      self.selectedItems.clear();
      self.startSelectionId = undefined;
    },
    setCutIds(ids: readonly string[]): void {
      self.cutIds.replace([...ids]);
    },
    setFocusProjectId(id: string | undefined): void {
      self.focusProjectId = id;
    },
    resetFocusProjectId(): void {
      self.focusProjectId = undefined;
    },
    // The default is worked out at call time: no argument flips the mode, a boolean sets it.
    toggleReviewMode(value: boolean = !self.reviewMode): void {
      self.reviewMode = value;
    },
    setFilterTags(tags: readonly string[]): void {
      self.filterTags.replace([...tags]);
    },
    setRevertAction(action: RevertAction | undefined): void {
      self.revertAction = action;
    },
    setOnceOpenRecurrencePopupForTaskId(id: string | undefined): void {
      self.onceOpenRecurrencePopupForTaskId = id;
    },
    updateToday(now: number = Date.now()): void {
      // Reduced to the day's start, so repeated calls within one day store an equal number and
      // observers don't react.
      self.todayTime = startOfDay(now).getTime();
    },
  }))
  .actions(() => ({
    flushPreviousEditor(root: FlushRoot, previousId: string | undefined): Promise<void> {
      // The name here resolves to the imported function, not to this action, so there is no
      // recursion. Unlike the editor actions, this one lets the caller await the flush.
      return flushPreviousEditor(root, previousId);
    },
  }));

export type UiStoreInstance = Instance<typeof UiStore>;
