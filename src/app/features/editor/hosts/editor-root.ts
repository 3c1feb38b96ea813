import { TaskEditDisplayMode } from '../../../../model/records/task-edit-display-mode';
import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import type { LiveTask } from '../edit-snapshot/live-task';
import type { EditorTask, EditorTaskLookup } from '../header/drill-navigation';
import type { BreadcrumbSources } from '../header/task-breadcrumbs';
import type { SaveRoot } from '../save/save-root';
import { getFrameRootStore } from '../../../kit/frame-root-store';

type Fields = Record<string, unknown>;

/** The editor-related state of the UI store; members the window does not have yet are optional. */
export interface EditorTaskEditState {
  readonly isRightPanelVisible: boolean;
  readonly cursorOpensEditor?: boolean;
  readonly isPanelCollapsedOnScreen?: boolean;
  readonly collapseCount?: number;
  readonly collapseGhost?: boolean;
  setRightPanelVisible?(visible: boolean): void;
  revealPanel?(): void;
  setTitlePlace?(place: string): void;
  requestTitleCaret?(place: string): void;
  dropTitleCaret?(): void;
}

export interface EditorUiStore {
  readonly realEditedId?: string;
  readonly editedId?: string;
  readonly editorHost: string;
  readonly cursorId?: string;
  readonly previousCursorId?: string;
  readonly selectedItems: readonly string[];
  readonly filterTags?: readonly string[];
  readonly projectInFocus?: unknown;
  readonly todayTime?: number;
  readonly page?: unknown;
  readonly taskEdit: EditorTaskEditState;
  readonly revertAction?: unknown;
  openEditor(fullId: string, host?: TaskEditDisplayMode): void;
  closeEditor(taskId?: string): void;
  selectEntity(fullId: string): void;
  setCursor?(id: string | undefined): void;
  clearSelection(): void;
  update(fields: Record<string, unknown>): void;
}

/** What the hosts use of the window's root store. */
export interface EditorRoot extends SaveRoot {
  readonly ui: EditorUiStore & SaveRoot['ui'];
  readonly settingsStore?: {
    getValue(key: string, fallback?: unknown): unknown;
    getEntry?(key: string): unknown;
  };
  readonly projects?: SaveRoot['projects'];
  /** The comments store: a task opened with its comments asks for their input's focus. */
  readonly comments?: { revealInput(taskId: string): void; requestInputFocus(taskId: string): void };
  readonly taskGroups?: { store: { get(id: string): { id: string; data: Fields } | undefined } };
  readonly openedItemsStore?: {
    getIsOpenInContext(id: string, contextId: string): boolean;
    openItemInContext(id: string, contextId: string): void;
    closeItemInContext(id: string, contextId: string): void;
    toggleItemInContext(id: string, contextId: string): void;
    massOpenItemsInContext(ids: readonly string[], contextId: string): void;
  };
  readonly lazyLoadService?: {
    loadTasksByIds(ids: readonly string[]): Promise<unknown>;
    holdTasks?(ids: readonly string[]): () => void;
    /** Reads the checklists, files, notes and comments of the tasks that the window does not hold yet. */
    loadEntries?(tasks: readonly { id: string }[]): Promise<void>;
  };
}

export function liveTaskOf(root: EditorRoot, id: string | undefined): LiveTask | undefined {
  return id ? root.tasks.store.get(id) : undefined;
}

function asEditorTask(task: LiveTask | undefined): EditorTask | undefined {
  if (!task) return undefined;
  return task as unknown as EditorTask;
}

/** The task lookup of the trail and the breadcrumbs over the window's stores. */
export function editorSources(root: EditorRoot): BreadcrumbSources & EditorTaskLookup {
  return {
    getTask: (id) => asEditorTask(liveTaskOf(root, id)),
    getProject: (id) => root.projects?.store.get(id),
    getGroup: (id) => root.taskGroups?.store.get(id),
  };
}

export function isEditedIn(root: EditorRoot, taskId: string, host: string): boolean {
  return getEntityIdFromFullId(root.ui.realEditedId) === taskId && root.ui.editorHost === host;
}

export const PANEL_HOST = TaskEditDisplayMode.panel;

/** The editor's view of the window's root store. */
export function editorRoot(): EditorRoot {
  return getFrameRootStore() as unknown as EditorRoot;
}
