import type { DbSchema, ExtendableVersion, TableSchema } from 'dexie';

const memoized = new WeakSet<ExtendableVersion>();
const parsedByVersion = new WeakMap<ExtendableVersion, Map<string, TableSchema>>();

/**
 * Each declaration of a version has Dexie parse the store texts of every version declared so far again,
 * so a connection's twenty-five versions cost some three hundred parses of the same texts at the start of
 * every window and worker. A version keeps what it parsed and gives it again for the same table and text;
 * the objects are only changed once the database opens, after the last declaration.
 */
export function memoizeStoresSpec(prototype: ExtendableVersion): void {
  if (memoized.has(prototype)) return;
  memoized.add(prototype);
  const parse = prototype._parseStoresSpec;
  prototype._parseStoresSpec = function (this: ExtendableVersion, stores, outSchema: DbSchema): void {
    let parsed = parsedByVersion.get(this);
    if (!parsed) {
      parsed = new Map();
      parsedByVersion.set(this, parsed);
    }
    const fresh: Record<string, string> = {};
    for (const [table, text] of Object.entries(stores))
      if (text !== null && !parsed.has(`${table}\0${text}`)) fresh[table] = text;
    const parsedNow: DbSchema = {};
    parse.call(this, fresh, parsedNow);
    for (const [table, schema] of Object.entries(parsedNow)) parsed.set(`${table}\0${fresh[table]}`, schema);
    // In the order of the texts: the connection's table order follows it.
    for (const [table, text] of Object.entries(stores))
      if (text !== null) outSchema[table] = parsed.get(`${table}\0${text}`)!;
  };
}
