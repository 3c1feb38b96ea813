import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** The read mark of one tutorial lesson; the id is the lesson's own. */
export class TutorialLessonRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.TUTORIAL);
  static override defaults: RecordData = { read: false };

  declare read: boolean;

  constructor(data: RecordData = TutorialLessonRecord.defaults) {
    super(data, TutorialLessonRecord.defaults);
  }
}
