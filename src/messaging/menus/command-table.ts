/*
 * Holds the static data behind the commands: the kinds of menu item, the fixed entry of a command
 * and the catalogue keys of labels. The table build in `command-definitions` walks the command
 * ids, joins both maps, picks the accelerator for the platform and translates the label. A label
 * key is taken from the entry's `labelKey` first, then from `commandLabelKeys`, and last from the
 * id itself. Both maps are partial, and a command absent from both still becomes a normal item
 * without an accelerator.
 */
import { CommandId } from './command-id';

/**
 * Each value equals its key, so the object works as an enum at run time. Separators have no
 * command behind them and are made by the menu compiler itself. Under a radio parent the compiler
 * changes children to `checkbox`, except those of type `priority`.
 */
export const MenuItemType = {
  normal: 'normal',
  separator: 'separator',
  checkbox: 'checkbox',
  radio: 'radio',
  priority: 'priority',
  color: 'color',
  pinnable: 'pinnable',
  user: 'user',
} as const;
/**
 * The union of the values above. A type and a constant can share a name in TypeScript, so one
 * import brings both.
 */
export type MenuItemType = (typeof MenuItemType)[keyof typeof MenuItemType];

/** An accelerator per platform; `mac` replaces `other` on macOS when given. */
export interface PlatformAccelerator {
  /**
   * Used off macOS, and on macOS as well when `mac` is absent. `CmdOrCtrl` already stands for
   * Command on macOS and Control elsewhere, so a second value is needed only where the rest of the
   * shortcut differs.
   */
  other: string;
  mac?: string;
}

/** The fixed part of a command's table entry; the label is looked up in the catalogue when the table is built. */
export interface CommandEntry {
  /** Catalogue key of the label; the id itself when absent. */
  labelKey?: string;
  /**
   * Without it the built definition has an undefined accelerator.
   */
  accelerator?: PlatformAccelerator;
  iconSvgName?: string;
  /**
   * The table build fills in `normal` when this is absent.
   */
  type?: MenuItemType;
  /**
   * Given together with the `priority` type: 3 for high, 2 for mid, 1 for low.
   */
  priorityLevel?: number;
  /**
   * A native menu role such as `copy` or `quit`, which brings its own behaviour. The resolver
   * removes it from a disabled item for that reason.
   */
  role?: string;
  /**
   * Only an explicit false hides the command; undefined leaves it shown.
   */
  visible?: boolean;
  /**
   * The item is left out while at least one of these commands is allowed. An absent or empty list
   * has no effect.
   */
  hideWith?: CommandId[];
  /**
   * The item counts as disabled while at least one of these commands is allowed, even if it is
   * allowed itself.
   */
  disableWith?: CommandId[];
  /**
   * Leaves the item out where it would otherwise show as disabled. The `hideDisabled` of an
   * allowed entry takes precedence when it is set, an explicit false included.
   */
  hideDisabled?: boolean;
}

/**
 * An omitted `mac` is stored as undefined, and the table build then falls back to `other`. So
 * `key('CmdOrCtrl+N')` gives one shortcut for both platforms, while `key('Delete',
 * 'CmdOrCtrl+Backspace')` gives Delete off macOS and Command with Backspace on it.
 */
const key = (other: string, mac?: string): PlatformAccelerator => ({ other, mac });
/**
 * Sets the type and the level together, since the type is what keeps these items from becoming
 * checkboxes in a radio submenu. No label key is set, so the three priorities use their own ids as
 * catalogue keys.
 */
const priority = (level: number, icon: string): CommandEntry => ({
  type: MenuItemType.priority,
  priorityLevel: level,
  iconSvgName: icon,
});

/**
 * The key type rejects an unknown id but does not report a command without an entry. The order of
 * entries has no effect, because the table is built in the order of `commandIds`. Two commands may
 * carry the same accelerator, as `undo` and `editMenuUndo` do with CmdOrCtrl+Z. An entry without
 * `labelKey` may still have its key in the map below: `taskDelete` takes its icon and accelerator
 * here and its label from `menuTaskRemove` there.
 */
