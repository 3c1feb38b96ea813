import { CommandId } from './command-id';
import { RadioParent, Separator, type MenuTemplate } from './menu-template';

// The task menu, row by row. Generated from the design tables; do not edit by hand.
export function taskMenuTemplate(isArchived = false): MenuTemplate {
  return [
    CommandId.taskGoToApp,
    CommandId.taskOpenInPanel,
    Separator,
    CommandId.taskRestoreDelete,
    CommandId.taskRestoreJournal,
    {
      id: CommandId.taskDate,
      submenu: [
        CommandId.calendarShow,
        Separator,
        CommandId.taskDateSetToday,
        CommandId.taskDateSetEvening,
        CommandId.taskDateSetTomorrow,
        CommandId.taskDateSetWeekend,
        CommandId.taskDateSetMonth,
        CommandId.taskDateSetEver,
        Separator,
        CommandId.taskDateClear,
        Separator,
        CommandId.taskOpenDeadline,
      ],
    },
    CommandId.taskRepeat,
    CommandId.taskRepeatLast,
    CommandId.taskPomodoro,
    [CommandId.taskConvertToNote, CommandId.taskNoteConvertToTask],
    Separator,
    {
      id: CommandId.taskPriority,
      type: RadioParent,
      submenu: [
        [CommandId.taskPin, CommandId.taskUnPin],
        Separator,
        CommandId.taskPriorityHigh,
        CommandId.taskPriorityMid,
        CommandId.taskPriorityLow,
      ],
    },
    CommandId.taskAddTag,
    CommandId.taskAddChecklist,
    CommandId.taskAddFile,
    {
      id: CommandId.taskFinishMenu,
      submenu: [
        [CommandId.taskFinish, CommandId.taskUnFinish],
        CommandId.taskFinishCanceled,
        CommandId.taskUnFinishCanceled,
        CommandId.taskFinishToday,
      ],
    },
    {
      id: CommandId.taskRepeatMenu,
      submenu: [
        CommandId.taskReschedule,
        CommandId.taskRepeatPause,
        CommandId.taskRepeatPlay,
        CommandId.taskRepeatCancel,
      ],
    },
    Separator,
    CommandId.taskEncrypt,
    CommandId.taskDecrypt,
    CommandId.taskEncryptClose,
    [CommandId.taskFavoriteAdd, CommandId.taskFavoriteDelete],
    Separator,
    CommandId.taskMove,
    CommandId.taskShow,
    CommandId.openEvent,
    Separator,
    [CommandId.taskNestedAdd, CommandId.noteNestedAdd],
    CommandId.taskCut,
    CommandId.taskCopy,
    CommandId.taskDelete,
    CommandId.taskDeleteComplete,
    CommandId.taskDeleteRecurrence,
    Separator,
    {
      id: CommandId.taskAIActions,
      submenu: [
        CommandId.taskVoiceEdit,
        Separator,
        {
          id: CommandId.taskAIActionFindTime,
          submenu: [
            CommandId.taskAIActionFindTimeToday,
            CommandId.taskAIActionFindTimeTomorrow,
            CommandId.taskAIActionFindTimeWeek,
          ],
        },
        Separator,
        CommandId.taskAIActionImproveSmart,
        CommandId.taskAIActionGenerateDescription,
        Separator,
        CommandId.taskAIActionSplitSubtasks,
        CommandId.taskAIActionCreateChecklist,
      ],
    },
    Separator,
    CommandId.copyLink,
    CommandId.copyPWALink,
    Separator,
    isArchived
      ? CommandId.taskArchiveFinished
      : { id: CommandId.taskInfo, submenu: [CommandId.taskInfoDetails] },
  ];
}
