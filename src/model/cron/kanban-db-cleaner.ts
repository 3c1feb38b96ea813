import { log } from '../../base/log';
import { TODAY_BOARD_PROJECT_ID } from '../records/kanban-view-settings-record';
import { Collection } from '../schemas/collection';
import { loadLiveIds, removeOrphanRows, type CleanerDatabase } from './orphan-rows';

const KEPT_PROJECT_IDS: ReadonlySet<string> = new Set([TODAY_BOARD_PROJECT_ID]);

/** Removes board settings, columns and task places whose project or task is gone. */
export class KanbanDbCleaner {
  constructor(private readonly db: CleanerDatabase) {}

  async clean(): Promise<void> {
    log.info('KanbanDbCleaner::clean');
    const [projectIds, taskIds] = await Promise.all([
      loadLiveIds(this.db, Collection.PROJECTS),
      loadLiveIds(this.db, Collection.TASKS),
    ]);
    const byProject = {
      ownerFields: ['projectId'],
      ownerCollection: Collection.PROJECTS,
      liveOwnerIds: projectIds,
    };
    await Promise.all([
      removeOrphanRows(this.db, {
        ...byProject,
        collection: Collection.KANBAN_VIEW_SETTINGS,
        keptOwnerIds: KEPT_PROJECT_IDS,
      }),
      removeOrphanRows(this.db, {
        ...byProject,
        collection: Collection.KANBAN_STATUSES,
        keptOwnerIds: KEPT_PROJECT_IDS,
      }),
      removeOrphanRows(this.db, {
        collection: Collection.KANBAN_TASK_STATUSES,
        ownerFields: ['taskId'],
        ownerCollection: Collection.TASKS,
        liveOwnerIds: taskIds,
      }),
    ]);
    log.info('KanbanDbCleaner::clean done');
  }
}
