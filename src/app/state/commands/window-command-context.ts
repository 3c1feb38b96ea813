import { HABIT_ACTIVE } from './habit-commands';
import { log } from '../../../base/log';
import { SettingKey } from '../../../model/settings/setting-keys';
import { backupDownloads } from './backup-downloads';
import { startSyncOnDemand } from './sync-on-demand';
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { TaskEditDisplayMode } from '../../../model/records/task-edit-display-mode';
import { TaskChecked, TaskPriority } from '../../../model/records/task-record';
import { ReviewInterval } from '../../../model/records/project-record';
import { projectMembers } from '../domain/sharing/window-project-sharing';
import type { FavoritesStoreInstance } from '../domain/favorites/favorites-store';
import type { MainWindowContract } from '../../../messaging/ipc/window-contracts';
import type { Collection } from '../../../model/schemas/collection';
import { getRootStore } from '../store/root-store-registry';
import { isVoiceCaptureAvailable } from '../assistant/assistant-access';
import { startVoiceCapture, startVoiceEdit } from '../assistant/voice/fast-task-entry-points';
import { windowVoiceCapture } from '../assistant/voice/voice-capture';
import type { TaskNode } from '../domain/tasks/task-node';
import { getProvider } from '../store/store-env';
import { startOfDay } from '../store/ui/day-keys';
import type { PageType } from '../routes/page-type';
import { TaskDestination } from '../routes/task-destination';
import type { PopupPositionRequest } from '../../../messaging/ipc/popup-contracts';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import { isInPopupStack } from '../../kit/popups/popup-stack';
import { moveToDestinationPopup } from './task-move';
import { openPriorityMenuPopup } from './priority-menu-popup';
import { openTaskRepeatPopup } from './task-repeat';
import { translate } from '../../../i18n/translate';
import { addSection } from '../domain/tasks/task-groups-paste';
import { loadTasksOfProjects } from '../domain/projects/project-tasks-loading';
import {
  convertSectionToProject,
  deleteSections,
  moveSections,
  type SectionsRoot,
} from '../domain/tasks/section-actions';
import type { CopyPasteController } from '../../kit/clipboard/copy-paste-controller';
import { saveOpenEditor, type TaskEditStore } from '../store/ui/flush-previous-editor';
import type {
  CommandContext,
  CommandEditDraft,
  CommandProjectView,
  CommandStoreActions,
  CommandTaskView,
  CommandTransaction,
  CommandUndo,
} from './command-context';
import { tagsPanel } from '../store/ui/tags-panel';
import { openExternalUrl, urlScheme } from '../../kit/utils/url-allow-list';
import { taskPasswordSetting } from '../store/settings/task-password-setting';

type Node = {
  id: string;
  data: Record<string, any>;
  updateModel(fields: Record<string, unknown>): void;
} & Record<string, any>;

const root = () => getRootStore();
const sectionsRoot = () => root() as unknown as SectionsRoot;
const copyPaste = () => root().copyPasteController as CopyPasteController | undefined;
/** What the fast-task sheet's voice entry points read of the window. */
const voiceRoot = () => ({ settingsStore: root().settingsStore, voiceCapture: () => windowVoiceCapture });
/** A window that does not load the favourites holds no such store. */
const favorites = (): FavoritesStoreInstance | undefined => root().favorites;
const isFavorite = (id: string) => favorites()?.isFavoriteExist(id) ?? false;
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function nodesOf(collection: Collection, ids: readonly string[]): Node[] {
  const store = root().storeOf(collection);
  return ids.map((id) => store?.get(id) as Node | undefined).filter((node): node is Node => !!node);
}

function taskNodes(ids: readonly string[]): TaskNode[] {
  const store = root().tasks;
  return ids.map((id) => store?.getTask(id)).filter((node): node is TaskNode => !!node);
}

/** What a new task starts with in a list: its project, or the day of the Today list. */
export interface NewTaskFields {
  projectId?: string;
  start?: Date;
}

export function newTaskFields(
  destination: TaskDestination,
  projectId: string | undefined,
  now: Date = new Date(),
): NewTaskFields {
  if (destination === TaskDestination.Today) {
    return { projectId, start: startOfDay(now) };
  }
  return projectId ? { projectId } : {};
}

