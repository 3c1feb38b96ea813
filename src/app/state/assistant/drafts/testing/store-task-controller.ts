import type { AddTasksRequest, TaskCreationController } from '../task-drafts';
import { windowTaskCreation, type CreationStoreRoot } from '../window-task-creation';

/** The window's task creation, with the requests it was given kept for the test to read. */
export function storeTaskController(
  root: CreationStoreRoot,
): TaskCreationController & { requests: AddTasksRequest[] } {
  const requests: AddTasksRequest[] = [];
  const inner = windowTaskCreation(root);
  return {
    requests,
    getDestinationFor: (snapshot) => inner.getDestinationFor(snapshot),
    add(request) {
      requests.push(request);
      return inner.add(request);
    },
  };
}
