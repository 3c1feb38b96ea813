import { types, type Instance } from 'mobx-state-tree';
import { v4 as uuidv4 } from 'uuid';
import { DBModelFactory } from '../../../../model/model-factory';
import { Collection } from '../../../../model/schemas/collection';

export const ENTITY_SET_PREFIX = 'SET-';
export const isEntitySetId = (id: string): boolean => id.startsWith(ENTITY_SET_PREFIX);

/** A chat message record as far as sets are concerned. */
export interface SetCarrier {
  data?: { entitySets?: Record<string, readonly string[]> } | unknown;
}

export type CollectionKind = 'tasks' | 'projects' | 'tags' | 'taskGroups' | 'habits' | 'other';
export const Other: CollectionKind = 'other';

const KINDS: ReadonlySet<string> = new Set([
  Collection.TASKS,
  Collection.PROJECTS,
  Collection.TAGS,
  Collection.TASK_GROUPS,
  Collection.HABITS,
]);

/**
 * Groups of entity ids under one short id, so a message can mention forty tasks as one chip. The sets
 * live in memory; a message that mentions sets carries them, so they come back after a restart.
 */
export const EntitySetsStore = types
  .model('EntitySetsStore', {})
  .volatile(() => ({
    sets: new Map<string, string[]>(),
    messages: (() => []) as () => readonly SetCarrier[],
    scannedCount: -1,
  }))
  .actions((self) => ({
    setMessageSource(messages: () => readonly SetCarrier[]) {
      self.messages = messages;
      self.scannedCount = -1;
    },
    /** Known sets are never overwritten; a scan runs once per change of the record count. */
    scan() {
      const records = self.messages();
      if (records.length === self.scannedCount) return;
      self.scannedCount = records.length;
      for (const record of records) {
        const carried = (record.data as { entitySets?: unknown } | undefined)?.entitySets;
        if (!carried || typeof carried !== 'object') continue;
        for (const [id, ids] of Object.entries(carried as Record<string, unknown>))
          if (isEntitySetId(id) && Array.isArray(ids) && !self.sets.has(id))
            self.sets.set(
              id,
              ids.filter((each): each is string => typeof each === 'string'),
            );
      }
    },
  }))
  .actions((self) => ({
    idsOf(setId: string): readonly string[] | undefined {
      if (!self.sets.has(setId)) self.scan();
      return self.sets.get(setId);
    },
    /** A copy of the ids under a new set id; a set made elsewhere keeps its own id. */
    add(entry: readonly string[] | { id: string; ids: readonly string[] }): string {
      const id = Array.isArray(entry) ? `${ENTITY_SET_PREFIX}${uuidv4()}` : (entry as { id: string }).id;
      const ids = Array.isArray(entry) ? entry : (entry as { ids: readonly string[] }).ids;
      self.sets.set(id, [...ids]);
      return id;
    },
  }))
  .actions((self) => ({
    membersOf(setIds: readonly string[]): Map<string, readonly string[]> | undefined {
      const found = new Map<string, readonly string[]>();
      for (const id of setIds) {
        const ids = self.idsOf(id);
        if (ids) found.set(id, ids);
      }
      return found.size > 0 ? found : undefined;
    },
    partition(setIds: readonly string[], entityIds: readonly string[]) {
      const wanted = new Set(entityIds);
      const inSets = new Set<string>();
      const sets: string[] = [];
      for (const id of setIds) {
        const ids = self.idsOf(id) ?? [];
        if (ids.some((each) => wanted.has(each))) sets.push(id);
        for (const each of ids) inSets.add(each);
      }
      return { sets, rest: entityIds.filter((id) => !inSets.has(id)) };
    },
  }));
export type EntitySetsStoreInstance = Instance<typeof EntitySetsStore>;

function kindOf(id: string): CollectionKind {
  const collection = DBModelFactory.instance.getCollectionByIdIfIdFormat(id);
  return collection && KINDS.has(collection) ? (collection as CollectionKind) : Other;
}

/** How many ids of each kind, the largest count first; ties keep the order the kinds first came in. */
export function countByCollection(ids: readonly string[]): Map<CollectionKind, number> {
  const counts = new Map<CollectionKind, number>();
  for (const id of ids) {
    const kind = kindOf(id);
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return new Map([...counts].sort((a, b) => b[1] - a[1]));
}

/** The display titles of the first n ids; entities without a title are left out. */
export function entitySetTitles(
  ids: readonly string[],
  lookup: (id: string) => { title?: string } | undefined,
  n: number,
): string[] {
  return ids
    .slice(0, n)
    .map((id) => lookup(id)?.title?.trim() ?? '')
    .filter((title) => title !== '');
}
