/*
 * Splits result rows by what their id resolves to and drops the task rows that nothing entitles to
 * stay. One method gathers the ids a plan names in its $match stages; the other takes such a set
 * as its exemption list, next to the task store and the id-to-collection lookup. Rows of other
 * collections and rows without an id pass through.
 */
import type { CollectionOfId, QueryPlan, QueryRootStore, Row } from './query-plan';

/** Keeps generated recurrence copies out of results unless the plan asked for them by id. */
export class RecurrenceFilterService {
  /**
   * Walks the whole match tree, so ids under $and or $or count too: {$or: [{id: 'a'}, {id: {$in:
   * ['b', 'c']}}]} yields a, b and c.
   */
  static extractRequestedIds(plan: QueryPlan): Set<string> {
    const ids = new Set<string>();
    const walk = (node: unknown): void => {
      if (node === null || typeof node !== 'object') return;
      if (Array.isArray(node)) {
        node.forEach(walk);
        return;
      }
      const object = node as Record<string, unknown>;
      const id = object.id;
      if (typeof id === 'string' && id !== '') ids.add(id);
      else if (id !== null && typeof id === 'object' && !Array.isArray(id)) {
        const condition = id as Record<string, unknown>;
        if (Array.isArray(condition.$in))
          for (const item of condition.$in) if (typeof item === 'string') ids.add(item);
        if (typeof condition.$eq === 'string' && condition.$eq !== '') ids.add(condition.$eq);
      }
      for (const value of Object.values(object)) walk(value);
    };
    for (const stage of plan.pipeline ?? [])
      if (stage && typeof stage === 'object' && '$match' in stage) walk(stage.$match);
    return ids;
  }

  static filterRecurrenceInstances(
    rows: Row[],
    requested: Set<string>,
    rootStore: QueryRootStore,
    models: CollectionOfId,
  ): Row[] {
    if (rows.length === 0) return rows;
    const aggregates: Row[] = [];
    const others: Row[] = [];
    const tasks: Row[] = [];
    for (const row of rows) {
      // The id test comes first because the collection lookup throws for a prefix it does not
      // know.
      if (typeof row.id !== 'string' || row.id === '') aggregates.push(row);
      else if (models.getCollectionById(row.id) === 'tasks') tasks.push(row);
      else others.push(row);
    }
    if (tasks.length === 0) return [...aggregates, ...others];
    const kept = tasks.filter((row) => {
      const task = rootStore.tasks.store.get(row.id);
      // A task absent from the store is dropped even when its id was requested.
      if (!task) return false;
      return requested.has(row.id) || task.isRecurrenceTemplate || rootStore.isShownRecurrenceCopy(task);
    });
    return [...aggregates, ...others, ...kept];
  }
}
