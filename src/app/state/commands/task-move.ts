/*
 * Asks the user for a destination through the move popup and carries the answer out. The popup's
 * callback hands its raw result to moveToDestination, which turns it into an id and calls one of
 * three move actions. The returned promise resolves only after that work has ended, and a failed
 * move also resolves it because the error is caught and logged.
 */
import { log } from '../../../base/log';
import type { PopupPositionRequest } from '../../../messaging/ipc/popup-contracts';
import { PopupType } from '../../kit/popups/popup-config';
import type { CommandContext } from './command-context';
import { tasksOf } from './command-targets';
import { resolveProjectId } from './project-creation';

/** The destinations the move popup answers for the two places that are no project. */
export const MoveDestination = { inbox: 'Inbox', unplaced: 'Unplaced' } as const;

/** Opens the move popup for the tasks and moves them where the user chose. */
export function moveToDestinationPopup(
  context: CommandContext,
  taskIds: readonly string[],
  position?: PopupPositionRequest,
): Promise<void> {
  const tasks = tasksOf(context, taskIds);
  // The first task with a place decides the popup's starting project: places '', 'p1', 'p2' start
  // it at 'p1'. With no placed task it starts from an empty query.
  const placed = tasks.find((task) => task.placeId);
  return new Promise<void>((resolve) => {
    context.popups.open(
      PopupType.Move,
      {
        taskIds: [...taskIds],
        focusOnShow: false,
        hideInbox: tasks.some((task) => task.repeats),
        additionalClassName: position ? 'fixed-height' : '',
        initial: placed ? { projectId: placed.placeId } : { query: '' },
      },
      (result) => {
        void moveToDestination(context, taskIds, result).finally(resolve);
      },
      position,
    );
  });
}

async function moveToDestination(
  context: CommandContext,
  taskIds: readonly string[],
  result: unknown,
): Promise<void> {
  try {
    const id = resolveProjectId(context, result as string | { newProjectTitle?: string } | undefined);
    // Without an id the tasks stay where they are and no edit is logged.
    if (!id) return;
    if (id === MoveDestination.inbox) await context.actions.moveToInbox(taskIds);
    else if (id === MoveDestination.unplaced) await context.actions.moveToUnplaced(taskIds);
    else await context.actions.moveToProject(taskIds, id);
    // Reached only after the awaited move succeeded, so a rejected move is not logged as an edit.
    context.tools.logTaskEdit();
  } catch (error) {
    log.error('moveToDestinationPopup', error);
  }
}
