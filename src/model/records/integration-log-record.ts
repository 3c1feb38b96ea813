/*
 * Defines a log entry of the calendar synchronisation, linked to an integration and optionally to
 * one item.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** One message of the calendar synchronisation. */
export class IntegrationLogRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.INTEGRATION_LOGS);
  static override defaults: RecordData = {
    integrationId: '',
    date: undefined,
    msg: '',
    itemId: undefined,
    skipSync: false,
  };

  declare integrationId: string;
  /**
   * The defaults supply no time, so whoever writes the entry has to pass the date.
   */
  declare date?: string;
  declare msg: string;
  declare itemId?: string;
  declare skipSync: boolean;

  constructor(data: RecordData = IntegrationLogRecord.defaults) {
    super(data, IntegrationLogRecord.defaults);
  }
}
