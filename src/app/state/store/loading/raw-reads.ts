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

/**
 * Stored objects whose index key is one of many keys, in one cursor walk that jumps from key to key in
 * index order. For thousands of keys this beats a request per key by far in Chromium.
 */
export async function readRawByKeysWalking<R>(table: Table<any, string>, index: string, keys: readonly IDBValidKey[]): Promise<R[]> {
  if (!keys.length) return [];
  const store = await objectStoreOf(table);
  const cmp = (a: IDBValidKey, b: IDBValidKey) => indexedDB.cmp(a, b);
  const sorted = [...keys].sort(cmp);
  const source = store.index(index);
  const rows: R[] = [];
  let next = 0;
  return new Promise((resolve, reject) => {
    const request = source.openCursor(IDBKeyRange.bound(sorted[0], sorted[sorted.length - 1]));
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return resolve(rows);
      while (next < sorted.length && cmp(sorted[next], cursor.key) < 0) next += 1;
      if (next >= sorted.length) return resolve(rows);
      if (cmp(sorted[next], cursor.key) === 0) {
        rows.push(cursor.value as R);
        cursor.continue();
      } else cursor.continue(sorted[next]);
    };
  });
}
