/*
 * Defines the habit record and its states, with the state kept as an ordinary text field.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** Independent of `_removed`: a habit with status "deleted" is still a live record. */
export const HabitState = {
  active: 'active',
  paused: 'paused',
  archived: 'archived',
  deleted: 'deleted',
} as const;
export type HabitState = (typeof HabitState)[keyof typeof HabitState];

export class HabitRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.HABITS);
  /**
   * A habit built without data is active and has empty texts.
   */
  static override defaults: RecordData = {
    title: '',
    description: '',
    color: '',
    status: HabitState.active,
    order: 0,
  };

  declare title: string;
  declare description: string;
  declare color: string;
  declare status: HabitState;
  /**
   * The default is 0 for every new habit, so the creator must pass a position if the habits are to
   * be told apart by it.
   */
  declare order: number;

  constructor(data: RecordData = HabitRecord.defaults) {
    super(data, HabitRecord.defaults);
  }
}