export const commandEntries: Partial<Record<CommandId, CommandEntry>> = {
  [CommandId.taskPriorityHigh]: priority(3, 'priority_high'),
  [CommandId.taskPriorityMid]: priority(2, 'priority_mid'),
  [CommandId.taskPriorityLow]: priority(1, 'priority_low'),
  [CommandId.taskPriority]: { labelKey: 'priority', iconSvgName: 'priority' },
  [CommandId.taskPin]: { iconSvgName: 'pin' },
  [CommandId.taskUnPin]: { iconSvgName: 'pin_filled' },
  [CommandId.taskDelete]: { iconSvgName: 'basket', accelerator: key('Delete', 'CmdOrCtrl+Backspace') },
  [CommandId.taskDeleteComplete]: { iconSvgName: 'basket' },
  [CommandId.taskRestoreDelete]: { labelKey: 'restore', iconSvgName: 'restore' },
  [CommandId.taskCut]: { labelKey: 'cut', iconSvgName: 'cut', accelerator: key('CmdOrCtrl+X') },
  [CommandId.taskCopy]: { iconSvgName: 'copy', accelerator: key('CmdOrCtrl+C') },
  [CommandId.taskPaste]: { labelKey: 'paste', iconSvgName: 'paste', accelerator: key('CmdOrCtrl+V') },
  [CommandId.copyLink]: { iconSvgName: 'link' },
  [CommandId.taskRepeat]: { labelKey: 'repeat', iconSvgName: 'repeat' },
  [CommandId.taskPomodoro]: { labelKey: 'pomodoro', iconSvgName: 'pomodoro' },
  [CommandId.taskDate]: { iconSvgName: 'calendar' },
  [CommandId.calendarShow]: { labelKey: 'calendar', iconSvgName: 'calendar' },
  [CommandId.taskMove]: { iconSvgName: 'mover', accelerator: key('CmdOrCtrl+Shift+M') },
  [CommandId.taskArchiveFinished]: { iconSvgName: 'archive', accelerator: key('CmdOrCtrl+L') },
  [CommandId.projectArchive]: { iconSvgName: 'archive', accelerator: key('CmdOrCtrl+Alt+L') },
  [CommandId.taskAdd]: { iconSvgName: 'add', accelerator: key('CmdOrCtrl+N') },
  [CommandId.forceNoteAdd]: { labelKey: 'newNote', iconSvgName: 'note', accelerator: key('CmdOrCtrl+G') },
  [CommandId.sectionAdd]: { iconSvgName: 'section' },
  [CommandId.projectRename]: { labelKey: 'rename', accelerator: key('F2') },
  [CommandId.taskFavoriteAdd]: { labelKey: 'addToFavorites', iconSvgName: 'favorite' },
  [CommandId.taskFavoriteDelete]: { labelKey: 'removeFromFavorites', iconSvgName: 'favorite' },
  [CommandId.favoriteAdd]: { labelKey: 'addToFavorites', iconSvgName: 'favorite' },
  [CommandId.favoriteDelete]: { labelKey: 'removeFromFavorites', iconSvgName: 'favorite' },
  [CommandId.undo]: { labelKey: 'undo', accelerator: key('CmdOrCtrl+Z') },
  [CommandId.redo]: { accelerator: key('CmdOrCtrl+Y', 'CmdOrCtrl+Shift+Z') },
  [CommandId.gotoIncoming]: { labelKey: 'inbox', iconSvgName: 'inbox' },
  [CommandId.gotoToday]: { labelKey: 'today', iconSvgName: 'star' },
  [CommandId.gotoPlans]: { labelKey: 'plans', iconSvgName: 'calendar' },
  [CommandId.gotoArchive]: { labelKey: 'archive', iconSvgName: 'archive' },
  [CommandId.gotoTrash]: { labelKey: 'basket', iconSvgName: 'basket' },
  [CommandId.gotoTags]: { labelKey: 'tags', iconSvgName: 'tag' },
  [CommandId.gotoScheduler]: { labelKey: 'calendar', iconSvgName: 'scheduler' },
  [CommandId.gotoSmart]: { labelKey: 'gotoSmart', iconSvgName: 'filter' },
  [CommandId.gotoSearch]: { labelKey: 'search', iconSvgName: 'search', accelerator: key('CmdOrCtrl+F') },
  [CommandId.showFastSearch]: {
    labelKey: 'searchEverywhere',
    iconSvgName: 'search',
    accelerator: key('CmdOrCtrl+K'),
  },
  [CommandId.showHabits]: { labelKey: 'habits', iconSvgName: 'habits' },
  [CommandId.windowNew]: { labelKey: 'newWindow', accelerator: key('CmdOrCtrl+Shift+N') },
  [CommandId.windowMinimize]: { role: 'minimize', accelerator: key('CmdOrCtrl+M') },
  [CommandId.windowZoom]: { role: 'zoom' },
  [CommandId.windowClose]: { labelKey: 'close', role: 'close', accelerator: key('CmdOrCtrl+W') },
  [CommandId.windowFront]: { role: 'front' },
  [CommandId.togglefullscreen]: { role: 'togglefullscreen' },
  [CommandId.zoomIn]: { accelerator: key('CmdOrCtrl+Plus') },
  [CommandId.zoomOut]: { accelerator: key('CmdOrCtrl+-') },
  [CommandId.zoomReset]: { accelerator: key('CmdOrCtrl+0') },
  [CommandId.quit]: { role: 'quit', accelerator: key('CmdOrCtrl+Q') },
  [CommandId.cutCancel]: { accelerator: key('Escape') },
  [CommandId.tagDelete]: { iconSvgName: 'basket' },
  [CommandId.tagSetColor]: { type: MenuItemType.color },
  [CommandId.editMenuUndo]: { labelKey: 'undo', role: 'undo', accelerator: key('CmdOrCtrl+Z') },
  [CommandId.editMenuRedo]: { role: 'redo', accelerator: key('CmdOrCtrl+Y', 'CmdOrCtrl+Shift+Z') },
  [CommandId.editMenuCut]: { labelKey: 'cut', role: 'cut', accelerator: key('CmdOrCtrl+X') },
  [CommandId.editMenuCopy]: { role: 'copy', accelerator: key('CmdOrCtrl+C') },
  [CommandId.editMenuPaste]: { labelKey: 'paste', role: 'paste', accelerator: key('CmdOrCtrl+V') },
  [CommandId.editMenuPasteAsText]: { role: 'pasteAndMatchStyle', accelerator: key('CmdOrCtrl+Shift+V') },
  [CommandId.editMenuCopyAsMarkdown]: { accelerator: key('CmdOrCtrl+Shift+C') },
  [CommandId.editMenuSelectAll]: { role: 'selectAll', accelerator: key('CmdOrCtrl+A') },
  [CommandId.editMenuDelete]: { role: 'delete' },
  [CommandId.voiceCapture]: { iconSvgName: 'microphone', accelerator: key('CmdOrCtrl+Shift+D') },
  [CommandId.taskFinish]: { iconSvgName: 'check' },
  [CommandId.taskInfo]: { iconSvgName: 'info' },
  [CommandId.habitAdd]: { iconSvgName: 'add' },
  [CommandId.projectAdd]: { iconSvgName: 'add' },
};

