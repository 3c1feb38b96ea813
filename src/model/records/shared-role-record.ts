/*
 * Links people to tasks by role, with ids computed from the task, the role and, for some roles,
 * the person. Construction and direct lookups share one id builder, so both arrive at the same
 * key.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';
import { UserRecord } from './user-record';

/**
 * These numbers become part of record ids, so changing one would change the ids built for that
 * role.
 */
export const SharedRoleType = {
  AUTHOR: 1,
  RESPONSIBLE: 2,
  CORESPONSIBLE: 3,
  WATCHER: 4,
  UNKNOWN: 99,
} as const;
export type SharedRoleType = (typeof SharedRoleType)[keyof typeof SharedRoleType];

/** Roles a task has at most one holder of. */
export const SINGLE_HOLDER_ROLES: ReadonlySet<number> = new Set([
  SharedRoleType.AUTHOR,
  SharedRoleType.RESPONSIBLE,
]);

/** The role of one person on one task; single-holder roles keep one record however often they change hands. */
export class SharedRoleRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.SHARED_ROLES);
  static override defaults: RecordData = { itemId: '', userId: '', roleType: SharedRoleType.UNKNOWN };

  declare itemId: string;
  declare userId: string;
  declare roleType: SharedRoleType;

  constructor(data: RecordData = SharedRoleRecord.defaults) {
    super(data, SharedRoleRecord.defaults);
  }

  /**
   * With task `T-1`, role 2 gives `<prefix>-T-1-2` whoever holds it, while role 4 for `U-42` gives
   * `<prefix>-T-1-4-42`. Roles of the second kind throw if the user id contains no number.
   */
  static buildDbId(itemId: string, roleType: number, userId: string | number): string {
    const id = `${SharedRoleRecord.getKeyPrefix()}-${itemId}-${roleType}`;
    return SINGLE_HOLDER_ROLES.has(roleType) ? id : `${id}-${UserRecord.extractApiId(userId)}`;
  }

  override createId(): string {
    return SharedRoleRecord.buildDbId(this.itemId, this.roleType, this.userId);
  }
}
