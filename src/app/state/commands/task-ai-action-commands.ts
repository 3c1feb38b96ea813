/*
 * Builds the task menu's assistant records: the submenu, voice editing and one record for each
 * pair in `ACTION_COMMANDS`. They share one availability check on the cursor's task, and a click
 * passes that task's id to `run` or `startVoiceEdit`. The selection is ignored throughout, and
 * failures are logged rather than returned to the menu.
 */
import { log } from '../../../base/log';
import { AiActionId } from '../../../assistant/chat/ai-actions';
import { AssistantAvailability } from '../../../assistant/model/assistant-availability';
import { CommandId } from '../../../messaging/menus/command-id';
import type { ActionRecord } from '../../kit/actions/action-record';
import { executeAIAction } from '../assistant/execute-ai-action';
import type { CommandContext } from './command-context';
import { cursorTask, entityIdOf } from './command-targets';

/**
 * The order here is the order of the records; a new action needs a pair in this table to get one.
 */
const ACTION_COMMANDS: readonly (readonly [CommandId, AiActionId])[] = [
  [CommandId.taskAIActionFindTime, AiActionId.FindTime],
  [CommandId.taskAIActionFindTimeToday, AiActionId.FindTimeToday],
  [CommandId.taskAIActionFindTimeTomorrow, AiActionId.FindTimeTomorrow],
  [CommandId.taskAIActionFindTimeWeek, AiActionId.FindTimeWeek],
  [CommandId.taskAIActionImproveSmart, AiActionId.ImproveSmart],
  [CommandId.taskAIActionGenerateDescription, AiActionId.GenerateDescription],
  [CommandId.taskAIActionSplitSubtasks, AiActionId.SplitSubtasks],
  [CommandId.taskAIActionCreateChecklist, AiActionId.CreateChecklist],
];

/**
 * Actions that look for a time. They are refused for notes, so a new scheduling action has to be
 * listed here as well.
 */
const SCHEDULE_ACTIONS: ReadonlySet<AiActionId> = new Set([
  AiActionId.FindTime,
  AiActionId.FindTimeToday,
  AiActionId.FindTimeTomorrow,
  AiActionId.FindTimeWeek,
]);

/**
 * The assistant's commands of the task menu. A task the assistant may not read (encrypted, in the
 * basket, not yet created) offers none; a note has nothing to schedule.
 */
export function taskAIActionRecords(
  context: CommandContext,
  run: typeof executeAIAction = executeAIAction,
  startVoiceEdit?: (taskId: string) => unknown,
): ActionRecord[] {
  // Evaluated each time a record is asked, so it follows the task's present state; without a task
  // under the cursor it is false.
  const canAct = (cursor: string | null | undefined) => {
    const task = cursorTask(context, cursor);
    return (
      !!task && AssistantAvailability.isSupported() && !task.isNew && !task.isEncrypted && !task.isInBasket
    );
  };
  return [
    { contextId: CommandId.taskAIActions, isAllowed: (_ids, cursor) => canAct(cursor) },
    {
      contextId: CommandId.taskVoiceEdit,
      // Without a `startVoiceEdit` callback the record is still in the list but never allowed.
      isAllowed: (_ids, cursor) => canAct(cursor) && !!startVoiceEdit,
      click: (_ids, cursor) => {
        const id = entityIdOf(cursor);
        if (!id || !startVoiceEdit) return;
        // Calling `startVoiceEdit` inside `then` sends a synchronous throw to the same `catch` as
        // a rejected promise, whatever the callback returns.
        Promise.resolve()
          .then(() => startVoiceEdit(id))
          .catch((error: unknown) => log.error('taskVoiceEdit::click', error));
      },
    },
    ...ACTION_COMMANDS.map(([contextId, actionId]): ActionRecord => ({
      contextId,
      // On a note, FindTime is refused while SplitSubtasks stays allowed.
      isAllowed: (_ids, cursor) =>
        canAct(cursor) && !(SCHEDULE_ACTIONS.has(actionId) && cursorTask(context, cursor)?.isNote),
      click: (_ids, cursor) => {
        const id = entityIdOf(cursor);
        if (!id) return;
        // The promise isn't returned to the caller, so a rejection has to be caught here.
        run(actionId, id).catch((error: unknown) => log.error('runAIAction::executeAIAction', error));
      },
    })),
  ];
}
