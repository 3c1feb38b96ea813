import { log } from '../../base/log';
import { Collection } from '../schemas/collection';
import { removeRowsOfGoneTasks, type CleanerDatabase } from './orphan-rows';

/** Removes checklist items whose task is gone, such as those left by a task deleted without its relatives. */
export class ChecklistDbCleaner {
  constructor(private readonly db: CleanerDatabase) {}

  async clean(): Promise<void> {
    log.info('ChecklistDbCleaner::clean');
    await removeRowsOfGoneTasks(this.db, Collection.CHECKLISTS, ['parent']);
    log.info('ChecklistDbCleaner::clean done');
  }
}
