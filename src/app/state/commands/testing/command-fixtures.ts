import { vi } from 'vitest';
import { RootStore, type RootStoreInstance } from '../../store/root-store';
import { rootWith, type RootWith } from '../../store/testing/test-root';
import type {
  CommandContext,
  CommandProjectView,
  CommandStoreActions,
  CommandTaskView,
  CommandUi,
} from '../command-context';

/**
 * Drops `readonly`, so a test can change a `ui` field between two calls.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** A command context over plain task and project views, with every outward call a spy. */
export function fakeCommandContext(
  options: {
    tasks?: CommandTaskView[];
    projects?: CommandProjectView[];
    ui?: Partial<Writable<CommandUi>>;
    isMainWindow?: boolean;
    edited?: string[];
    settings?: Record<string, unknown>;
  } = {},
) {
  const tasks = new Map((options.tasks ?? []).map((task) => [task.id, task]));
  const projects = new Map((options.projects ?? []).map((project) => [project.id, project]));
  // Copied so that writes through the context leave the caller's object alone; the copy is
  // returned for the test to inspect.
  const settings = { ...options.settings };
  const edited = new Set(options.edited ?? []);
  const spy = () => vi.fn();
  // A spy is made when its name is first read and then kept, so the spy a test asserts on is the
  // one the command called. Any name yields one, so a misspelt action gives an uncalled spy and no
  // error. They return undefined except `liveProjectIds`, which lists the given projects that are
  // neither archived nor deleted.
  const actions = new Proxy({} as Record<string, unknown>, {
    get: (target, name: string) =>
      (target[name] ??= vi.fn(() =>
        name === 'liveProjectIds'
          ? [...projects.values()].filter((p) => !p.isArchived && !p.isDeleted).map((p) => p.id)
          : undefined,
      )),
  }) as unknown as CommandStoreActions & Record<string, ReturnType<typeof vi.fn>>;
  // The caller's `ui` fields are spread last and replace these defaults. The same object sits in
  // the context and in the result, so a later change to it is seen by the commands.
  const ui: Writable<CommandUi> = {
    pageType: undefined,
    path: '/',
    selectedItems: [],
    reviewMode: false,
    filterTags: [],
    isEditorInRightPanel: false,
    taskDetailView: 'inRightPanel',
    isRightPanelVisible: true,
    isRightPanelCollapsed: false,
    isEdited: (id) => edited.has(id),
    clearSelection: spy(),
    selectItems: spy(),
    openEditor: spy(),
    setFastSearchOpened: spy(),
    toggleTagsPanel: spy(),
    setFocusProject: spy(),
    resetFocusProject: spy(),
    setDetailView: spy(),
    setRightPanelCollapsed: spy(),
    expandLeftPanel: spy(),
    startNewProjectRow: spy(),
    startProjectRename: spy(),
    startReviewMode: spy(),
    openInContext: spy(),
    closeInContext: spy(),
    isOpenInContext: () => false,
    closeRightSidebar: spy(),
    startCommentEdit: spy(),
    ...options.ui,
  };
  const context: CommandContext = {
    ui,
    router: { openPageByType: spy(), goToEntityById: spy(), push: spy(), openInNewWindow: spy() },
    popups: { open: spy(), hide: spy(), isShown: () => false, isOnStack: () => false },
    undo: undefined,
    services: {
      isMainWindow: options.isMainWindow ?? true,
      isWeb: false,
      language: 'en',
      webAppAddress: 'https://app.example',
      syncOn: false,
      copyTextQuiet: vi.fn(async () => {}),
      copyText: vi.fn(async () => {}),
      readClipboardText: vi.fn(async () => ''),
      openExternalUrl: vi.fn(() => true),
      sendToMain: spy(),
      saveLogsAndObfuscatedBackupToZip: spy(),
      saveRawBackup: spy(),
      forceSync: spy(),
      // The id is the same on every call and ignores the collection, so a test that creates two
      // entities gets the same id twice.
      newId: () => 'PTT-1',
      isVoiceCaptureAvailable: () => false,
      startVoiceCapture: spy(),
      startVoiceEdit: spy(),
      hasPendingCut: () => false,
      cancelCut: spy(),
      dropEntityFocusWaits: spy(),
      focusTaskList: spy(),
      showUndoToast: spy(),
      saveEdits: vi.fn(async () => true),
      settings: { get: (key) => settings[key], set: vi.fn((key, value) => void (settings[key] = value)) },
      userId: 'U-1',
    },
    actions,
    tools: {
      openRepeatEditor: spy(),
      openPriorityMenu: spy(),
      openReminders: spy(),
      haveCommonReminders: () => true,
      playCompletion: spy(),
      beforeDeletion: spy(),
      afterDeletion: spy(),
      // Cutting, copying and moving are allowed for any non-empty list, whatever the state of its
      // tasks.
      canCut: (ids) => ids.length > 0,
      canCopy: (ids) => ids.length > 0,
      cut: spy(),
      copy: spy(),
      canMove: (ids) => ids.length > 0,
      makeEventLink: (id) => `https://calendar.example/event?eid=${id}`,
      recalculateRecurrence: spy(),
      encryptAndClearPassword: spy(),
      rememberTaskPassword: vi.fn(async () => {}),
      sendCheckRecurrenceEvent: spy(),
      logTaskEdit: spy(),
    },
    tree: { childProjects: () => [], taskGroupIds: () => [], activeChildTaskIds: () => [] },
    task: (id) => tasks.get(id),
    draft: () => undefined,
    project: (id) => projects.get(id),
    // A project id gives that project and a task id the project it belongs to: with task T-1 in
    // P-1, both ids lead to P-1. Sections are not known here.
    projectOf: (id) => projects.get(id) ?? projects.get(tasks.get(id)?.projectId ?? ''),
    habit: () => undefined,
    comment: () => undefined,
    favoriteEntry: () => undefined,
  };
  return { context, ui, actions, settings };
}

/** The window's real root store over the given collections, in an environment that writes nowhere. */
export function testRootStore<K extends keyof RootStoreInstance>(
  collections: Record<K, unknown>,
): RootWith<K | 'taskGroups'> {
  // The given collections are spread last, so passing `settings` replaces the empty default
  // instead of merging with it.
  const root = RootStore.create(
    {
      taskGroups: { store: {} },
      settings: { store: {} },
      openedItems: { store: {} },
      ...collections,
    } as never,
    { backend: { updateByWindowInstructions: async () => [] }, provider: {}, firebase: { logEvent() {} } },
  );
  return rootWith<K | 'taskGroups'>(root, 'taskGroups', ...(Object.keys(collections) as K[]));
}
