import { CommandId } from '../../../messaging/menus/command-id';
import type { ActionRecord } from '../../kit/actions/action-record';
import { startTimerForTask } from '../domain/timer/start-timer-for-task';
import type { CommandContext } from './command-context';
import { cursorTask } from './command-targets';

/** The timer started for the task under the cursor; a task not yet created has nothing to count for. */
export function getTaskTimerActions(context: CommandContext): ActionRecord[] {
  return [
    {
      contextId: CommandId.taskPomodoro,
      isAllowed: (_ids, cursor) => {
        const task = cursorTask(context, cursor);
        return !!task && !task.isNew && !task.isNote;
      },
      click: (_ids, cursor) => {
        if (cursor) void startTimerForTask(cursor);
      },
    },
  ];
}
