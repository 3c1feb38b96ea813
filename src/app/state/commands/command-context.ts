import type { PopupPositionRequest } from '../../../messaging/ipc/popup-contracts';
import type { PopupType } from '../../kit/popups/popup-config';
import type { PageType } from '../routes/page-type';
import type { TaskDestination } from '../routes/task-destination';

/**
 * What the commands read of a task: the draft of its open editor while it is edited, else the task. The
 * window's adapter fills it from the task model and the list helpers.
 */
export interface CommandTaskView {
  id: string;
  priority: number;
  /** Has a start date or is deferred. */
  hasDate?: boolean;
  start?: Date | null;
  useTime?: boolean;
  isNew?: boolean;
  isNote?: boolean;
  /** In the basket (`deleteDate` set). */
  isInBasket?: boolean;
  /** Moved to the journal. */
  isArchived?: boolean;
  /** Its project is archived. */
  isInArchivedProject?: boolean;
  /** Archived where it lies (its project's done list or the journal). */
  isArchivedInProject?: boolean;
  isChecked?: boolean;
  hasCheck?: boolean;
  /** May be changed by the user (the lists' editability test). */
  isEditable?: boolean;
  isRepeatTemplate?: boolean;
  /** A generated copy (`recurrenceGeneratorId` set). */
  isRepeatCopy?: boolean;
  /** Has a repeat rule (`recurrence` set). */
  repeats?: boolean;
  repeatPaused?: boolean;
  /** The active repeat template of a copy (`recurrenceTemplate`). */
  templateId?: string;
  canConvert?: boolean;
  canCompleteToday?: boolean;
  canMove?: boolean;
  canNotify?: boolean;
  hasReminders?: boolean;
  hasDeadline?: boolean;
  isPinned?: boolean;
  isEncrypted?: boolean;
  isEncryptedAndHasPassword?: boolean;
  canAddEncryption?: boolean;
  integrationType?: string;
  externalId?: string;
  isFavorite?: boolean;
  projectId?: string;
  /** The task's place: a project id, or none for the inbox and the unplaced list. */
  placeId?: string;
}

export interface CommandProjectView {
  id: string;
  title: string;
  isDeleted?: boolean;
  isArchived?: boolean;
  /** Archived in the journal (`journalDate`). */
  isInJournal?: boolean;
  isShared?: boolean;
  isOwner?: boolean;
  isConfirmed?: boolean;
  /** Shared with the user by someone else. */
  isVassal?: boolean;
  isNotebook?: boolean;
  isFavorite?: boolean;
  viewType?: 'list' | 'board' | 'gantt';
  /** The project's own review interval (`ReviewInterval`; −1 follows the setting). */
  reviewInterval?: number;
  parentId?: string;
  replaceTaskAddActionByNoteAddAction?: boolean;
}

export interface CommandHabitView {
  id: string;
  status: string;
}

export interface CommandCommentView {
  id: string;
  plainContent: string;
  content: unknown;
  canEdit(userId: string): boolean;
  canDelete(userId: string): boolean;
}

/**
 * The store actions the commands call. The task and project stores build them; the window's adapter
 * passes them through, tests give fakes.
 */
