/*
 * Ties tags to their collection schema and hands the caller's data, with the class defaults, to
 * the base constructor; without an argument the defaults serve as the data too.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** Stands for tasks without tags in the tag conditions of filters; no record carries it. */
export const WITHOUT_TAGS_ID = 'Q-WITHOUT_TAGS';

export class TagRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.TAGS);
  static override defaults: RecordData = {
    title: '',
    externalId: undefined,
    parent: undefined,
    parentOrder: 0,
    hotkey: undefined,
    color: '',
  };

  /**
   * `declare` gives types without emitting fields, which could otherwise reset what the base
   * constructor has set.
   */
  declare title: string;
  declare externalId?: string;
  declare parent?: string;
  declare parentOrder: number;
  declare hotkey?: string;
  declare color: string;

  constructor(data: RecordData = TagRecord.defaults) {
    super(data, TagRecord.defaults);
  }
}
