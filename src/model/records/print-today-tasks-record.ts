import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** The sections of the printable day sheet. */
export class PrintTodayTasksRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.PRINT_TODAY_TASKS);
  static override defaults: RecordData = { major: [], onTime: [], highPriority: [], lowPriority: [] };

  declare major: string[];
  declare onTime: string[];
  declare highPriority: string[];
  declare lowPriority: string[];

  constructor(data: RecordData = {}) {
    super(data, { major: [], onTime: [], highPriority: [], lowPriority: [] });
  }

  /** The prefix is followed directly by the suffix, or by the current time. */
  override createId(_base?: string, suffix?: string): string {
    return `${this.getKeyPrefix()}${suffix || Date.now()}`;
  }
}
