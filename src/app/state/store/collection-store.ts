import {
  destroy,
  getSnapshot,
  isAlive,
  types,
  type IAnyModelType,
  type IAnyType,
  type Instance,
} from 'mobx-state-tree';
import type { Collection } from '../../../model/schemas/collection';
import { withoutRecording } from './recording-guard';
import { DATA_FIELD, recordModel, withFields, type PlainRecord } from './record-model';
import { sharedActionRunner, type SharedMemberSet } from './shared-members';
import { UpdatableModel } from './undo/updatable-model';

/** The mixin every record model shares: which collection it belongs to. */
export function collectionModel(collection: Collection) {
  return types.model(`${collection}CollectionModel`, {}).views(collectionMemberSet(collection).views![0]);
}

/** The same mixin for a model that keeps its members shared. */
export function collectionMemberSet(collection: Collection): SharedMemberSet {
  // A function, not a getter: a getter would be a computed value on every record of the window.
  return {
    views: [
      () => ({
        getCollectionName(): Collection {
          return collection;
        },
      }),
    ],
  };
}

/** The default record model of a collection: its record fields plus the collection mixin. */
export function defaultRecordModel(collection: Collection): IAnyModelType {
  return types.compose(
    `${collection}Record`,
    recordModel(`${collection}Fields`),
    collectionModel(collection),
    UpdatableModel,
  );
}

/** What every collection store offers, whatever its records: the root's generic reads and the undo manager use it. */
export interface CollectionStoreApi {
  readonly collectionName: Collection;
  readonly store: { get(id: string): unknown; has(id: string): boolean; readonly size: number };
  get(id: string | undefined | null): unknown;
  has(id: string): boolean;
  readonly size: number;
  updateStore(records: readonly PlainRecord[], shouldWrite?: boolean): void;
  createModel(record: PlainRecord): unknown;
  deleteModel(id: string): void;
  unload(ids: readonly string[]): void;
  plain(id: string): PlainRecord | undefined;
}

/**
 * One collection's store: its records by id in `store`, of the given record model or else the default one.
 * Loading (`updateStore` with `shouldWrite` false) and patches from elsewhere change the tree without
 * entering undo history or the database.
 */
export function collectionStore(collection: Collection): CollectionStoreOf<IAnyModelType>;
export function collectionStore<M extends IAnyType>(
  collection: Collection,
  recordModel: M,
): CollectionStoreOf<M>;
export function collectionStore(collection: Collection, recordModel?: IAnyType): IAnyModelType {
  return storeOfRecords(collection, recordModel ?? defaultRecordModel(collection));
}

type CollectionStoreOf<M extends IAnyType> = ReturnType<typeof storeOfRecords<M>>;

function storeOfRecords<M extends IAnyType>(collection: Collection, model: M) {
  return (
    types
      .model(`${collection}Store`, { store: types.map(model) })
      .views((self) => ({
        get collectionName(): Collection {
          return collection;
        },
        get(id: string | undefined | null): Instance<typeof model> | undefined {
          return id ? self.store.get(id) : undefined;
        },
        has(id: string): boolean {
          return self.store.has(id);
        },
        get size(): number {
          return self.store.size;
        },
      }))
      // The shared actions of its records run here: one action per store rather than one per record.
      .actions(sharedActionRunner)
      .actions((self) => ({
        /** Puts the records in whole; `shouldWrite` false keeps the change out of undo and the database. */
        updateStore(records: readonly PlainRecord[], shouldWrite = true): void {
          // The record model's snapshot processor drops the stamps and copies the fields once.
          const put = () => {
            for (const record of records) {
              if (record?.id) self.store.set(record.id, record);
            }
          };
          if (shouldWrite) put();
          else withoutRecording(put);
        },
        /**
         * Changes fields of loaded records in one action, as each record's `update` would: the record's data is
         * replaced once, with no snapshot of the record made and reconciled. Ids the store lacks are skipped.
         */
        updateFields(changes: readonly { id: string; fields: Record<string, unknown> }[]): void {
          for (const { id, fields } of changes) {
            const node = self.store.get(id) as { [DATA_FIELD]?: Record<string, unknown> } | undefined;
            if (node && isAlive(node as never) && node[DATA_FIELD])
              node[DATA_FIELD] = withFields(node[DATA_FIELD], fields);
          }
        },
        createModel(record: PlainRecord): Instance<typeof model> {
          self.store.set(record.id, record);
          return self.store.get(record.id)!;
        },
        deleteModel(id: string): void {
          const node = self.store.get(id);
          if (node && isAlive(node)) destroy(node);
        },
        /** Drops loaded records from the window only; the database keeps them. */
        unload(ids: readonly string[]): void {
          withoutRecording(() => {
            for (const id of ids) self.store.delete(id);
          });
        },
      }))
      .views((self) => ({
        plain(id: string): PlainRecord | undefined {
          const node = self.store.get(id);
          return node ? (getSnapshot(node) as PlainRecord) : undefined;
        },
      }))
  );
}
