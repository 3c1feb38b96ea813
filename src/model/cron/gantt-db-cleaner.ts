import { log } from '../../base/log';
import { Collection } from '../schemas/collection';
import { removeRowsOfGoneTasks, type CleanerDatabase } from './orphan-rows';

/** Removes gantt links with a task at either end that is gone. */
export class GanttDbCleaner {
  constructor(private readonly db: CleanerDatabase) {}

  async clean(): Promise<void> {
    log.info('GanttDbCleaner::clean');
    await removeRowsOfGoneTasks(this.db, Collection.GANTT_TASK_DEPENDENCY, ['fromId', 'toId']);
    log.info('GanttDbCleaner::clean done');
  }
}
