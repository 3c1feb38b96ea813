/*
 * Builds small Things databases in memory for tests and hands them back as bytes. The caller
 * describes rows per table; the builder creates the schema, inserts the rows through one shared
 * helper, and serializes the result before the database is closed. A table whose list is left out
 * stays empty.
 */
import Database from 'better-sqlite3';

/** The tables of a Things database that the importer reads, with the columns it reads. */
const SCHEMA = `
  CREATE TABLE TMArea (uuid TEXT PRIMARY KEY, title TEXT, "index" INTEGER);
  CREATE TABLE TMTask (
    uuid TEXT PRIMARY KEY, title TEXT, notes TEXT, type INTEGER, status INTEGER DEFAULT 0,
    trashed INTEGER DEFAULT 0, area TEXT, project TEXT, heading TEXT, start INTEGER DEFAULT 1,
    startDate INTEGER, deadline INTEGER, reminderTime INTEGER, stopDate REAL,
    userModificationDate REAL, "index" INTEGER
  );
  CREATE TABLE TMTag (uuid TEXT PRIMARY KEY, title TEXT, shortcut TEXT, "index" INTEGER);
  CREATE TABLE TMTaskTag (tasks TEXT, tags TEXT, "index" INTEGER);
  CREATE TABLE TMChecklistItem (uuid TEXT PRIMARY KEY, title TEXT, status INTEGER, task TEXT, "index" INTEGER);
`;

export interface ThingsRow {
  [column: string]: string | number | null | undefined;
}

export interface ThingsFixture {
  areas?: ThingsRow[];
  tasks?: ThingsRow[];
  tags?: ThingsRow[];
  taskTags?: ThingsRow[];
  checklist?: ThingsRow[];
}

function insertAll(db: Database.Database, table: string, rows: ThingsRow[] | undefined): void {
  rows?.forEach((row, index) => {
    // The position in the list serves as "index" unless the row brings its own: area-b in first
    // place with index 2 keeps 2, as the spread comes later.
    const data: ThingsRow = { index, ...row };
    const columns = Object.keys(data);
    const names = columns.map((name) => `"${name}"`).join(', ');
    const statement = db.prepare(
      `INSERT INTO ${table} (${names}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    // A column set to undefined is bound as NULL, since the driver cannot bind undefined. A column
    // left out altogether gets its schema default instead, such as start 1.
    statement.run(...columns.map((name) => data[name] ?? null));
  });
}

/** The bytes of a Things database holding the given rows, each table in the given order. */
export function buildThingsDatabase(fixture: ThingsFixture): Buffer {
  const db = new Database(':memory:');
  try {
    db.exec(SCHEMA);
    db.transaction(() => {
      insertAll(db, 'TMArea', fixture.areas);
      insertAll(db, 'TMTask', fixture.tasks);
      insertAll(db, 'TMTag', fixture.tags);
      insertAll(db, 'TMTaskTag', fixture.taskTags);
      insertAll(db, 'TMChecklistItem', fixture.checklist);
    })();
    return db.serialize();
  } finally {
    db.close();
  }
}