let taskCreator: ((fields: NewTaskFields) => void) | undefined;

/** The window's way to start a new task in the editor; set once when the window's views register. */
export function setWindowTaskCreator(creator: ((fields: NewTaskFields) => void) | undefined): void {
  taskCreator = creator;
}

/** The side panel's new-project row: it opens the left region and starts a project whose title is typed there. */
export interface WindowProjectRowStarter {
  expand(): void;
  start(options: { afterId?: string; asChild: boolean; isNotebook?: boolean }): void;
  rename(projectId: string): void;
}

let projectRowStarter: WindowProjectRowStarter | undefined;

/** Set by the side panel while it is shown. */
export function setWindowProjectRowStarter(starter: WindowProjectRowStarter | undefined): void {
  projectRowStarter = starter;
}

/** One undo step for edits that touch several records through their own actions. */
function grouped(fn: () => void): void {
  void root().undoManager.transaction(fn, true);
}

function updateEach(
  collection: Collection,
  ids: readonly string[],
  fields: (node: Node) => Record<string, unknown>,
): void {
  grouped(() => {
    for (const node of nodesOf(collection, ids)) node.updateModel(fields(node));
  });
}

/** A copy's template, by the generator id the copy stores, while it is loaded, repeats and is not deleted. */
function activeTemplateIdOf(data: Node['data']): string | undefined {
  const id = data.recurrenceGeneratorId;
  if (typeof id !== 'string' || !id) return undefined;
  const template = root().tasks?.get(id) as Node | undefined;
  return template && present(template.data.recurrence) && !present(template.data.deleteDate)
    ? template.id
    : undefined;
}

function taskView(node: Node): CommandTaskView {
  const data = node.data;
  const project = data.projectId ? (root().projects?.get(data.projectId) as Node | undefined) : undefined;
  return {
    id: node.id,
    priority: typeof data.priority === 'number' ? data.priority : TaskPriority.Normal,
    hasDate: present(data.start) || data.deferred === true,
    start: present(data.start) ? new Date(data.start) : null,
    useTime: data.useTime === true,
    isNote: data.isNote === true,
    isInBasket: present(data.deleteDate),
    isArchived: present(data.journalDate),
    isInArchivedProject: present(project?.data.journalDate),
    isChecked: data.checked === TaskChecked.Checked,
    hasCheck: data.checked !== undefined && data.checked !== TaskChecked.Empty,
    isEditable: !present(data.deleteDate),
    isRepeatCopy: present(data.recurrenceGeneratorId),
    repeats: present(data.recurrence),
    templateId: activeTemplateIdOf(data),
    isRepeatTemplate: present(data.recurrence) && !present(data.recurrenceGeneratorId),
    canConvert: true,
    canMove: true,
    hasDeadline: present(data.deadline),
    isEncrypted: present(data.crypted),
    isEncryptedAndHasPassword: present(data.crypted) && !!node.password,
    canAddEncryption: !present(data.crypted) && !present(data.deleteDate),
    repeatPaused: present(data.recurrence) ? data.recurrence.paused === true : undefined,
    isArchivedInProject: present(data.journalDate) && present(data.projectId),
    // A task made from a calendar event keeps where it came from.
    externalId: typeof data.externalId === 'string' ? data.externalId : undefined,
    integrationType: typeof data.integrationType === 'string' ? data.integrationType : undefined,
    isFavorite: isFavorite(node.id),
    projectId: data.projectId,
    placeId: data.projectId,
  };
}

function projectView(node: Node): CommandProjectView {
  const data = node.data;
  return {
    id: node.id,
    title: data.title ?? '',
    isDeleted: present(data.deleteDate),
    isArchived: present(data.journalDate),
    isInJournal: present(data.journalDate),
    isNotebook: data.isNotebook === true,
    isFavorite: isFavorite(node.id),
    viewType: data.viewType,
    reviewInterval:
      typeof data.reviewValidationInterval === 'number'
        ? data.reviewValidationInterval
        : ReviewInterval.default,
    parentId: data.parent,
    ...sharingOf(node.id),
  };
}

