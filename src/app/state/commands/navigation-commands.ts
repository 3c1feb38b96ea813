/*
 * Builds the action records for navigation, windows, import, file, right-panel and utility
 * commands. Each builder takes a `CommandContext` and returns plain records that pair a command id
 * with an `isAllowed` value or predicate and, where the command does something here, a `click`.
 * Building the arrays has no effect on the app: predicates and clicks read the window's state when
 * they are called, so records built once follow later changes. Booleans given directly as
 * `isAllowed` stay as they were at build time.
 */
import { ImportSource, ImportStatus } from '../../../messaging/import/import-source';
import { CommandId } from '../../../messaging/menus/command-id';
import { PopupType } from '../../kit/popups/popup-config';
import { PageType } from '../routes/page-type';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { CommandContext } from './command-context';
import { openPrintDayTasksPopup } from './page-commands';
import { getRootStore } from '../store/root-store-registry';
import { clearDbConfirmParams } from '../helpers/clear-db-confirm';

/**
 * These pages are opened by type, not by path, so they skip the test for being already there that
 * the path commands get.
 */
const PAGE_COMMANDS: readonly [CommandId, PageType][] = [
  [CommandId.gotoIncoming, PageType.inbox],
  [CommandId.gotoToday, PageType.today],
  [CommandId.gotoPlans, PageType.plans],
  [CommandId.gotoUnplaced, PageType.unplaced],
  [CommandId.gotoPending, PageType.deferred],
  [CommandId.gotoArchive, PageType.journal],
  [CommandId.gotoTrash, PageType.basket],
];

/**
 * Paths are compared with `ui.path` by strict equality, so both slashes matter: were `/smart`
 * written here, `gotoSmart` would stay allowed while the current path is `/smart/`.
 */
const PATH_COMMANDS: readonly [CommandId, string][] = [
  [CommandId.gotoScheduler, '/scheduler/'],
  [CommandId.gotoSmart, '/smart/'],
  [CommandId.gotoSearch, '/search/'],
  [CommandId.showHabits, '/habits/'],
];

/** Navigation happens in the main window only. */
export function getNavigationActions(context: CommandContext): ActionRecord[] {
  // Kept as a function so that the window test is made when a record is asked, not when the list
  // is built.
  const main = () => context.services.isMainWindow;
  return [
    ...PAGE_COMMANDS.map(([contextId, type]): ActionRecord => ({
      contextId,
      isAllowed: main,
      click: () => context.router.openPageByType(type),
    })),
    { contextId: CommandId.gotoTags, isAllowed: main, click: () => context.ui.toggleTagsPanel() },
    ...PATH_COMMANDS.map(([contextId, path]): ActionRecord => ({
      contextId,
      // On `/habits/` the main window refuses `showHabits` but still allows `gotoSmart`.
      isAllowed: () => main() && context.ui.path !== path,
      click: () => context.router.push(path),
    })),
    {
      contextId: CommandId.showFastSearch,
      // The literal repeats the path of `gotoSearch` in `PATH_COMMANDS`; if that path changes,
      // this one has to change with it.
      isAllowed: () => main() && context.ui.path !== '/search/',
      click: () => context.ui.setFastSearchOpened(true),
    },
  ];
}

export function getWindowActions(context: CommandContext): ActionRecord[] {
  // Has no `click`: the record only declares the command available, and nothing in this list
  // carries it out.
  const native = (contextId: CommandId): ActionRecord => ({ contextId, isAllowed: true });
  // The controller is limited to three names by its type, but the message is a plain string, so
  // the compiler will not catch a misspelt one.
  const send = (
    contextId: CommandId,
    controller: 'window' | 'zoom' | 'app',
    message: string,
  ): ActionRecord => ({
    contextId,
    isAllowed: true,
    click: () => context.services.sendToMain(controller, message),
  });
  return [
    send(CommandId.windowNew, 'window', 'OPEN_NEW_WINDOW'),
    native(CommandId.windowMinimize),
    native(CommandId.windowZoom),
    native(CommandId.windowClose),
    native(CommandId.windowFront),
    { contextId: CommandId.togglefullscreen, isAllowed: () => context.services.isMainWindow },
    send(CommandId.zoomIn, 'zoom', 'ZOOM_IN'),
    send(CommandId.zoomOut, 'zoom', 'ZOOM_OUT'),
    send(CommandId.zoomReset, 'zoom', 'ZOOM_RESET'),
    send(CommandId.quit, 'app', 'QUIT_APP'),
  ];
}

/** The import sources in menu order. */
export const IMPORT_COMMANDS: readonly [CommandId, ImportSource][] = [
  [CommandId.importFromCSV, ImportSource.CSV],
  [CommandId.importThings, ImportSource.THINGS],
  [CommandId.importOmniFocus, ImportSource.OMNIFOCUS],
  [CommandId.importTodoist, ImportSource.TODOIST],
  [CommandId.importMSTodo, ImportSource.MSTODO],
  [CommandId.importTickTick, ImportSource.TICKTICK],
  [CommandId.importNotion, ImportSource.NOTION],
  [CommandId.importEvernote, ImportSource.EVERNOTE],
];

