import type { IAnyStateTreeNode } from 'mobx-state-tree';
import type { Collection } from '../../../../model/schemas/collection';
import type { CollectionStoreApi } from '../collection-store';
import { recordPlace } from './record-patches';

/** The tree the undo manager records: a state-tree node that gives any collection's store by its name. */
export type RecordedTree = IAnyStateTreeNode & {
  storeOf(collection: Collection): CollectionStoreApi | undefined;
};

/** The record a patch path lands in, when the tree holds it. */
export function recordAt(tree: RecordedTree | undefined, path: string): unknown {
  const place = recordPlace(path);
  return place ? tree?.storeOf(place.collection)?.store.get(place.id) : undefined;
}