/** The current user's part in a project: the owner's, a member's of someone else's, or none when unshared. */
function sharingOf(
  projectId: string,
): Pick<CommandProjectView, 'isShared' | 'isOwner' | 'isConfirmed' | 'isVassal'> {
  const members = projectMembers(projectId);
  if (!members.length) return { isShared: false };
  const own = members.find((member) => member.isCurrentUser);
  return {
    isShared: true,
    isOwner: !!own?.isOwner,
    isConfirmed: !!own?.isConfirmed,
    isVassal: !!own && !own.isOwner,
  };
}

/**
 * The store actions behind the commands. Where the stores have an action it is called; the rest are
 * plain field edits through `updateModel`, each command one undo step.
 */
export function windowStoreActions(): CommandStoreActions {
  // The commands that reach these stores run only in windows that load tasks and projects.
  const tasks = () => root().tasks!;
  const projects = () => root().projects!;
  const now = () => new Date().toISOString();
  return {
    setPriority: (ids, priority) => updateEach('tasks', ids, () => ({ priority })),
    deleteForever: (ids) => void tasks().deleteTasksForeverByIds(ids),
    moveToBasket: (ids) => void tasks().moveToBasket(ids),
    deleteRecurrences: (ids) => void tasks().moveToBasket(ids),
    restoreFromBasket: (ids) => tasks().restoreTaskIdsFromBasketRecursively(ids),
    convertTasksToNotes: (ids) => updateEach('tasks', ids, () => ({ isNote: true })),
    convertNotesToTasks: (ids) => updateEach('tasks', ids, () => ({ isNote: false })),
    completeTasksForToday: (ids) => tasks().completeTasksForToday(ids),
    archiveTasks: (ids) => void tasks().moveTasksToArchive(taskNodes(ids)),
    unarchiveTasksWithSubTasksAndResort: (ids) => tasks().unarchiveTasksWithSubTasksAndResort(taskNodes(ids)),
    // The series of the command's own task decides: the others follow it into pause or back.
    setRecurrencePaused: (ids, sourceId) => {
      const nodes = taskNodes(ids);
      const source = taskNodes([sourceId])[0];
      if (!source?.data.recurrence) return false;
      const paused = !(source.data.recurrence as { paused?: boolean }).paused;
      grouped(() => nodes.forEach((node) => node.setPaused(paused)));
      return nodes.length > 0;
    },
    cancelRecurrence: (ids) => grouped(() => taskNodes(ids).forEach((node) => node.cancel())),
    moveToInbox: (ids) => void tasks().moveTasksToInbox(taskNodes(ids)),
    moveToUnplaced: (ids) => void tasks().moveTasksToUnplaced(taskNodes(ids)),
    moveToProject: (ids, projectId) => void tasks().moveTasksToProject(taskNodes(ids), { id: projectId }),
    setPassword: (taskId, password) => {
      const [node] = taskNodes([taskId]);
      // Forgetting the key also drops the plain values this window showed.
      if (password === undefined) node?.forgetPassword();
      else node?.setPassword(password);
    },
    clearReminders: (ids) => updateEach('tasks', ids, () => ({ reminders: undefined, alarmNotify: false })),
    clearDeadline: (ids) => updateEach('tasks', ids, () => ({ deadline: undefined })),
    setStart: (ids, change) => tasks().changeStartTasks(taskNodes(ids), change),
    moveToArchiveAllCheckedOrCancelledTasks: () => {
      const before = new Set(
        (tasks().store ? [...tasks().store.values()] : [])
          .filter((node: Node) => present(node.data.journalDate))
          .map((node: Node) => node.id),
      );
      tasks().moveToArchiveAllCheckedOrCancelledTasks();
      return [...tasks().store.values()]
        .filter((node: Node) => present(node.data.journalDate) && !before.has(node.id))
        .map((node: Node) => node.id);
    },
    addTask: (destination, projectId) => {
      if (taskCreator) taskCreator(newTaskFields(destination, projectId));
      else log.warn('WindowCommandContext::addTask no task editor in this window', destination);
    },
    createRootProject: (title) => {
      const node = projects().createRootProject(title) as Node | null;
      return node ? projectView(node) : undefined;
    },
    createProject: (options) => {
      const node = projects().createProject(options) as Node | null;
      return node ? projectView(node) : undefined;
    },
    archiveProjects: (ids) => updateEach('projects', ids, () => ({ journalDate: now() })),
    unarchiveProjects: (ids) => updateEach('projects', ids, () => ({ journalDate: undefined })),
    setReviewInterval: (ids, interval) =>
      updateEach('projects', ids, () => ({ reviewValidationInterval: interval })),
    // The projects and their tasks go to the basket as one undo step.
    // Their tasks are loaded first: the basket takes only the tasks the window holds.
    markProjectsDeleted: async (ids) => {
      await loadTasksOfProjects(root(), ids);
      grouped(() => projects().moveToBasket(ids));
    },
    setIsNotebook: (ids, toNotebook) => updateEach('projects', ids, () => ({ isNotebook: toNotebook })),
    // Not grouped: a project being created names itself inside the creation's own undo step.
    renameProject: (id, title) => void nodesOf('projects', [id])[0]?.updateModel({ title }),
    addDemoProject: () => undefined,
    liveProjectIds: () =>
      [...(projects()?.store?.values() ?? [])]
        .filter((node: Node) => !present(node.data.journalDate) && !present(node.data.deleteDate))
        .map((node: Node) => node.id),
    addSectionToProject: (projectId, idToFollow) => {
      const sections = root().taskGroups;
      if (!sections) return '';
      return addSection(sections, projectId, idToFollow, { title: translate('newTaskGroup') })?.id ?? '';
    },
    moveSections: (projectId, position, ids) =>
      grouped(() => void moveSections(sectionsRoot(), projectId, position, ids)),
    convertSectionToProject: (id) => grouped(() => void convertSectionToProject(sectionsRoot(), id)),
    deleteSections: async (ids) => {
      const projectIds = ids.map((id) => root().taskGroups?.get(id)?.data.parent).filter(Boolean);
      await loadTasksOfProjects(root(), projectIds as string[]);
      grouped(() => void deleteSections(sectionsRoot(), ids));
    },
    deleteTagsByIds: (ids) => updateEach('tags', ids, () => ({ deleteDate: now() })),
    setHabitStatus: (id, status) => updateEach('habits', [id], () => ({ status })),
    restoreHabit: (id) => updateEach('habits', [id], () => ({ status: HABIT_ACTIVE })),
    // The record goes; the database takes its day progress with it.
    deleteHabit: (id) => grouped(() => root().habits?.deleteModel(id)),
    deleteComment: (id) => updateEach('comments', [id], () => ({ deleteDate: now() })),
    addFavorites: (ids) => favorites()?.addToFavorites(ids),
    removeFavorites: (ids) => favorites()?.removeEntitiesFromFavorites(ids),
    directRemoveFavorite: (id) => favorites()?.directRemoveFavorite(id),
  };
}

