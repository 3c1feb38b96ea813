/*
 * Defines the calendar event record: its texts, the ids that tie it to an integration, and an
 * optional start and end.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** One event of a calendar; without `useTime` it is a whole-day event. */
export class EventRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.EVENTS);
  /**
   * Only the texts and `useTime` get real values; an event built without data has no start, no end
   * and counts as whole-day.
   */
  static override defaults: RecordData = {
    title: '',
    integrationId: '',
    itemId: undefined,
    externalId: '',
    recurrenceTemplate: undefined,
    start: undefined,
    end: undefined,
    useTime: false,
    color: undefined,
    link: undefined,
  };

  declare title: string;
  declare integrationId: string;
  declare itemId?: string;
  declare externalId: string;
  declare recurrenceTemplate?: string;
  /**
   * Start and end are texts and may be missing, so check for undefined before parsing them.
   */
  declare start?: string;
  declare end?: string;
  declare useTime: boolean;
  declare color?: string;
  declare link?: string;

  constructor(data: RecordData = EventRecord.defaults) {
    super(data, EventRecord.defaults);
  }
}
