/*
 * Serves rows from plain arrays through the lookups the query engine makes on its database, and
 * maps an id's prefix to its collection. The source wraps each named array in a table, which
 * builds an index on the first lookup of a field and answers from it afterwards. The index is not
 * rebuilt, so rows must not be added or changed once a field has been looked up.
 */
import type { CollectionOfId, CollectionSource, CollectionTable, Row } from '../query-plan';

const DEFAULT_INDEXES = ['id', '_removed'];
const EXTRA_INDEXES: Record<string, string[]> = { tasks: ['parent', 'projectId', 'recurrenceGeneratorId'] };

/** IndexedDB key order: numbers before texts. */
function keyOrder(a: unknown, b: unknown): number {
  const typeA = typeof a === 'number' ? 0 : 1;
  const typeB = typeof b === 'number' ? 0 : 1;
  if (typeA !== typeB) return typeA - typeB;
  return (a as any) < (b as any) ? -1 : (a as any) > (b as any) ? 1 : 0;
}

class MemoryTable implements CollectionTable {
  private readonly byIndex = new Map<string, Map<unknown, Row[]>>();

  constructor(
    private readonly name: string,
    private readonly rows: Row[],
    private readonly indexes: string[],
  ) {}

  private index(field: string): Map<unknown, Row[]> {
    // A field outside the list must fail rather than fall back to a scan, so that a plan relying
    // on a missing index is noticed.
    if (!this.indexes.includes(field))
      throw new Error(`KeyPath ${field} on object store ${this.name} is not indexed`);
    let index = this.byIndex.get(field);
    if (!index) {
      index = new Map();
      // Sorting a copy by id puts the rows under each key in id order, whatever order the caller's
      // array had.
      const sorted = [...this.rows].sort((a, b) => keyOrder(a.id, b.id));
      for (const row of sorted) {
        const key = row[field];
        // IndexedDB takes none of these as a key, so such rows are absent from this index, though
        // other fields still find them.
        if (key === undefined || key === null || typeof key === 'boolean') continue;
        const list = index.get(key);
        if (list) list.push(row);
        else index.set(key, [row]);
      }
      this.byIndex.set(field, index);
    }
    return index;
  }

  async whereEquals(field: string, value: unknown, filter?: (row: Row) => boolean): Promise<Row[]> {
    const rows = this.index(field).get(value) ?? [];
    // Both branches return a new array, so a caller may sort it without disturbing the index; the
    // row objects stay shared.
    return filter ? rows.filter((row) => filter(row)) : [...rows];
  }

  async whereAnyOf(field: string, values: readonly unknown[]): Promise<Row[]> {
    const index = this.index(field);
    // Each key counts once and results come in key order, not argument order: ['b', 2, 'b', null]
    // looks up 2, then 'b'.
    const keys = [...new Set(values)]
      .filter((key) => typeof key === 'number' || typeof key === 'string')
      .sort(keyOrder);
    return keys.flatMap((key) => index.get(key) ?? []);
  }
}

/** An in-memory stand-in for the window's database connection, with the same index rules. */
export class MemoryCollectionSource implements CollectionSource {
  private readonly tables = new Map<string, MemoryTable>();

  constructor(collections: Record<string, Row[]>, indexes: Record<string, string[]> = {}) {
    for (const [name, rows] of Object.entries(collections)) {
      const fields = [...DEFAULT_INDEXES, ...(EXTRA_INDEXES[name] ?? []), ...(indexes[name] ?? [])];
      this.tables.set(name, new MemoryTable(name, rows, fields));
    }
  }

  collection(name: string): CollectionTable {
    const table = this.tables.get(name);
    if (!table) throw new Error(`Table ${name} not part of database`);
    return table;
  }
}

const PREFIXES: Record<string, string> = {
  T: 'tasks',
  P: 'projects',
  A: 'tags',
  Q: 'taskGroups',
  N: 'notes',
  ST: 'settings',
  I: 'integrations',
  NVM: 'chatMessages',
};

/** The model factory's id lookup for the collections the tests use. */
export const testCollectionOfId: CollectionOfId & {
  getCollectionByIdIfIdFormat(id: string): string | undefined;
} = {
  getCollectionById(id: string): string {
    const prefix = id.split('-')[0];
    const collection = PREFIXES[prefix];
    if (!collection)
      throw new Error(`Model for id ${id} (prefix ${prefix}) not registered in DBModelFactory`);
    return collection;
  },
  getCollectionByIdIfIdFormat(id: string): string | undefined {
    // Plain text can pass this test too: 'to-do' does, but its prefix 'to' is not registered, so
    // the answer is still undefined, while 'ST-1' gives 'settings'.
    if (!/^[A-Za-z]{1,3}-[A-Za-z0-9=-]/.test(id)) return undefined;
    return PREFIXES[id.split('-')[0]];
  },
};
