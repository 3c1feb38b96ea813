import { flow, types, type Instance } from 'mobx-state-tree';
import { log } from '../../../base/log';
import {
  TRAY_TAB_ORDER,
  TrayEditorMode,
  TrayTab,
  readTrayEditorMode,
} from '../../../model/settings/tray-settings';

/** The widget's system lists; any other list id is a project id. */
export const TrayList = { Today: 'today', Inbox: 'inbox' } as const;
export type TrayList = (typeof TrayList)[keyof typeof TrayList];

/** The main process's side of the widget, as the model calls it. */
export interface TrayWidgetControllerPort {
  CLOSE_SIDE_EDITOR(): Promise<void> | void;
}

const trayEditorModeType = types.custom<string, TrayEditorMode>({
  name: 'TrayEditorMode',
  fromSnapshot: (value) => readTrayEditorMode(value),
  toSnapshot: (value) => value,
  // Every stored value reads as some member, so none is refused.
  isTargetType: (value) => value === TrayEditorMode.Expand || value === TrayEditorMode.Side,
  getValidationMessage: () => '',
});

export const TrayEditor = types.model('TrayEditor', {
  taskId: types.maybe(types.string),
  mode: types.optional(trayEditorModeType, TrayEditorMode.Expand),
});

export const TrayCalendar = types.model('TrayCalendar', {
  start: types.maybe(types.string),
  end: types.maybe(types.string),
});

export interface TrayDraft {
  taskId: string;
  listPath: string;
  baseline?: unknown;
}

/** The tray widget's state: its tab, its list, the task in its editor and its new row. */
export const TrayWidgetModel = types
  .model('TrayWidget', {
    tab: types.optional(types.enumeration<TrayTab>('TrayTab', [...TRAY_TAB_ORDER]), TrayTab.Tasks),
    listId: types.optional(types.string, TrayList.Today),
    editor: types.optional(TrayEditor, {}),
    calendar: types.optional(TrayCalendar, {}),
    calendarCollapsed: false,
    listPickerOpen: false,
    visible: false,
    newRowPending: false,
    draftId: types.maybe(types.string),
    draftListPath: types.maybe(types.string),
    dictation: false,
  })
  .volatile(() => ({
    draftBaseline: undefined as unknown,
    controller: undefined as TrayWidgetControllerPort | undefined,
  }))
  .actions((self) => ({
    setController(controller: TrayWidgetControllerPort | undefined): void {
      self.controller = controller;
    },
    setTab(tab: TrayTab): void {
      self.tab = tab;
    },
    setList(listId: string): void {
      self.listId = listId;
      self.listPickerOpen = false;
    },
    openEditor(taskId: string, mode: TrayEditorMode): void {
      self.editor.taskId = taskId;
      self.editor.mode = mode;
    },
    clearEditorTask(): void {
      self.editor.taskId = undefined;
    },
    setCalendarRange(start: string, end: string): void {
      self.calendar.start = start;
      self.calendar.end = end;
    },
    toggleCalendarCollapsed(): void {
      self.calendarCollapsed = !self.calendarCollapsed;
    },
    setListPickerOpen(open: boolean): void {
      self.listPickerOpen = open;
    },
    setVisible(visible: boolean): void {
      self.visible = visible;
      if (!visible) self.listPickerOpen = false;
    },
    requestNewRow(): void {
      self.tab = TrayTab.Tasks;
      self.listId = TrayList.Today;
      self.editor.taskId = undefined;
      self.newRowPending = true;
    },
    consumeNewRow(): boolean {
      const pending = self.newRowPending;
      self.newRowPending = false;
      return pending;
    },
    setDraft(draft: TrayDraft | undefined): void {
      self.draftId = draft?.taskId;
      self.draftListPath = draft?.listPath;
      self.draftBaseline = draft?.baseline;
    },
    setDictation(on: boolean): void {
      self.dictation = on;
    },
  }))
  .actions((self) => ({
    /** A task open in the side window is closed there too; a refused close still clears the widget's editor. */
    closeEditor: flow(function* closeEditor() {
      if (self.editor.taskId && self.editor.mode === TrayEditorMode.Side && self.controller) {
        try {
          yield Promise.resolve(self.controller.CLOSE_SIDE_EDITOR());
        } catch (error) {
          log.error('TrayWidgetModel::closeEditor', error);
        }
      }
      self.clearEditorTask();
    }),
    /** The side window is already closed: the main process said so. */
    forgetEditor(): void {
      if (self.editor.mode === TrayEditorMode.Side) self.clearEditorTask();
    },
  }));
export type TrayWidgetModelInstance = Instance<typeof TrayWidgetModel>;
