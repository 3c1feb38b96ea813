import type { Table } from 'dexie';

function request<T>(read: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    read.onsuccess = () => resolve(read.result);
    read.onerror = () => reject(read.error);
  });
}

async function objectStoreOf(table: Table<any, string>): Promise<IDBObjectStore> {
  if (!table.db.isOpen()) await table.db.open();
  return table.db.backendDB().transaction(table.name, 'readonly').objectStore(table.name);
}

/**
 * Stored objects as they are, one read request per key in one transaction. A compound-index `anyOf`
 * walks the index with a cursor and takes seconds for a few thousand keys; separate requests take
 * milliseconds. Without an index the keys are primary keys, read with `get`.
 */
export async function readRawByKeys<R>(
  table: Table<any, string>,
  index: string | undefined,
  keys: readonly IDBValidKey[],
): Promise<R[]> {
  if (!keys.length) return [];
  const store = await objectStoreOf(table);
  const source = index === undefined ? undefined : store.index(index);
  const reads = keys.map(async (key) =>
    source ? ((await request(source.getAll(key))) as R[]) : [(await request(store.get(key))) as R],
  );
  return (await Promise.all(reads)).flat().filter((row) => row !== undefined);
}

/** Every stored object whose key in `index` is `key`, in one request. */
export async function readRawByIndex<R>(table: Table<any, string>, index: string, key: IDBValidKey): Promise<R[]> {
  const store = await objectStoreOf(table);
  return (await request(store.index(index).getAll(key))) as R[];
}
