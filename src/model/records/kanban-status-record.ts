/*
 * Models the columns of a project's kanban board as records with a name and an order, and lists
 * the column kinds as constants.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/**
 * The value of IN_PROGRESS has a hyphen where its key has an underscore, so key and value can't
 * stand in for each other.
 */
export const KanbanColumnKind = {
  TODO: 'TODO',
  IN_PROGRESS: 'IN-PROGRESS',
  DONE: 'DONE',
} as const;
export type KanbanColumnKind = (typeof KanbanColumnKind)[keyof typeof KanbanColumnKind];

/** One column of a kanban board. */
export class KanbanStatusRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.KANBAN_STATUSES);
  static override defaults: RecordData = { projectId: '', name: '', kanbanOrder: 0 };

  declare projectId: string;
  declare name: string;
  declare kanbanOrder: number;
  /**
   * Has no default, so a new record lacks it unless the data gives it.
   */
  declare numberOfColumns?: number;

  constructor(data: RecordData = KanbanStatusRecord.defaults) {
    super(data, KanbanStatusRecord.defaults);
  }
}
