import type { DBCore, DBCoreTable, Middleware } from 'dexie';

/**
 * Keeps each table's engine interface once built. Dexie builds it anew for every table a transaction
 * opens, running every middleware's table setup (its virtual indexes, ours) on each write; the interface
 * holds nothing of a transaction, so one per table serves them all.
 */
export const coreTableMemo: Middleware<DBCore> = {
  stack: 'dbcore',
  name: 'CoreTableMemo',
  // Outermost, so what it keeps is the whole stack.
  level: 1000,
  create(down) {
    const tables = new Map<string, DBCoreTable>();
    return {
      ...down,
      table(name) {
        let table = tables.get(name);
        if (!table) {
          table = down.table(name);
          tables.set(name, table);
        }
        return table;
      },
    };
  },
};
