/*
 * Converts the role records of shared items, marks existing assignments as already seen, and
 * finally retires the old project sharing. The first migration gives roles their computed ids and
 * text user ids, and the second searches for roles under both the old and the new form of the user
 * id. The third empties the roles table, so the other two must come before it to find the old
 * roles. It also takes its backup before its first write, an order that has to stay.
 */
import Dexie from 'dexie';
import { log } from '../../base/log';
import type { Patch } from '../database/update-instructions';
import { SharedItemStatus } from '../records/shared-item-record';
import { SharedRoleRecord, SharedRoleType } from '../records/shared-role-record';
import { UserRecord } from '../records/user-record';
import { Collection } from '../schemas/collection';
import { SettingKey } from '../settings/setting-keys';
import { Migration, type StoredRecord } from './migration';

const LEGACY_PARTICIPANTS_STORE = 'projectParticipants';

/**
 * Tells a missing value from a falsy one: 0 counts as present, so a numeric field holding 0 does
 * not get its role deleted.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Each role ends in one of three ways: left alone, rewritten under its computed id with a text
 * user id, or deleted because no id can be built for it.
 */
export class SharedRolesUserIdToStringMigration extends Migration {
  readonly name = 'shared-roles-user-id-to-string';

  async migrate(): Promise<Patch[]> {
    const written: StoredRecord[] = [];
    const deleted: string[] = [];
    for (const role of await this.readAll(Collection.SHARED_ROLES)) {
      const { itemId, userId, roleType } = role;
      if (!hasValue(itemId) || !hasValue(userId) || !hasValue(roleType)) {
        deleted.push(role.id);
        continue;
      }
      let builtId: string;
      try {
        builtId = SharedRoleRecord.buildDbId(itemId as string, roleType as number, userId as string | number);
      } catch {
        // A user id without a number names nobody: the role could never be synchronised or shown.
        deleted.push(role.id);
        continue;
      }
      const changes: Record<string, unknown> = {};
      // Writing under a new id does not replace the old row, so the old id has to be removed
      // separately.
      if (builtId !== role.id) deleted.push(role.id);
      // Only numbers are converted, 42 becoming 'U-42'; a user id that is already text stays as it
      // is.
      if (typeof userId === 'number') changes.userId = UserRecord.buildDbId(userId);
      // A role that is already correct is not written, so its modificatedDate does not move.
      if (builtId === role.id && !Object.keys(changes).length) continue;
      written.push({ ...role, ...changes, id: builtId, modificatedDate: this.now() });
    }
    // An id that a rebuilt role now holds must not be removed right after it was written.
    const writtenIds = new Set(written.map((role) => role.id));
    // If role A is rebuilt under id B while the row stored as B is queued for deletion, B is in
    // writtenIds and only A is removed.
    const removals = deleted.filter((id) => !writtenIds.has(id));
    const patches: Patch[] = [];
    if (written.length) patches.push(await this.patch(Collection.SHARED_ROLES).bulkPut(written));
    if (removals.length) patches.push(await this.patch(Collection.SHARED_ROLES).delete(removals));
    return patches;
  }
}

/**
 * Writes a read notification for each item the current user is already responsible for, unless a
 * notification with that id exists.
 */
export class MarkResponsibleNotificationsReadMigration extends Migration {
  readonly name = 'mark-existing-responsible-notifications-as-read';

  async migrate(): Promise<Patch[]> {
    const setting = await this.getSetting(SettingKey.accountStatusUserId);
    const settingValue = setting?.value;
    log.info('MarkExistingResponsibleNotificationsAsRead::accountStatus.userId:rawSettingValue', {
      settingValue,
    });
    // The number 0 is accepted as a user id; a missing or otherwise falsy value ends the
    // migration.
    if (!settingValue && settingValue !== 0) return [];
    const userIdAsString = String(settingValue);
    const userIdAsNumber = Number(settingValue);
    const hasValidNumericUserId = Number.isFinite(userIdAsNumber);
    log.info('MarkExistingResponsibleNotificationsAsRead::accountStatus.userId', {
      originalUserId: settingValue,
      userIdAsString,
      userIdAsNumber,
      hasValidNumericUserId,
    });
    // Roles hold the person's record id ("U-" and the number) since the user ids became texts.
    const userIds: (string | number)[] = [userIdAsString];
    // A setting of '7' is looked up as '7', 7 and 'U-7'. For 'U-7' the number is NaN, so only the
    // text itself is used.
    if (hasValidNumericUserId) userIds.push(userIdAsNumber, UserRecord.buildDbId(userIdAsNumber));
    const roles = this.db.table<StoredRecord, string>(Collection.SHARED_ROLES);
    // A set, because the same item may turn up under more than one form of the user id.
    const itemIds = new Set<string>();
    // IndexedDB keys compare by type, so 7 does not match '7' and each form needs its own query.
    // The trailing 0 in the key limits the result to roles not marked as removed.
    for (const userId of userIds) {
      const found = await roles
        .where('[userId+roleType+_removed]')
        .equals([userId, SharedRoleType.RESPONSIBLE, 0])
        .toArray();
      for (const role of found) itemIds.add(role.itemId as string);
    }
    const patches: Patch[] = [];
    for (const itemId of itemIds) {
      const id = `TASK_RESPONSIBLE_${itemId}`;
      // An existing notification is kept as it is, whether it has been read or not.
      if (await this.db.table(Collection.NOTIFY).get(id)) continue;
      patches.push(
        await this.patch(Collection.NOTIFY).update(this.build(Collection.NOTIFY, { id, read: true })),
      );
    }
    return patches;
  }
}