/** Catalogue keys of the labels of commands that share a text with another part of the interface. */
export const commandLabelKeys: Partial<Record<CommandId, string>> = {
  [CommandId.taskPriorityMenu]: 'menuTaskPriority',
  [CommandId.taskDelete]: 'menuTaskRemove',
  [CommandId.taskDeleteRecurrence]: 'menuTaskRemoveRecurrence',
  [CommandId.taskDeleteComplete]: 'totalDelete',
  [CommandId.taskReschedule]: 'reschedule',
  [CommandId.taskRepeatPause]: 'pause',
  [CommandId.taskEncrypt]: 'encryptTask',
  [CommandId.taskDecrypt]: 'decryptTask',
  [CommandId.taskCopy]: 'toCopy',
  [CommandId.taskMove]: 'shift',
  [CommandId.taskNotify]: 'remind',
  [CommandId.gotoUnplaced]: 'tutorialUnplaced',
  [CommandId.gotoPending]: 'tutorialDeferred',
  [CommandId.windowMinimize]: 'menuWindowMinimize',
  [CommandId.windowZoom]: 'menuWindowZoom',
  [CommandId.windowFront]: 'menuWindowToFront',
  [CommandId.togglefullscreen]: 'menuViewFullScreen',
  [CommandId.quit]: 'menuQuit',
  [CommandId.getLogFile]: 'menuHelpGetLogs',
  [CommandId.getBackup]: 'menuHelpGetBackup',
  [CommandId.showPomodoro]: 'pomodoro',
  [CommandId.taskArchiveFinished]: 'menuTaskArchiveFinished',
  [CommandId.rightPanelTurnOn]: 'menuRightPanelTurnOn',
  [CommandId.rightPanelTurnOff]: 'menuRightPanelTurnOff',
  [CommandId.projectAdd]: 'newProject',
  [CommandId.demoProjectAdd]: 'menuHelpCreateDemoProject',
  [CommandId.projectReview]: 'review',
  [CommandId.projectFocus]: 'focus',
  [CommandId.projectExit]: 'menuExitFromProject',
  [CommandId.projectInvite]: 'teamworkInviteToProject',
  [CommandId.projectExpandAll]: 'ganttExpandAll',
  [CommandId.projectCollapseAll]: 'ganttCollapseAll',
  [CommandId.projectDelete]: 'toRemove',
  [CommandId.projectDeleteComplete]: 'totalDelete',
  [CommandId.sectionDelete]: 'toRemove',
  [CommandId.tagDelete]: 'toRemove',
  [CommandId.habitAdd]: 'habitsAdd',
  [CommandId.habitArchiveRestore]: 'habitsArchiveRestore',
  [CommandId.habitRemove]: 'habitsRemove',
  [CommandId.commentCopy]: 'toCopy',
  [CommandId.commentDelete]: 'toRemove',
  [CommandId.editMenuRedo]: 'menuRedo',
  [CommandId.editMenuSelectAll]: 'menuSelectAll',
  [CommandId.editMenuCopy]: 'toCopy',
  [CommandId.editMenuDelete]: 'toRemove',
  [CommandId.editMenuPasteAsText]: 'pasteAsText',
  [CommandId.editMenuCopyAsMarkdown]: 'copyAsMarkdown',
  [CommandId.taskAdd]: 'trayNewTask',
  [CommandId.redo]: 'menuRedo',
  [CommandId.addTaskToKanbanStatus]: 'trayAddTask',
  [CommandId.taskGoToApp]: 'trayGoToTask',
  [CommandId.taskShow]: 'showTaskInProject',
  [CommandId.taskDate]: 'date',
  [CommandId.taskDateSetToday]: 'today',
  [CommandId.taskDateSetEvening]: 'tonight',
  [CommandId.taskDateSetTomorrow]: 'tomorrow',
  [CommandId.taskDateSetMonth]: 'nextMonth',
  [CommandId.taskDateSetEver]: 'ever',
  [CommandId.taskDateClear]: 'clearDate',
  [CommandId.taskOpenDeadline]: 'deadline',
  [CommandId.taskPin]: 'menuTaskPin',
  [CommandId.taskUnPin]: 'menuTaskUnPin',
  [CommandId.taskFinish]: 'menuTaskFinish',
  [CommandId.taskVoiceEdit]: 'taskVoiceStart',
  [CommandId.menuSearch]: 'search',
  [CommandId.syncForce]: 'syncWithCloud',
};
