import type { Table } from 'dexie';
import type { CollectionSource, CollectionTable, Row } from './query-plan';

/** The window's read connection as the engine needs it: a table of the database by name. */
export interface TableBackend {
  collection(name: string): Table<any, string>;
}

class IndexedTable implements CollectionTable {
  constructor(private readonly table: Table<any, string>) {}

  // Dexie answers an index read in index order, equal keys by primary key, which is the engine's order.
  whereEquals(index: string, value: unknown, filter?: (row: Row) => boolean): Promise<Row[]> {
    const rows = this.table.where(index).equals(value as string);
    return (filter ? rows.filter(filter) : rows).toArray();
  }

  whereAnyOf(index: string, values: readonly unknown[]): Promise<Row[]> {
    const keys = values.filter((key) => typeof key === 'number' || typeof key === 'string');
    if (keys.length === 0) return Promise.resolve([]);
    return this.table
      .where(index)
      .anyOf(keys as string[])
      .toArray();
  }
}

/** The query engine's reads over the local database, one table per collection. */
export class TableCollectionSource implements CollectionSource {
  private readonly tables = new Map<string, IndexedTable>();

  constructor(private readonly backend: TableBackend) {}

  collection(name: string): CollectionTable {
    let table = this.tables.get(name);
    if (!table) {
      table = new IndexedTable(this.backend.collection(name));
      this.tables.set(name, table);
    }
    return table;
  }
}
