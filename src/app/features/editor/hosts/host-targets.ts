/*
 * Two targets let the same trail navigation drive either the right panel or the popup. Each turns
 * a task id into a row, preferring one resolved from the row now open and falling back to a full
 * id built with 0. The panel target keeps no row of its own and reads it from the UI store, while
 * the popup target holds a root row and a drilled row.
 */
import { makeAutoObservable } from 'mobx';
import { buildFullId, getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import { TaskEditDisplayMode } from '../../../../model/records/task-edit-display-mode';
import { focusWhenPresent } from '../header/focus-when-present';
import {
  resolveRowForTask,
  type EditorTaskLookup,
  type HostNavigationTarget,
} from '../header/drill-navigation';
import type { EditorUiStore } from './editor-root';
import { TitlePlace } from './task-edit-mode';

/** Opens a row in the list and its editor; the frame's cursor follow gives it. */
export type OpenForCursor = (ui: EditorUiStore, fullId: string) => void;

/**
 * A waiting title caret is dropped before the editor opens, and the title place is reset after it.
 */
export const openRowInPanel: OpenForCursor = (ui, fullId) => {
  ui.taskEdit.dropTitleCaret?.();
  ui.openEditor(fullId, TaskEditDisplayMode.panel);
  ui.taskEdit.setTitlePlace?.(TitlePlace.none);
};

/** The right panel as the trail drives it. */
export class RightPanelHostTarget implements HostNavigationTarget {
  constructor(
    private readonly ui: EditorUiStore,
    private readonly lookup: EditorTaskLookup,
    private readonly focusById: (id: string) => void = focusWhenPresent,
    private readonly openForCursor: OpenForCursor = openRowInPanel,
  ) {}

  get openedRow(): string | undefined {
    return this.ui.realEditedId;
  }

  show(taskId: string): void {
    const edited = this.ui.realEditedId;
    const task = this.lookup.getTask(taskId);
    // The edited row serves as the starting point only while the cursor is on it and the task
    // exists undeleted.
    const row =
      edited && task && !task.isDeleted && this.ui.cursorId === edited
        ? resolveRowForTask(this.lookup, edited, taskId)
        : undefined;
    const target = row ?? buildFullId(taskId, 0);
    this.ui.selectEntity(target);
    this.openForCursor(this.ui, target);
  }

  focusTitle(): void {
    this.ui.taskEdit.setTitlePlace?.(TitlePlace.panel);
    this.ui.taskEdit.requestTitleCaret?.(TitlePlace.panel);
  }

  focus(focusId: string): void {
    this.focusById(focusId);
  }
}

/** The EditTask popup as the trail drives it: its root row and the row drilled to inside it. */
export class PopupHostTarget implements HostNavigationTarget {
  rootRow: string | undefined = undefined;
  drilled: string | undefined = undefined;

  constructor(
    private readonly ui: EditorUiStore,
    private readonly lookup: EditorTaskLookup,
    private readonly focusInPopup: (roleOrId: string) => void,
  ) {
    // The collaborators stay out of tracking. The two rows become observable and openedRow
    // computed, so components and reactions that read it follow a drill.
    makeAutoObservable<PopupHostTarget, 'ui' | 'lookup' | 'focusInPopup'>(this, {
      ui: false,
      lookup: false,
      focusInPopup: false,
    });
  }

  start(fullId: string): void {
    this.rootRow = fullId;
    this.drilled = undefined;
  }

  get drilledRow(): string | undefined {
    return this.drilled;
  }

  /**
   * The drilled row wins; without one the popup is at its root.
   */
  get openedRow(): string | undefined {
    return this.drilled ?? this.rootRow;
  }

  show(taskId: string): void {
    // Resolved from the current openedRow, so this must come before drilled changes.
    const row = resolveRowForTask(this.lookup, this.openedRow, taskId) ?? buildFullId(taskId, 0);
    this.ui.openEditor(row, TaskEditDisplayMode.popup);
    // Going back to the root task clears the drill. With root A, showing B stores B's row, and
    // showing A again makes openedRow fall back to rootRow.
    this.drilled = getEntityIdFromFullId(this.rootRow) === taskId ? undefined : row;
  }

  focusTitle(): void {
    this.focusInPopup('taskEditTitle');
  }

  focus(focusId: string): void {
    this.focusInPopup(focusId);
  }
}