/**
 * Typed as unknown so that includes accepts the raw sharedState of a stored record, whatever its
 * type.
 */
const SHARED_PROJECT_STATES: readonly unknown[] = [
  SharedItemStatus.SHARED_ITEM_PENDING,
  SharedItemStatus.SHARED_ITEM_CONFIRMED,
];

/**
 * Drops the old project sharing, whose tasks now come from the shared items. The current data is kept in
 * a dated copy first, and tasks and projects are deleted softly, so nothing is lost for good.
 */
export class ProjectParticipantsToSharedItemsMigration extends Migration {
  readonly name = 'project-participants-to-shared-items';

  async migrate(): Promise<Patch[]> {
    const sharedProjects = (await this.readAll(Collection.PROJECTS))
      .filter((project) => SHARED_PROJECT_STATES.includes(project.sharedState))
      .map((project) => project.id);
    // A copy is made only when there are shared projects or roles to lose, and it must be finished
    // before the truncate below.
    if (sharedProjects.length || (await this.db.table(Collection.SHARED_ROLES).count()) > 0) {
      const copy = await this.context.backups.cloneDbToBackup([]);
      log.info('ProjectParticipantsToSharedItemsMigration::migrate kept the data in ' + copy.name);
    }
    const patches: Patch[] = [];
    const truncated = await this.patch(Collection.SHARED_ROLES).truncate(true);
    if (truncated.value.length) patches.push(truncated);
    if (sharedProjects.length) patches.push(...(await this.dropSharedProjects(sharedProjects)));
    await this.emptyLegacyStore();
    return patches;
  }

  /**
   * Collects the tasks of the given projects, deletes tasks and then projects through the cascade,
   * and returns all patches in the order they were applied.
   */
  private async dropSharedProjects(projectIds: string[]): Promise<Patch[]> {
    const tasks = this.db.table<StoredRecord, string>(Collection.TASKS);
    const taskIds = new Set<string>();
    for (const projectId of projectIds) {
      // The range from minKey to maxKey leaves the second part of the index open, so for project
      // 'p1' the keys of tasks already marked as removed are collected too.
      const keys = await tasks
        .where('[projectId+_removed]')
        .between([projectId, Dexie.minKey], [projectId, Dexie.maxKey])
        .primaryKeys();
      for (const key of keys) taskIds.add(key);
    }
    // The cascade takes opened items with it; the user's expanded rows are put back afterwards.
    const opened = await this.readLive(Collection.OPENED_ITEMS);
    const { relatives } = this.context;
    const patches = [
      ...(await relatives.deleteWithRelatives(Collection.TASKS, [...taskIds], false)),
      ...(await relatives.deleteWithRelatives(Collection.PROJECTS, projectIds, false)),
    ];
    // The whole list read before the cascade is written back, not just the items the cascade took.
    // It comes last, since an earlier write could be undone by the deletion.
    if (opened.length) {
      const restored = await this.patch(Collection.OPENED_ITEMS).bulkPut(opened);
      if (restored.value.length) patches.push(restored);
    }
    return patches;
  }

  /**
   * Clears the store through the raw IndexedDB connection, as it is addressed by a plain name and
   * not by a Collection. It yields no patch, so callers see nothing of it in the result.
   */
  private async emptyLegacyStore(): Promise<void> {
    const backend = this.db.backendDB();
    // Opening a transaction on a store that does not exist throws, so a database without this
    // store has to leave here.
    if (!backend.objectStoreNames.contains(LEGACY_PARTICIPANTS_STORE)) return;
    await new Promise<void>((resolve, reject) => {
      const transaction = backend.transaction(LEGACY_PARTICIPANTS_STORE, 'readwrite');
      transaction.objectStore(LEGACY_PARTICIPANTS_STORE).clear();
      // Waiting for the transaction rather than for the clear request means the promise resolves
      // only once the change is committed.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      // A transaction can abort without an error event, for example when the commit fails; without
      // this handler the promise would then stay pending.
      transaction.onabort = () => reject(transaction.error);
    });
  }
}
