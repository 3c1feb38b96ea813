/*
 * Turns named page lists into task ids, and task ids into a $match stage over the real tasks
 * collection. A name passes through the aliases first and then selects a rule, which reads the
 * root store for the day held in its ui state. Nothing is cached, so a list reflects the store at
 * the moment of the call.
 */
import type { QueryRootStore, Stage } from './query-plan';

type Rule = (rootStore: QueryRootStore, dayKey: string) => string[];

const idsOf = (tasks: readonly { id: string }[]) => tasks.map((task) => task.id);

const VIRTUAL_COLLECTIONS: Record<string, Rule> = {
  today: (store, day) => idsOf(store.tasks.getTodayWithArchivedTasks(day)),
  inbox: (store) => idsOf(store.tasks.inboxTasks),
  plans: (store, day) => {
    const ids: string[] = [];
    // Only the group filed under the current day is skipped; ids keep the order of the index.
    for (const [key, tasks] of store.tasks.getPlanesIndex(day)) if (key !== day) ids.push(...idsOf(tasks));
    return ids;
  },
  journal: (store) => [...store.tasks.archivedTaskIds],
  unplaced: (store) => idsOf(store.tasks.tasksWithoutProject),
  deferred: (store) => idsOf(store.tasks.deferredTasks),
  basket: (store) => idsOf(store.tasks.basketItems),
  overdue: (store, day) => idsOf(store.tasks.getTodayStaleTasks(day)),
};

/** Further names that models and users write for the same lists. */
export const VIRTUAL_COLLECTION_ALIASES: Record<string, string> = {
  trash: 'basket',
  deleted: 'basket',
  archive: 'journal',
  archived: 'journal',
  someday: 'deferred',
  planned: 'plans',
  upcoming: 'plans',
  stale: 'overdue',
  withoutProject: 'unplaced',
};

/** Task lists of the application's pages, as sets of task ids a plan can search. */
export class VirtualCollectionService {
  static readonly VIRTUAL_COLLECTIONS = VIRTUAL_COLLECTIONS;

  static toCollectionKey(name: string): string {
    // The own-property test keeps an inherited name such as "constructor" from passing as an
    // alias. Case counts, so "Trash" stays as it is.
    return Object.prototype.hasOwnProperty.call(VIRTUAL_COLLECTION_ALIASES, name)
      ? VIRTUAL_COLLECTION_ALIASES[name]
      : name;
  }

  static isVirtual(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(
      VIRTUAL_COLLECTIONS,
      VirtualCollectionService.toCollectionKey(name),
    );
  }

  static getTaskIds(name: string, rootStore: QueryRootStore): string[] {
    const key = VirtualCollectionService.toCollectionKey(name);
    if (!Object.prototype.hasOwnProperty.call(VIRTUAL_COLLECTIONS, key))
      throw new Error(`Unknown virtual collection: ${name}`);
    return VIRTUAL_COLLECTIONS[key](rootStore, rootStore.ui.today.key);
  }

  static getSupportedCollections(): string[] {
    return Object.keys(VIRTUAL_COLLECTIONS);
  }

  /**
   * An empty id list still produces the stage, and $in with an empty list matches no row, so an
   * empty page does not widen to every task.
   */
  static transformToRealCollection(ids: string[]): { collection: 'tasks'; pipelinePrefix: Stage[] } {
    return { collection: 'tasks', pipelinePrefix: [{ $match: { id: { $in: ids } } }] };
  }
}
