/*
 * Ties a task to a board column through a record whose id comes from the task id.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** The column of one task and its place there; one record per task. */
export class KanbanTaskStatusRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.KANBAN_TASK_STATUSES);
  static override defaults: RecordData = { taskId: '', statusId: '', kanbanOrder: 0 };

  declare taskId: string;
  declare statusId: string;
  declare kanbanOrder: number;

  /**
   * With a task id the result is fixed, so a second record for the same task gets the same id,
   * whatever its column; without one the base class makes the id.
   */
  override createId(base?: string, suffix?: string): string {
    if (this.taskId) return `${this.getKeyPrefix()}-${this.taskId}`;
    return super.createId(base, suffix);
  }
}