function windowUndo(): CommandUndo {
  const manager = () => root().undoManager;
  return {
    get canUndo() {
      return manager().canUndo;
    },
    get canRedo() {
      return manager().canRedo;
    },
    undo: () => manager().undo(),
    redo: () => manager().redo(),
    openTransaction(fn, autoCommit) {
      let held: CommandTransaction | undefined;
      void manager().transaction((transaction) => {
        held = {
          commit: () => void transaction.commit(),
          rollback: (error) => transaction.rollback(error),
          run: (inner) => manager().runInTransaction(transaction, inner),
        };
        fn?.();
      }, autoCommit);
      return held!;
    },
  };
}

const noop = () => {};

/** The main windows' controller methods that commands send without arguments. */
const MAIN_WINDOW_MESSAGES = [
  'OPEN_NEW_WINDOW',
  'SHOW_POMODORO_SETTINGS',
  'SET_ERROR_IN_RENDER',
] as const satisfies readonly (keyof MainWindowContract)[];
type MainWindowMessage = (typeof MAIN_WINDOW_MESSAGES)[number];

const isMainWindowMessage = (message: string): message is MainWindowMessage =>
  (MAIN_WINDOW_MESSAGES as readonly string[]).includes(message);

/**
 * A command's message to the main process, through the window's facade. Only the main windows' controller
 * has a client in the window; a window without a main process (a test page) has none at all.
 */