export interface CommandStoreActions {
  // tasks
  setPriority(ids: readonly string[], priority: number): void;
  deleteForever(ids: readonly string[]): Promise<void> | void;
  moveToBasket(ids: readonly string[]): Promise<void> | void;
  deleteRecurrences(ids: readonly string[]): Promise<void> | void;
  restoreFromBasket(ids: readonly string[]): Promise<void> | void;
  convertTasksToNotes(ids: readonly string[]): void;
  convertNotesToTasks(ids: readonly string[]): void;
  completeTasksForToday(ids: readonly string[]): void;
  archiveTasks(ids: readonly string[]): void;
  unarchiveTasksWithSubTasksAndResort(ids: readonly string[]): Promise<void> | void;
  setRecurrencePaused(ids: readonly string[], sourceId: string): boolean;
  cancelRecurrence(ids: readonly string[]): void;
  moveToInbox(ids: readonly string[]): Promise<void> | void;
  moveToUnplaced(ids: readonly string[]): Promise<void> | void;
  moveToProject(ids: readonly string[], projectId: string): Promise<void> | void;
  setPassword(taskId: string, password: string | undefined): void;
  clearReminders(ids: readonly string[]): void;
  clearDeadline(ids: readonly string[]): void;
  /** A new start for the tasks: a day (with or without its time), deferred, or none. */
  setStart(ids: readonly string[], change: { start: Date | null; useTime: boolean; deferred: boolean }): void;
  /** Moves every checked or cancelled task to the journal; returns the ids moved. */
  moveToArchiveAllCheckedOrCancelledTasks(): string[];
  addTask(destination: TaskDestination, projectId: string | undefined, afterFullId: string): void;
  // projects
  createRootProject(title: string): CommandProjectView | undefined;
  /** A project beside the selected one or as its last child (the store's `createProject`). */
  createProject(options: {
    selectedProjectId?: string;
    asChild: boolean;
    projectInitialData?: Record<string, unknown>;
  }): CommandProjectView | undefined;
  archiveProjects(ids: readonly string[]): Promise<void> | void;
  unarchiveProjects(ids: readonly string[]): Promise<void> | void;
  setReviewInterval(ids: readonly string[], interval: number): void;
  markProjectsDeleted(ids: readonly string[]): Promise<void> | void;
  setIsNotebook(ids: readonly string[], toNotebook: boolean): void;
  renameProject(id: string, title: string): void;
  addDemoProject(language: string): CommandProjectView | undefined;
  /** Projects that are neither archived nor deleted. */
  liveProjectIds(): string[];
  // sections
  addSectionToProject(projectId: string, afterId: string | undefined): string;
  /** `position` is "FIRST", "LAST" or the id of the section the moved ones follow. */
  moveSections(projectId: string, position: string, ids: readonly string[]): Promise<void> | void;
  convertSectionToProject(id: string): Promise<void> | void;
  /** The sections go and their tasks to the basket, as one undo step. */
  deleteSections(ids: readonly string[]): Promise<void> | void;
  // tags, habits, comments, favourites
  deleteTagsByIds(ids: readonly string[]): void;
  setHabitStatus(id: string, status: string): void;
  restoreHabit(id: string): void;
  deleteHabit(id: string): void;
  deleteComment(id: string): void;
  addFavorites(ids: readonly string[]): void;
  removeFavorites(ids: readonly string[]): void;
  directRemoveFavorite(favoriteId: string): void;
}

/** One history transaction of the undo manager, as the section commands hold it. */
export interface CommandTransaction {
  commit(): void;
  rollback(error?: unknown): void;
  run<T>(fn: () => T): T;
}

export interface CommandUndo {
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  undo(): void;
  redo(): void;
  /** Opens a transaction; with `autoCommit` it commits when the function returns. */
  openTransaction(fn?: () => void, autoCommit?: boolean): CommandTransaction;
}

export interface CommandUi {
  readonly pageType: PageType | undefined;
  /** The router's current path, such as "/search/". */
  readonly path: string;
  readonly cursorId?: string;
  readonly selectedItems: readonly string[];
  readonly editedId?: string;
  readonly baseEditedId?: string;
  readonly focusProjectId?: string;
  readonly reviewMode: boolean;
  readonly filterTags: readonly string[];
  /** The task editor is the right panel. */
  readonly isEditorInRightPanel: boolean;
  readonly taskDetailView: 'inRightPanel' | 'inList';
  readonly isRightPanelVisible: boolean;
  readonly isRightPanelCollapsed: boolean;
  /** The page's board project's view. */
  readonly pageViewType?: 'list' | 'board' | 'gantt';
  /** The project of the current project page. */
  readonly pageProjectId?: string;
  readonly pageDestination?: TaskDestination;
  isEdited(taskId: string): boolean;
  clearSelection(): void;
  selectItems(ids: readonly string[]): void;
  openEditor(taskId: string): void;
  setFastSearchOpened(opened: boolean): void;
  toggleTagsPanel(): void;
  setFocusProject(kind: 'task' | 'taskGroup' | 'project', id: string): void;
  resetFocusProject(): void;
  setDetailView(view: 'inRightPanel' | 'inList'): void;
  setRightPanelCollapsed(collapsed: boolean): void;
  expandLeftPanel(): void;
  startNewProjectRow(options: { afterId?: string; asChild: boolean; isNotebook?: boolean }): void;
  /** Puts the project's title into an input in its side-panel row. */
  startProjectRename(projectId: string): void;
  startReviewMode(): void;
  openInContext(context: string, ids: readonly string[]): void;
  closeInContext(context: string, ids: readonly string[]): void;
  isOpenInContext(context: string, id: string): boolean;
  closeRightSidebar(): void;
  startCommentEdit(id: string): void;
}

export interface CommandRouter {
  openPageByType(type: PageType): void;
  goToEntityById(id: string, options?: { inNewWindow?: boolean; openRecurrencePopup?: boolean }): void;
  push(path: string): void;
  openInNewWindow(path: string): void;
}

export interface CommandPopups {
  open(
    type: PopupType,
    state: object,
    callback?: (result: unknown) => void,
    position?: PopupPositionRequest,
  ): void;
  hide(type: PopupType): void;
  isShown(type: PopupType): boolean;
  isOnStack(type: PopupType): boolean;
}

