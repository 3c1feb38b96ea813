import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';
import { TaskBaseRecord } from './task-base-record';

export class ProjectRecord extends TaskBaseRecord {
  static override schema = buildCollectionSchema(Collection.PROJECTS);
}
