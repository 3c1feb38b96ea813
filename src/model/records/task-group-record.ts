/*
 * Ties project sections to their collection schema and passes the given data and the class
 * defaults to the base constructor. `fake` defaults to false, so a project's default group has to
 * be created with the flag set.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** A section of a project; the `fake` one is the project's unnamed default group. */
export class TaskGroupRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.TASK_GROUPS);
  static override defaults: RecordData = {
    title: '',
    parent: '',
    parentOrder: 0,
    fake: false,
    externalId: undefined,
  };

  declare title: string;
  declare parent: string;
  declare parentOrder: number;
  declare fake: boolean;
  declare externalId?: string;

  constructor(data: RecordData = TaskGroupRecord.defaults) {
    super(data, TaskGroupRecord.defaults);
  }
}