function sendToMain(controller: 'window' | 'zoom' | 'app', message: string): void {
  const mainWindow: MainWindowContract | undefined = getProvider(root())?.mainWindow;
  if (controller !== 'window' || !mainWindow || !isMainWindowMessage(message)) {
    log.warn('WindowCommandContext::sendToMain no controller takes', controller, message);
    return;
  }
  mainWindow[message]().catch((error: unknown) =>
    log.error('WindowCommandContext::sendToMain failed', controller, message, error),
  );
}

interface EditedTask {
  editStore?: TaskEditStore;
}

/** Writes a task's unsaved edits; false when the save failed. */
async function saveEditsOf(id: string): Promise<boolean> {
  const store = (root().tasks?.get(id) as EditedTask | undefined)?.editStore;
  if (!store) return true;
  try {
    store.finalizeTitle();
    if (store.isSaving) await store.whenSaved();
    if (store.hasChanges) await store.save({ clearEditedId: false });
    return true;
  } catch (error) {
    log.error('WindowCommandContext::saveEdits', id, error);
    return false;
  }
}

/**
 * The commands on a task open in the editor. They change the task itself: the editor takes every change
 * of its task that the user has not made in the draft, so the draft shows it and a later save keeps it.
 */
function editedTaskDraft(
  id: string,
  actions: CommandStoreActions,
  openMovePopup: (position?: PopupPositionRequest) => Promise<void>,
): CommandEditDraft | undefined {
  if (!root().tasks?.get(id)) return undefined;
  return {
    setPriority: (priority) => actions.setPriority([id], priority),
    convertToNote: () => actions.convertTasksToNotes([id]),
    convertNoteToTask: () => actions.convertNotesToTasks([id]),
    completeToday: () => actions.completeTasksForToday([id]),
    cancelRecurrence: () => actions.cancelRecurrence([id]),
    // The draft is written first, so the move lands on the task as the editor shows it.
    openMovePopup: (position) =>
      void saveEditsOf(id).then((saved) => (saved ? openMovePopup(position) : undefined)),
    flush: () => saveEditsOf(id),
    encryptTaskAndClearPasswordInOriginTask: () => actions.setPassword(id, undefined),
  };
}

/** The window's command context over its root store. */
const logDownloadFailure = (error: unknown) => log.error('DownloadBackup: backup failed', error);

/**
 * The list has no editor of its own yet: leaving the three panels writes the open editor's draft and closes
 * it before the panel goes away, and the next task opens in the editor popup.
 */
async function setDetailView(view: 'inRightPanel' | 'inList'): Promise<void> {
  const store = root();
  if (view === 'inList' && store.ui.realEditedId) {
    try {
      await saveOpenEditor(store);
      store.ui.closeEditor();
    } catch (error) {
      // The draft stays in the open panel: the view is not changed under it.
      log.error('WindowCommandContext::setDetailView', error);
      return;
    }
  }
  store.settingsStore.setValue(SettingKey.taskDetailView, view);
}

/** The right panel's collapse, as the window's layout offers it. */
export interface RightPanelCollapse {
  isCollapsed(): boolean;
  setCollapsed(collapsed: boolean): void;
}