/**
 * `menuAllowed` is read once, so a change in it needs a new call. The parent entry's `click` is
 * deliberately empty, as the work belongs to the entries for the sources.
 */
export function getImportActions(context: CommandContext, menuAllowed: boolean): ActionRecord[] {
  return [
    ...IMPORT_COMMANDS.map(([contextId, type]): ActionRecord => ({
      contextId,
      isAllowed: true,
      // The sources share one popup, which starts at `ImportStatus.START`; `type` alone tells them
      // apart.
      click: () => context.popups.open(PopupType.Import, { status: ImportStatus.START, type }),
    })),
    { contextId: CommandId.menuImport, isAllowed: menuAllowed, click: () => {} },
  ];
}

export function getFileActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.getLogFile,
      isAllowed: true,
      click: () => context.services.saveLogsAndObfuscatedBackupToZip(),
    },
    { contextId: CommandId.getBackup, isAllowed: true, click: () => context.services.saveRawBackup() },
    {
      contextId: CommandId.syncForce,
      isAllowed: () => context.services.syncOn,
      click: () => context.services.forceSync(),
    },
    {
      contextId: CommandId.printToday,
      // Tied to the same `syncOn` flag as the forced sync, so with sync off both are refused.
      isAllowed: () => context.services.syncOn,
      click: () => openPrintDayTasksPopup(context),
    },
    ...[CommandId.emptyDbWithSync, CommandId.emptyDbWithoutSync].map((contextId): ActionRecord => ({
      contextId,
      isAllowed: () => context.services.isMainWindow,
      // One mapping serves both commands: `emptyDbWithSync` passes `true` and `emptyDbWithoutSync`
      // passes `false`. The click itself clears nothing, it only opens the confirmation.
      click: () =>
        context.popups.open(
          PopupType.ClearDbConfirm,
          clearDbConfirmParams(contextId === CommandId.emptyDbWithSync),
        ),
    })),
  ];
}

/**
 * `afterToggle` belongs to collapsing and expanding; switching the detail view on or off does not
 * call it.
 */
export function getRightPanelActions(
  context: CommandContext,
  afterToggle: () => void = () => {},
): ActionRecord[] {
  const main = () => context.services.isMainWindow;
  const { ui } = context;
  return [
    {
      contextId: CommandId.rightPanelTurnOn,
      // Each of the two view commands is refused while its own view is in force, so with
      // `inRightPanel` only `rightPanelTurnOff` remains.
      isAllowed: () => main() && ui.taskDetailView !== 'inRightPanel',
      click: () => ui.setDetailView('inRightPanel'),
    },
    {
      contextId: CommandId.rightPanelTurnOff,
      isAllowed: () => main() && ui.taskDetailView !== 'inList',
      click: () => ui.setDetailView('inList'),
    },
    {
      contextId: CommandId.taskPanelCollapse,
      // Collapse and expand complement each other: in the main window a visible panel allows
      // exactly one of them, and a hidden panel allows neither.
      isAllowed: () => main() && ui.isRightPanelVisible && !ui.isRightPanelCollapsed,
      click: () => {
        // The state is set before the callback, so that `afterToggle` runs with the new value
        // already requested.
        ui.setRightPanelCollapsed(true);
        afterToggle();
      },
    },
    {
      contextId: CommandId.taskPanelExpand,
      isAllowed: () => main() && ui.isRightPanelVisible && ui.isRightPanelCollapsed,
      click: () => {
        ui.setRightPanelCollapsed(false);
        afterToggle();
      },
    },
  ];
}

export function getUtilityActions(
  context: CommandContext,
  archiveFinished: () => void,
  openPomodoro: () => void,
): ActionRecord[] {
  return [
    {
      contextId: CommandId.taskArchiveFinished,
      isAllowed: true,
      // Focus goes to the task list after `archiveFinished` returns; the callback's type is
      // `void`, so work it leaves running is not waited for.
      click: () => {
        archiveFinished();
        context.services.focusTaskList();
      },
    },
    { contextId: CommandId.showPomodoro, isAllowed: true, click: openPomodoro },
    {
      contextId: CommandId.settingsPanelRestartTutorial,
      isAllowed: () => !!getRootStore().tutorial,
      // The tutorial is looked up again here, and the optional call makes the click do nothing if
      // it has gone since `isAllowed` was asked.
      click: () => getRootStore().tutorial?.reset(),
    },
    {
      contextId: CommandId.voiceCapture,
      skipOnKeyRepeat: true,
      isAllowed: () => context.services.isVoiceCaptureAvailable(),
      click: () => context.services.startVoiceCapture(),
    },
    {
      contextId: CommandId.cutCancel,
      skipOnFocusedInput: true,
      isAllowed: () => context.services.hasPendingCut(),
      click: () => context.services.cancelCut(),
    },
  ];
}
