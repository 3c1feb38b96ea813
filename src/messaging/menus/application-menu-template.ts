/*
 * Builds the application menu as plain data: an ordered list of top-level groups, each with an id
 * and a template of command ids, separators and nested submenus. The templates hold no labels for
 * commands, no accelerators and no enabled state; those come in when a template is compiled
 * against a command table and the allowed actions. The caller supplies the cloud-dependent
 * commands, which are placed in the file group between two separators.
 */
import { CommandId as C } from './command-id';
import { Separator, type MenuTemplate } from './menu-template';

/** The id of the top-level submenu that takes the spelling submenu on macOS. */
export const EDIT_SUBMENU_ID = 'menuEdit';
export const SPELLING_SUBMENU_ID = 'spellingSubmenu';

/** The application menu; the cloud-dependent actions sit in the file submenu. */
/** A top-level submenu: its id is also the catalogue key of its label. */
export interface ApplicationMenuGroup {
  id: string;
  template: MenuTemplate;
}

/**
 * Each call builds new arrays, so a caller that changes a returned group does not affect later
 * results. The order of `cloudActions` is kept. When it is empty, two separators follow each other
 * after the import submenu, and `compileMenuTemplate` drops the second one, so no special case is
 * needed here.
 */
export function applicationMenuTemplate(cloudActions: readonly C[]): ApplicationMenuGroup[] {
  return [
    {
      id: 'menuFile',
      template: [
        C.windowNew,
        C.taskAdd,
        C.forceNoteAdd,
        C.projectAdd,
        Separator,
        {
          id: C.menuImport,
          submenu: [
            C.importFromCSV,
            C.importThings,
            C.importOmniFocus,
            C.importTodoist,
            C.importMSTodo,
            C.importTickTick,
            C.importNotion,
            C.importEvernote,
          ],
        },
        Separator,
        ...cloudActions,
        Separator,
        C.getBackup,
        C.getLogFile,
        Separator,
        C.quit,
      ],
    },
    {
      id: EDIT_SUBMENU_ID,
      template: [
        C.editMenuUndo,
        C.editMenuRedo,
        Separator,
        C.editMenuCut,
        C.editMenuCopy,
        C.editMenuCopyAsMarkdown,
        C.editMenuPaste,
        C.editMenuPasteAsText,
        C.editMenuDelete,
        C.editMenuSelectAll,
      ],
    },
    {
      id: 'menuView',
      template: [
        C.menuSearch,
        C.gotoIncoming,
        C.gotoToday,
        C.gotoPlans,
        C.gotoUnplaced,
        C.gotoPending,
        C.gotoArchive,
        C.gotoTrash,
        C.gotoTags,
        C.gotoScheduler,
        C.gotoSmart,
        C.showHabits,
        Separator,
        C.showPomodoro,
        C.voiceCapture,
        Separator,
        C.rightPanelTurnOn,
        C.rightPanelTurnOff,
        C.taskPanelCollapse,
        C.taskPanelExpand,
        Separator,
        C.zoomIn,
        C.zoomOut,
        C.zoomReset,
        C.togglefullscreen,
      ],
    },
    {
      id: 'menuWindow',
      template: [C.windowMinimize, C.windowZoom, C.windowClose, Separator, C.windowFront],
    },
    {
      id: 'menuHelp',
      template: [
        C.menuHelpSupport,
        C.menuHelpWiki,
        C.menuHelpShortcuts,
        C.menuHelpBacklog,
        C.settingsPanelRestartTutorial,
        Separator,
        C.menuHelpSite,
        C.menuRateApp,
        Separator,
        C.menuHelpPrivacy,
        C.menuHelpTerms,
      ],
    },
  ];
}
