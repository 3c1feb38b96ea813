/*
 * Models the membership of one user in one project, together with the collection store that holds
 * such records. The views read ids and status from the record's data, then reach through the tree
 * root to the users store for the member's details and to the settings for the current user's id.
 * Later view blocks build on the earlier ones, since each block sees on self only what was
 * declared before it. A status change goes through updateModel as a change of the record, while
 * the progress flag is volatile and stays outside snapshots.
 */
import { getRoot, hasParent, types } from 'mobx-state-tree';
import { SharedItemStatus } from '../../../../model/records/shared-item-record';
import { UserRecord } from '../../../../model/records/user-record';
import { Collection } from '../../../../model/schemas/collection';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { collectionModel, collectionStore } from '../../store/collection-store';
import { recordModel } from '../../store/record-model';
import { UpdatableModel } from '../../store/undo/updatable-model';

export { SharedItemStatus };

type Data = Record<string, unknown>;

interface SharedItemRoot {
  users?: { store: Map<string, { data: Data }> };
  settingsStore?: { getValue(key: string, fallback?: unknown): unknown };
}

const KNOWN_STATUSES: ReadonlySet<unknown> = new Set(Object.values(SharedItemStatus));

/**
 * Only undefined, null and the empty string count as missing; 0 and false are present, so a
 * numeric id of 0 would still be looked up.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Users are kept under the prefixed form of the server's id; members may carry either form. */
const userKey = (id: unknown) => UserRecord.buildDbId(String(id));

/** One member of a shared project; the owner is a member too. */
export const SharedItemModel = types
  .compose(
    'SharedItemModel',
    recordModel('SharedItemFields'),
    collectionModel(Collection.SHARED_ITEMS),
    UpdatableModel,
  )
  .volatile(() => ({ inProgress: false }))
  .views((self) => {
    // For a detached node getRoot returns the node itself, which has no stores. The empty object
    // makes lookups on such a node yield undefined instead.
    const root = () => (hasParent(self) ? (getRoot(self) as SharedItemRoot) : {});
    return {
      get projectId(): string {
        return String(self.data.itemId ?? '');
      },
      get status(): SharedItemStatus {
        // A missing or unrecognised status becomes SHARED_ITEM_UNKNOWN, so it reads as neither
        // confirmed nor pending.
        return KNOWN_STATUSES.has(self.data.status)
          ? (self.data.status as SharedItemStatus)
          : SharedItemStatus.SHARED_ITEM_UNKNOWN;
      },
      get isOwner(): boolean {
        // The presence check matters: without it a record lacking both ids would compare
        // 'undefined' with 'undefined' and count as owned. String() lets 5 match '5'.
        return present(self.data.userId) && String(self.data.userId) === String(self.data.ownerId);
      },
      get isCurrentUser(): boolean {
        const current = root().settingsStore?.getValue(SettingKey.accountStatusUserId);
        // Both ids must be present before they are turned into keys, otherwise two missing ids
        // would produce equal keys and match. Building the key on both sides makes the plain and
        // prefixed forms of one id equal.
        return (
          present(current) && present(self.data.userId) && userKey(current) === userKey(self.data.userId)
        );
      },
      get user(): { data: Data } | undefined {
        return present(self.data.userId) ? root().users?.store.get(userKey(self.data.userId)) : undefined;
      },
    };
  })
  .views((self) => ({
    get isConfirmed(): boolean {
      return self.status === SharedItemStatus.SHARED_ITEM_CONFIRMED;
    },
    get isPending(): boolean {
      return self.status === SharedItemStatus.SHARED_ITEM_PENDING;
    },
    get isUserUnknown(): boolean {
      // Also true when the record has no user id or the model is detached, not just when the users
      // store lacks the id.
      return self.user === undefined;
    },
    get email(): string {
      return String(self.user?.data.email ?? '');
    },
    get name(): string {
      return String(self.user?.data.name ?? '');
    },
    get avatarUrl(): string {
      return String(self.user?.data.avatar ?? '');
    },
  }))
  .views((self) => ({
    /** A confirmed member who does not own the project. */
    get isVassal(): boolean {
      return !self.isOwner && self.isConfirmed;
    },
  }))
  .actions((self) => ({
    setInProgress(flag: boolean): void {
      self.inProgress = flag;
    },
    setStatus(status: SharedItemStatus): void {
      self.updateModel({ status });
    },
  }));

export const SharedItemsStore = collectionStore(Collection.SHARED_ITEMS, SharedItemModel).named(
  'SharedItemsStore',
);
