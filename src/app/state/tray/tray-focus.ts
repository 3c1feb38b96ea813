import type { TrayWidgetModelInstance } from './tray-widget-model';

/** The row a keyboard user lands on in the widget: the first task row of the tab shown. */
export const TRAY_FIRST_ROW_SELECTOR = '.tray-tab__page .task-list-item-wrapper[id]';

export interface TrayFocusRoot {
  ui: {
    readonly editedId?: string;
    readonly isEditing: boolean;
    closeEditor(): void;
  };
}

export interface TrayFocusDeps {
  root: TrayFocusRoot;
  tray: Pick<TrayWidgetModelInstance, 'editor' | 'listPickerOpen' | 'draftId'>;
  /** Closes the widget's own editor (the second panel or the side window). */
  closeTrayEditor(): void;
  isModalOnTop(): boolean;
  document?: Pick<Document, 'querySelector'>;
}

/**
 * Who holds the keyboard in the widget. The new row being typed is the draft: it stays open whatever takes
 * the focus, so a half-typed task is never lost to a click elsewhere.
 */
export class TrayFocus {
  constructor(private readonly deps: TrayFocusDeps) {}

  canTakeFocus(): boolean {
    const { root, tray } = this.deps;
    return !root.ui.isEditing && !tray.editor.taskId && !tray.listPickerOpen && !this.deps.isModalOnTop();
  }

  takeFocus(): boolean {
    if (this.deps.tray.listPickerOpen || this.deps.isModalOnTop()) return false;
    if (this.deps.tray.editor.taskId) this.deps.closeTrayEditor();
    this.closeWindowEditorUnlessDraft();
    return true;
  }

  enter(): void {
    const { tray } = this.deps;
    if (tray.editor.taskId && tray.editor.taskId !== tray.draftId) this.deps.closeTrayEditor();
    this.closeWindowEditorUnlessDraft();
  }

  /** Focuses the first task row of the tab shown; false when the tab has none. */
  focusList(): boolean {
    const row = (this.deps.document ?? globalThis.document).querySelector(TRAY_FIRST_ROW_SELECTOR);
    // The row itself is no control: its first button (the check) carries the focus for it.
    const target = row?.querySelector<HTMLElement>('button, [tabindex]') ?? (row as HTMLElement | null);
    if (!target) return false;
    target.focus();
    return true;
  }

  private closeWindowEditorUnlessDraft(): void {
    const { ui } = this.deps.root;
    if (ui.isEditing && ui.editedId !== this.deps.tray.draftId) ui.closeEditor();
  }
}
