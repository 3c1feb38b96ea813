import Dexie from 'dexie';
import { DbConnection } from '../db-connection';

/** What a case run in Node and in Chromium alike may open: databases no other case uses. */
export interface CaseDatabases {
  /** A fresh connection on a database of its own, opened. */
  open(): Promise<DbConnection>;
  /** A database name no other case uses, for raw engine connections. */
  freshSuffix(): string;
}

/** The plain data of a result, as it crosses from Chromium's page to the runner. */
export function plain<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

let nextRun = 0;

/** Runs a case on databases of its own and deletes them afterwards; gives the case's plain result. */
export async function runOnCaseDatabases(
  prefix: string,
  run: (databases: CaseDatabases) => Promise<unknown>,
): Promise<unknown> {
  const opened: DbConnection[] = [];
  const name = `${prefix}_${Date.now()}_${nextRun++}`;
  let suffixes = 0;
  const databases: CaseDatabases = {
    freshSuffix: () => `${name}_${suffixes++}`,
    async open() {
      const db = new DbConnection(databases.freshSuffix());
      opened.push(db);
      await db.open();
      return db;
    },
  };
  try {
    return plain(await run(databases));
  } finally {
    for (const db of opened) {
      db.close();
      await Dexie.delete(db.name);
    }
  }
}