/** The window's outward services: the clipboard, the one opener and the main process's controllers. */
export interface CommandServices {
  readonly isMainWindow: boolean;
  readonly isWeb: boolean;
  readonly language: string;
  readonly webAppAddress: string;
  readonly syncOn: boolean;
  copyTextQuiet(text: string, logPrefix: string): Promise<void>;
  copyText(text: string, html?: string): Promise<void>;
  readClipboardText(): Promise<string>;
  /** The one opener: refuses everything but http, https, mailto and tel. */
  openExternalUrl(url: string): boolean;
  sendToMain(controller: 'window' | 'zoom' | 'app', message: string): void;
  saveLogsAndObfuscatedBackupToZip(): void;
  saveRawBackup(): void;
  /** Starts a synchronisation now (the menus' "sync" item). */
  forceSync(): void;
  newId(collection: string): string;
  isVoiceCaptureAvailable(): boolean;
  startVoiceCapture(): void;
  /** Opens the fast-task sheet editing the task by voice. */
  startVoiceEdit(taskId: string): void;
  hasPendingCut(): boolean;
  cancelCut(): void;
  dropEntityFocusWaits(): void;
  focusTaskList(): void;
  showUndoToast(textKey: string, values?: Record<string, unknown>): void;
  /** Saves the open edits of the tasks; false when that did not succeed. */
  saveEdits(ids: readonly string[]): Promise<boolean>;
  settings: { get(key: string): unknown; set(key: string, value: unknown): void };
  userId: string;
}

/** The open editor's draft of a task: commands on an edited task change it, so the editor shows and saves it. */
export interface CommandEditDraft {
  setPriority(priority: number): void;
  convertToNote(): void;
  convertNoteToTask(): void;
  completeToday(): void;
  cancelRecurrence(): void;
  openMovePopup(position?: PopupPositionRequest): void;
  /** Writes the editor's unsaved changes; false when that failed. */
  flush(): Promise<boolean>;
  encryptTaskAndClearPasswordInOriginTask(): void;
}

/** The task editor's and the lists' tools that several task commands open. */
export interface CommandTaskTools {
  openRepeatEditor(cursorId: string, targets: readonly string[]): void;
  openPriorityMenu(
    position: PopupPositionRequest | undefined,
    state: { isNormalPriority: boolean; priority?: number; isPinned: boolean },
    runHigh: () => void,
    runCommand: (id: string) => void,
  ): void;
  /** The date picker opened on the reminders of the tasks. */
  openReminders(targets: readonly string[], cursorId: string, position?: PopupPositionRequest): void;
  /** Tasks share reminders the date picker can show together. */
  haveCommonReminders(tasks: readonly CommandTaskView[]): boolean;
  playCompletion(ids: readonly string[], kind: 'Done' | 'Common'): void;
  beforeDeletion(ids: readonly string[]): void;
  afterDeletion(ids: readonly string[]): void;
  canCut(ids: readonly string[]): boolean;
  canCopy(ids: readonly string[]): boolean;
  cut(ids: readonly string[]): Promise<void> | void;
  copy(ids: readonly string[]): Promise<void> | void;
  /** The lists' move test of the targets and cursor. */
  canMove(ids: readonly string[], cursorId: string): boolean;
  makeEventLink(externalId: string): string;
  recalculateRecurrence(taskId: string): void;
  encryptAndClearPassword(taskId: string, hashPassword: string): void;
  /** Keeps a salted one-way verifier of the key in `passwordTask`, so the popup knows the password again. */
  rememberTaskPassword(hashPassword: string): Promise<void>;
  sendCheckRecurrenceEvent(): void;
  logTaskEdit(): void;
}

/** The project tree as the expansion commands walk it. */
export interface CommandProjectTree {
  childProjects(projectId: string): CommandProjectView[];
  /** The project's sections in their order. */
  taskGroupIds(projectId: string): string[];
  /** The active child tasks of a section or task, in order. */
  activeChildTaskIds(parentId: string): string[];
}

/** Everything a command record reads when it runs. */
export interface CommandContext {
  ui: CommandUi;
  router: CommandRouter;
  popups: CommandPopups;
  undo: CommandUndo | undefined;
  services: CommandServices;
  actions: CommandStoreActions;
  tools: CommandTaskTools;
  tree: CommandProjectTree;
  task(id: string): CommandTaskView | undefined;
  /** The editor's draft of a task being edited. */
  draft(id: string): CommandEditDraft | undefined;
  project(id: string): CommandProjectView | undefined;
  /** The project of a task, a section or a project id. */
  projectOf(id: string): CommandProjectView | undefined;
  habit(id: string): CommandHabitView | undefined;
  comment(id: string): CommandCommentView | undefined;
  /** The favourites entry of a favourites row id. */
  favoriteEntry(id: string): { id: string; entityId?: string } | undefined;
}
