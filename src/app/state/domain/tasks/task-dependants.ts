import { DBModelFactory } from '../../../../model/model-factory';
import { Collection } from '../../../../model/schemas/collection';

interface RecordNode {
  id: string;
  data: Record<string, unknown>;
}

interface DependantStore {
  store: Map<string, RecordNode>;
  deleteModel(id: string): void;
}

/** The relations of the tasks schema: which collection holds a task's dependants under which field. */
function taskRelations() {
  const relations = DBModelFactory.instance.getModelClass(Collection.TASKS)?.schema.relations;
  return relations ? [...relations.values()] : [];
}

/** The window's records that depend on the tasks (note, files, comments, checklist, favourites, ...), by collection. */
export function loadedDependants(root: object, taskIds: ReadonlySet<string>): Map<string, RecordNode[]> {
  const found = new Map<string, RecordNode[]>();
  for (const relation of taskRelations()) {
    const store = (root as Record<string, DependantStore | undefined>)[relation.childModel];
    if (!store?.store) continue;
    const list = found.get(relation.childModel) ?? [];
    for (const record of store.store.values()) {
      const key = record.data[relation.foreignKey];
      const matches = relation.customFilter
        ? [...taskIds].some((id) => relation.customFilter!(id, { ...record.data, id: record.id }, relation))
        : typeof key === 'string' && taskIds.has(key);
      if (matches && !list.includes(record)) list.push(record);
    }
    if (list.length) found.set(relation.childModel, list);
  }
  return found;
}

/**
 * Removes tasks for good together with their loaded dependants, so undo brings back the whole of what went.
 * Returns how many task records were removed.
 */
export function removeTasksWithDependants(root: object, tasks: DependantStore, ids: readonly string[]): number {
  const wanted = new Set(ids.filter((id) => tasks.store.has(id)));
  if (!wanted.size) return 0;
  for (const [collection, records] of loadedDependants(root, wanted)) {
    const store = (root as Record<string, DependantStore>)[collection];
    for (const record of records) store.deleteModel(record.id);
  }
  for (const id of wanted) tasks.deleteModel(id);
  return wanted.size;
}