export function createWindowCommandContext(options: {
  isMainWindow: boolean;
  rightPanel?: RightPanelCollapse;
}): CommandContext {
  const ui = () => root().ui;
  const task = (id: string) => {
    const node = root().tasks?.get(id) as Node | undefined;
    return node ? taskView(node) : undefined;
  };
  const project = (id: string) => {
    const node = root().projects?.get(id) as Node | undefined;
    return node ? projectView(node) : undefined;
  };
  const settings = new Map<string, unknown>();
  const actions = windowStoreActions();
  const context: CommandContext = {
    ui: {
      get pageType() {
        return ui().page.type as PageType | undefined;
      },
      get path() {
        return root().router.location?.pathname ?? '/';
      },
      get cursorId() {
        return ui().cursorId;
      },
      get selectedItems() {
        return ui().selectedItems;
      },
      get editedId() {
        return ui().editedId;
      },
      get focusProjectId() {
        return ui().focusProjectId;
      },
      get reviewMode() {
        return ui().reviewMode;
      },
      get filterTags() {
        return ui().filterTags;
      },
      // The main window's editor lives in its right panel unless it was opened as a popup or natively.
      get isEditorInRightPanel() {
        const host = ui().editorHost;
        return host !== TaskEditDisplayMode.popup && host !== TaskEditDisplayMode.native;
      },
      get taskDetailView() {
        return root().settingsStore.getValue(SettingKey.taskDetailView) === 'inList'
          ? 'inList'
          : 'inRightPanel';
      },
      get isRightPanelVisible() {
        return ui().taskEdit.isRightPanelVisible;
      },
      get isRightPanelCollapsed() {
        return options.rightPanel?.isCollapsed() ?? false;
      },
      get pageProjectId() {
        return ui().page.entityId;
      },
      isEdited: (id) => ui().editedId === id,
      clearSelection: () => ui().clearSelection(),
      selectItems: (ids) => ui().selectItems(ids),
      openEditor: (id) => ui().openEditor(id),
      setFastSearchOpened: (opened) => ui().fastSearch.setOpened(opened),
      toggleTagsPanel: () => tagsPanel.toggle(),
      setFocusProject: (_kind, id) => ui().setFocusProjectId(id),
      resetFocusProject: () => ui().resetFocusProjectId(),
      setDetailView: (view) => void setDetailView(view),
      setRightPanelCollapsed: (collapsed) => options.rightPanel?.setCollapsed(collapsed),
      expandLeftPanel: () => projectRowStarter?.expand(),
      startNewProjectRow: (options) => {
        if (projectRowStarter) projectRowStarter.start(options);
        else log.warn('WindowCommandContext::startNewProjectRow no side panel in this window', options);
      },
      startProjectRename: (projectId) => {
        if (projectRowStarter) projectRowStarter.rename(projectId);
        else log.warn('WindowCommandContext::startProjectRename no side panel in this window', projectId);
      },
      startReviewMode: () => ui().toggleReviewMode(true),
      openInContext: (context, ids) =>
        ids.forEach((id) => root().openedItemsStore.openItemInContext(id, context)),
      closeInContext: (context, ids) =>
        ids.forEach((id) => root().openedItemsStore.closeItemInContext(id, context)),
      isOpenInContext: (context, id) => !!root().openedItemsStore.getIsOpenInContext(id, context),
      closeRightSidebar: noop,
      startCommentEdit: noop,
    },
    router: {
      openPageByType: (type) => root().router.openPageByType(type),
      // Commands may name a row (its full id); the route is the entity's.
      goToEntityById: (id, opts) => root().router.goToEntityById(getEntityIdFromFullId(id) ?? id, opts),
      push: (path) => root().router.push(path),
      openInNewWindow: (path) => root().router.navigate(path, true),
    },
    popups: {
      open: (type, state, callback, position) =>
        getPopupController<BasePopupController>(type)?.open(state, callback, position),
      hide: (type) => void getPopupController(type)?.hide(),
      isShown: (type) => !!getPopupController<BasePopupController>(type)?.isVisible(),
      isOnStack: (type) => isInPopupStack(type),
    },
    undo: windowUndo(),
    services: {
      isMainWindow: options.isMainWindow,
      isWeb: false,
      language: 'en',
      webAppAddress: '',
      get syncOn() {
        return root().settingsStore.getValue(SettingKey.isSyncOn) === true;
      },
      copyTextQuiet: async (text) => navigator.clipboard?.writeText(text),
      copyText: async (text) => navigator.clipboard?.writeText(text),
      readClipboardText: async () => (await navigator.clipboard?.readText()) ?? '',
      openExternalUrl: (url) => openExternalUrl(url),
      sendToMain,
      saveLogsAndObfuscatedBackupToZip: () =>
        void backupDownloads().saveLogsAndObfuscatedBackupToZip().catch(logDownloadFailure),
      saveRawBackup: () => void backupDownloads().saveRawBackup().catch(logDownloadFailure),
      forceSync: startSyncOnDemand,
      newId: (collection) => `${collection}-${crypto.randomUUID()}`,
      isVoiceCaptureAvailable: () => isVoiceCaptureAvailable(),
      startVoiceCapture: () => void startVoiceCapture(voiceRoot()),
      startVoiceEdit: (taskId) => void startVoiceEdit(voiceRoot(), taskId),
      hasPendingCut: () => ui().cutIds.length > 0,
      cancelCut: () => ui().setCutIds([]),
      dropEntityFocusWaits: noop,
      focusTaskList: noop,
      showUndoToast: noop,
      saveEdits: async (ids) => (await Promise.all(ids.map(saveEditsOf))).every(Boolean),
      settings: { get: (key) => settings.get(key), set: (key, value) => void settings.set(key, value) },
      userId: '',
    },
    actions,
    tools: {
      openRepeatEditor: (cursorId, targets) =>
        void saveEditsOf(cursorId).then((saved) => saved && openTaskRepeatPopup(cursorId, targets)),
      openPriorityMenu: (position, state, _runHigh, runCommand) =>
        void openPriorityMenuPopup(position, state, (id) => runCommand(id)),
      openReminders: noop,
      haveCommonReminders: () => false,
      playCompletion: noop,
      beforeDeletion: noop,
      afterDeletion: noop,
      canCut: (ids) => !!copyPaste()?.task.isCanCut(ids),
      canCopy: (ids) => !!copyPaste()?.task.isCanCopy(ids),
      cut: async (ids) => void (await copyPaste()?.task.cut(ids)),
      copy: async (ids) => void (await copyPaste()?.task.copy(ids)),
      canMove: (ids) => ids.length > 0,
      // A synced event keeps its web address as its id; an older one only its event id.
      makeEventLink: (externalId) =>
        urlScheme(externalId)
          ? externalId
          : `https://www.google.com/calendar/event?eid=${encodeURIComponent(externalId)}`,
      recalculateRecurrence: (id) =>
        void taskNodes([id])[0]
          ?.recalculateRecurrence()
          .catch((error: unknown) => log.error('WindowCommandContext::recalculateRecurrence', id, error)),
      encryptAndClearPassword: (id, hash) => taskNodes([id])[0]?.encryptAndClearPassword(hash),
      rememberTaskPassword: (hash) => taskPasswordSetting.remember(root().settingsStore, hash),
      sendCheckRecurrenceEvent: () => root().tasks!.sendCheckRecurrenceEvent(),
      logTaskEdit: noop,
    },
    tree: {
      childProjects: (projectId) =>
        [...(root().projects?.store?.values() ?? [])]
          .filter((node: Node) => node.data.parent === projectId)
          .map(projectView),
      taskGroupIds: (projectId) =>
        [...(root().taskGroups?.store?.values() ?? [])]
          .filter((node: Node) => node.data.projectId === projectId)
          .map((node: Node) => node.id),
      activeChildTaskIds: (parentId) =>
        [...(root().tasks?.store?.values() ?? [])]
          .filter(
            (node: Node) =>
              (node.data.parent === parentId || node.data.group === parentId) &&
              !present(node.data.deleteDate),
          )
          .map((node: Node) => node.id),
    },
    task,
    draft: (id) =>
      editedTaskDraft(id, actions, (position) => moveToDestinationPopup(context, [id], position)),
    project,
    // A project itself, a task's project, or a section's.
    projectOf: (id) =>
      project(id) ??
      project(nodesOf('tasks', [id])[0]?.data.projectId ?? '') ??
      project(nodesOf('taskGroups', [id])[0]?.data.parent ?? ''),
    habit: (id) => {
      const node = root().habits?.get(id) as Node | undefined;
      return node ? { id: node.id, status: node.data.status } : undefined;
    },
    comment: () => undefined,
    favoriteEntry: (id) => {
      const entry = favorites()?.get(getEntityIdFromFullId(id) ?? id);
      return entry ? { id: entry.id, entityId: entry.entityId || undefined } : undefined;
    },
  };
  return context;
}

/** The UI store's record of the open context menu: what it names stays loaded while the menu shows. */
export function windowUiMenu(): { open(targetId: string): void; close(): void } {
  return {
    open: (targetId) => root().ui.contextMenu?.open(targetId),
    close: () => root().ui.contextMenu?.close(),
  };
}
