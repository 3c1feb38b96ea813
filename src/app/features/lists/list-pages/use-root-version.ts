import { onPatch, type IAnyStateTreeNode } from 'mobx-state-tree';
import { useEffect, useState } from 'react';
import { patchCollection } from '../../../state/store/patch-paths';

/** The collections whose records a list page's sections are built from. */
export const LIST_COLLECTIONS: readonly string[] = [
  'tasks',
  'projects',
  'taskGroups',
  'tags',
  'openedItems',
  'pageSorts',
];

/**
 * A number that grows with every change of the given collections. The view caches answer later reads
 * without touching the records, so a page rebuilds its sections by this number, not by what it observed.
 */
export function useRootVersion(
  root: IAnyStateTreeNode,
  collections: readonly string[] = LIST_COLLECTIONS,
): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const watched = new Set(collections);
    return onPatch(root, (patch) => {
      const collection = patchCollection(patch);
      if (collection && watched.has(collection)) setVersion((value) => value + 1);
    });
  }, [root, collections]);
  return version;
}
