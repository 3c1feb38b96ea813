/*
 * Keeps records by collection and id, and beside them two derived views: entities built on demand
 * and checklist items grouped by parent task. Writes go through `put` and `forget`, which keep the
 * three maps in agreement. Entities receive the store itself, so they can look up related records
 * when asked for their text or relatives.
 */
import type { PatchRecord } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { entityClasses, type IndexableEntity, type SearchRecords } from './indexable-entity';

/** The live records of the indexed collections, with one entity per record made on first use. */
export class SearchStore implements SearchRecords {
  private readonly records = new Map<Collection, Map<string, PatchRecord>>();
  private readonly entities = new Map<Collection, Map<string, IndexableEntity>>();
  /**
   * Checklist items by parent id, so a task's items are found without a scan of the collection.
   */
  private readonly checklists = new Map<string, Map<string, PatchRecord>>();

  clear(): void {
    this.records.clear();
    this.entities.clear();
    this.checklists.clear();
  }

  all(collection: Collection): IterableIterator<PatchRecord> {
    return this.table(collection).values();
  }

  get(collection: Collection, id: string): PatchRecord | undefined {
    return this.records.get(collection)?.get(id);
  }

  /** Stores the record, or forgets it when it is removed; a changed record gets a new entity. */
  put(collection: Collection, record: PatchRecord): void {
    // Drops the old version first, with its entity and its place under the old parent. An item
    // moved from T-1 to T-2 would otherwise stay listed under both.
    this.forget(collection, record.id);
    if (record._removed === 1) return;
    this.table(collection).set(record.id, record);
    if (collection === Collection.CHECKLISTS) {
      const parent = String(record.parent ?? '');
      let items = this.checklists.get(parent);
      if (!items) this.checklists.set(parent, (items = new Map()));
      items.set(record.id, record);
    }
  }

  forget(collection: Collection, id: string): void {
    // Read before the delete: the caller passes just an id, and the parent group is known only
    // from the stored record.
    const stored = this.records.get(collection)?.get(id);
    this.records.get(collection)?.delete(id);
    this.entities.get(collection)?.delete(id);
    if (collection === Collection.CHECKLISTS && stored) {
      this.checklists.get(String(stored.parent ?? ''))?.delete(id);
    }
  }

  entityOf(collection: Collection, id: string): IndexableEntity | undefined {
    let entities = this.entities.get(collection);
    let entity = entities?.get(id);
    if (entity) return entity;
    const record = this.get(collection, id);
    const EntityClass = entityClasses[collection];
    if (!record || !EntityClass) return undefined;
    entity = new EntityClass(record, this);
    if (!entities) this.entities.set(collection, (entities = new Map()));
    entities.set(id, entity);
    return entity;
  }

  checklistOf(taskId: string): PatchRecord[] {
    const items = this.checklists.get(taskId);
    if (!items) return [];
    // Sorts a copy by `parentOrder`, counting an absent one as 0; equal orders keep insertion
    // order.
    return [...items.values()].sort(
      (left, right) => Number(left.parentOrder ?? 0) - Number(right.parentOrder ?? 0),
    );
  }

  /**
   * Scans tasks and projects in full, so its cost grows with their number.
   */
  taggedWith(tagId: string): string[] {
    const ids: string[] = [];
    for (const collection of [Collection.TASKS, Collection.PROJECTS]) {
      for (const record of this.all(collection)) {
        if (Array.isArray(record.tags) && record.tags.includes(tagId)) ids.push(record.id);
      }
    }
    return ids;
  }

  private table(collection: Collection): Map<string, PatchRecord> {
    let table = this.records.get(collection);
    if (!table) this.records.set(collection, (table = new Map()));
    return table;
  }
}
