import type { RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';
import { TaskBaseRecord } from './task-base-record';

export class TaskRecord extends TaskBaseRecord {
  static override schema = buildCollectionSchema(Collection.TASKS);
  static override defaults: RecordData = {};
  /** Maintained by the table hooks only, never taken from incoming data. */
  static override derivedFields: readonly string[] = ['_activePlanned'];

  constructor(data: RecordData = TaskRecord.defaults) {
    super(data, TaskRecord.defaults);
  }
}
