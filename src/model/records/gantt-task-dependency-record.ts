/*
 * Defines the dependency link between two tasks and its four types, with an id built from both
 * ends and the type.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

export const GanttDependencyType = {
  SS: 'SS',
  FS: 'FS',
  SF: 'SF',
  FF: 'FF',
} as const;
export type GanttDependencyType = (typeof GanttDependencyType)[keyof typeof GanttDependencyType];

/** A link between two tasks; at most one per type and direction. */
export class GanttTaskDependencyRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.GANTT_TASK_DEPENDENCY);
  static override defaults: RecordData = { fromId: '', toId: '', type: GanttDependencyType.FS, offset: 0 };

  declare fromId: string;
  declare toId: string;
  declare type: GanttDependencyType;
  declare offset: number;

  override createId(): string {
    // The offset is left out, so changing it keeps the id: T-1, T-2 and FS give GTD-T-1|T-2|FS.
    // The bars mark where each task id ends, as those contain hyphens themselves.
    return `${this.getKeyPrefix()}-${this.fromId}|${this.toId}|${this.type}`;
  }
}
