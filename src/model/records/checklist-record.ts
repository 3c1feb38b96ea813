/*
 * Defines the record of a checklist entry: a title and a done flag, placed under a parent at a
 * numeric position.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

export class ChecklistRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.CHECKLISTS);
  static override defaults: RecordData = {
    done: false,
    title: '',
    parent: '',
    parentOrder: 0,
    crypted: undefined,
  };

  declare done: boolean;
  declare title: string;
  declare parent: string;
  /**
   * Starts at 0, so entries created without a position tie and this field alone does not order
   * them.
   */
  declare parentOrder: number;
  declare crypted?: string;

  constructor(data: RecordData = ChecklistRecord.defaults) {
    super(data, ChecklistRecord.defaults);
  }
}
