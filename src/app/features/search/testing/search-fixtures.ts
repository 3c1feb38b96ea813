import { Collection } from '../../../../model/schemas/collection';
import type { SearchEntitySource, SearchEntityView } from '../search-source';

const PREFIXES: [string, Collection][] = [
  ['CL-', Collection.CHECKLISTS],
  ['HB-', Collection.HABITS],
  ['SF-', Collection.SMART_FILTERS],
  ['TG-', Collection.TAGS],
  ['T', Collection.TASKS],
  ['P', Collection.PROJECTS],
  ['Q', Collection.TASK_GROUPS],
];

/** A search source over plain views, keyed by id; ids name their collection by prefix. */
export function fakeSearchSource(entities: SearchEntityView[], hiddenReplicas: string[] = []) {
  const byId = new Map(entities.map((entity) => [entity.id, entity]));
  const held: string[][] = [];
  const source: SearchEntitySource & { held: string[][] } = {
    held,
    collectionOf: (id) => PREFIXES.find(([prefix]) => id.startsWith(prefix))?.[1],
    get: (collection, id) => (source.collectionOf(id) === collection ? byId.get(id) : undefined),
    passesReplicaFilter: (id) => !hiddenReplicas.includes(id),
    projectsInFocus: () => [],
    holdTasks: (ids) => {
      const hold = [...ids];
      held.push(hold);
      return () => void held.splice(held.indexOf(hold), 1);
    },
    loadTaskTrees: async () => {},
    loadChecklists: async () => {},
    checklistParents: () => [],
  };
  return source;
}
