import { Collection } from '../../../../model/schemas/collection';

interface ParentedRecord {
  readonly data: Record<string, unknown>;
}

interface ChecklistItemStore<R extends ParentedRecord> {
  store: { values(): IterableIterator<R> };
  collectionName?: string;
}

interface IndexCache {
  memoIndex<R>(compute: () => Map<string, R[]>, options: object): Map<string, R[]>;
}

/** What the lookup reads of the root: the checklist store and the record cache, either possibly absent. */
export interface ChecklistItemsRoot<R extends ParentedRecord> {
  readonly [Collection.CHECKLISTS]?: ChecklistItemStore<R>;
  readonly cache?: IndexCache;
}

const parentOf = (item: ParentedRecord) =>
  typeof item.data.parent === 'string' ? item.data.parent : undefined;
// The items of a task in any order: callers sort them or read them one by one.
const ITEMS_BY_PARENT = { getKey: parentOf, comparator: () => 0 };

function itemsByParent<R extends ParentedRecord>(store: ChecklistItemStore<R>): Map<string, R[]> {
  const index = new Map<string, R[]>();
  for (const item of store.store.values()) {
    const parent = parentOf(item);
    if (parent === undefined) continue;
    const list = index.get(parent);
    if (list) list.push(item);
    else index.set(parent, [item]);
  }
  return index;
}

/**
 * A task's checklist items, unordered. Kept by parent and re-placed on patches: work over many tasks, or
 * over one task many times, does not walk every item of the window each time.
 */
export function checklistItemsOfTask<R extends ParentedRecord>(
  root: ChecklistItemsRoot<R>,
  taskId: string,
): R[] {
  const store = root[Collection.CHECKLISTS];
  if (!store) return [];
  const index =
    root.cache && store.collectionName
      ? root.cache.memoIndex(() => itemsByParent(store), {
          store,
          view: 'checklistItemsByParent',
          groupFields: ['parent'],
          indexConfig: ITEMS_BY_PARENT,
        })
      : itemsByParent(store);
  return index.get(taskId)?.slice() ?? [];
}
