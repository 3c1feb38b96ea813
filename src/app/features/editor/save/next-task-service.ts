/*
 * Builds a request for one new task from the page's destination, the edited task and the active
 * filters, and hands it to the root's create-tasks controller. On a project page the edited task's
 * project is used when it lies within the page's project, otherwise the page's own. Reads of the
 * edit store are guarded by isAlive, so a request can still be built after that store is gone.
 */
import { isAlive } from 'mobx-state-tree';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import type { DestinationAndCursor, SaveRoot } from './save-root';
import { taskFieldsFromFilters } from './task-fields-from-filters';

export interface NewTaskRequest {
  destination: NonNullable<DestinationAndCursor['destination']>;
  fullCursorId?: string;
  projectId?: string;
  tasks: Record<string, unknown>[];
}

/** The create-tasks controller of the frame, as far as the next task needs it. */
export interface CreateTasksController {
  add(request: NewTaskRequest): unknown;
}

const PROJECT_DESTINATION = 'project';

function destinationOf(root: SaveRoot): DestinationAndCursor {
  const page = root.ui.page as { destinationAndCursorId?: DestinationAndCursor } | undefined;
  return page?.destinationAndCursorId ?? {};
}

/** Creates the task that follows the saved one when the user asks for a next task. */
export class NextTaskService {
  constructor(
    private readonly editStore: TaskEditStoreInstance,
    private readonly root: SaveRoot,
  ) {}

  createNextTask(): void {
    const { destination } = destinationOf(this.root);
    const controller = this.root.createTasksController as CreateTasksController | undefined;
    // Without a destination or a controller no task is created, and the caller is not told.
    if (!destination || !controller) return;
    const fullCursorId = isAlive(this.editStore) ? this.editStore.getFullId() : undefined;
    const request: NewTaskRequest = { destination, fullCursorId, tasks: [] };
    const projectId = this.getNewTaskProjectId();
    if (projectId) request.projectId = projectId;
    let fields: Record<string, unknown> = {
      isNote: isAlive(this.editStore) ? this.editStore.task.isNote : false,
    };
    const filters = this.root.smartFilters?.filters;
    // Fields from the filters are spread last, so they win over the isNote set above.
    if (filters && Object.keys(filters).length)
      fields = { ...fields, ...taskFieldsFromFilters(fullCursorId, filters) };
    request.tasks.push(fields);
    controller.add(request);
  }

  getNewTaskProjectId(): string | undefined {
    const { destination } = destinationOf(this.root);
    if (destination?.type !== PROJECT_DESTINATION) return undefined;
    const pageProject = destination.projectId;
    if (isAlive(this.editStore)) {
      // The live task's project comes before the draft's, which counts only when the live one is
      // null or undefined.
      const edited =
        (this.editStore.originTask?.data.projectId as string | undefined) ?? this.editStore.task.projectId;
      if (edited && pageProject && this.isProjectVisibleOnPage(edited, pageProject)) return edited;
    }
    return pageProject;
  }

  /** The project is the page's project or lies below it. */
  isProjectVisibleOnPage(projectId: string, pageProjectId: string): boolean {
    // Climbs the parents from the project: with A under B under page project P, it visits A, B,
    // then P and answers true. A project met twice, or one missing from the store, ends the climb
    // with false.
    const seen = new Set<string>();
    let current: string | undefined = projectId;
    while (current && !seen.has(current)) {
      if (current === pageProjectId) return true;
      seen.add(current);
      current = this.root.projects?.store.get(current)?.data.parent as string | undefined;
    }
    return false;
  }
}
