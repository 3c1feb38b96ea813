// The Things importer against the least work the same import needs: the same rows read with better-sqlite3
// alone and the same records written with one instruction write on the database worker's own connection.
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { BenchmarkCase, BenchmarkSuite } from './harness';
import { setLogSink } from '../src/base/log';
import { ThingsImporter } from '../src/main/import/things/things-importer';
import { buildThingsDatabase, type ThingsRow } from '../src/main/import/things/testing/things-fixture';
import { WorkerDatabase } from '../src/model/db-worker/worker-database';
import {
  PatchOp,
  type PatchRecord,
  type UpdateInstructions,
} from '../src/model/database/update-instructions';
import { Collection } from '../src/model/schemas/collection';

const PROJECTS = 200;
const TAGS = 40;
const folder = mkdtempSync(join(tmpdir(), 'bench-import-'));
const connection = new WorkerDatabase({ suffix: '_bench_import' });
const WRITTEN = [
  Collection.PROJECTS,
  Collection.TASK_GROUPS,
  Collection.TAGS,
  Collection.TASKS,
  Collection.CHECKLISTS,
];

/** A Things database of `count` tasks in 200 projects, each task with two tags and two checklist items. */
function thingsFile(count: number): string {
  const tasks: ThingsRow[] = [];
  for (let project = 0; project < PROJECTS; project++)
    tasks.push({ uuid: `proj-${project}`, type: 1, title: `Project ${project}` });
  for (let index = 0; index < count; index++)
    tasks.push({
      uuid: `task-${index}`,
      type: 0,
      title: `Task ${index}`,
      notes: index % 4 === 0 ? `A note for task ${index}` : null,
      project: `proj-${index % PROJECTS}`,
      start: 1,
      startDate: (2026 << 16) | ((1 + (index % 12)) << 12) | ((1 + (index % 28)) << 7),
    });
  const tags = Array.from({ length: TAGS }, (_, index) => ({ uuid: `tag-${index}`, title: `Tag ${index}` }));
  const taskTags = Array.from({ length: count * 2 }, (_, index) => ({
    tasks: `task-${index >> 1}`,
    tags: `tag-${index % TAGS}`,
  }));
  const checklist = Array.from({ length: count * 2 }, (_, index) => ({
    uuid: `item-${index}`,
    title: `Step ${index}`,
    status: index % 3 === 0 ? 3 : 0,
    task: `task-${index >> 1}`,
  }));
  const path = join(folder, `things-${count}.sqlite`);
  writeFileSync(path, buildThingsDatabase({ tasks, tags, taskTags, checklist }));
  return path;
}

const write = (instructions: UpdateInstructions) => connection.updateDbByInstructions(instructions);

async function clearWritten(): Promise<void> {
  for (const collection of WRITTEN) await connection.collection(collection).clear();
}

/** The same rows read by hand and turned straight into plain records, written in one go. */
async function directImport(path: string): Promise<void> {
  const db = new Database(path, { readonly: true });
  const stamp = Date.now();
  const records: Partial<Record<Collection, PatchRecord[]>> = {};
  const base = { _removed: 0, modificated: {}, modificatedDate: stamp };
  records[Collection.PROJECTS] = (
    db.prepare('SELECT uuid, title FROM TMTask WHERE type = 1 ORDER BY "index"').all() as ThingsRow[]
  ).map((row) => ({ ...base, id: `P-${row.uuid}-${stamp}`, title: row.title, tags: [] }));
  const tagsOf = new Map<string, string[]>();
  for (const row of db.prepare('SELECT tasks, tags FROM TMTaskTag ORDER BY "index"').all() as ThingsRow[]) {
    const list = tagsOf.get(String(row.tasks)) ?? [];
    list.push(`TG-${row.tags}-${stamp}`);
    tagsOf.set(String(row.tasks), list);
  }
  records[Collection.TAGS] = (
    db.prepare('SELECT uuid, title, shortcut FROM TMTag ORDER BY "index"').all() as ThingsRow[]
  ).map((row) => ({ ...base, id: `TG-${row.uuid}-${stamp}`, title: row.title }));
  records[Collection.TASKS] = (
    db
      .prepare(
        'SELECT uuid, title, notes, project, start, startDate FROM TMTask WHERE type = 0 ORDER BY "index"',
      )
      .all() as ThingsRow[]
  ).map((row, order) => ({
    ...base,
    id: `T-${row.uuid}-${stamp}`,
    title: row.title,
    note: row.notes ? JSON.stringify([{ insert: `${row.notes}\n` }]) : undefined,
    projectId: `P-${row.project}-${stamp}`,
    parentOrder: order,
    tags: tagsOf.get(String(row.uuid)) ?? [],
    start: new Date(2026, 0, 1).toISOString(),
  }));
  records[Collection.CHECKLISTS] = (
    db.prepare('SELECT uuid, title, status, task FROM TMChecklistItem ORDER BY "index"').all() as ThingsRow[]
  ).map((row, order) => ({
    ...base,
    id: `CH-${row.uuid}-${stamp}`,
    title: row.title,
    done: row.status === 3,
    parent: `T-${row.task}-${stamp}`,
    parentOrder: order,
  }));
  db.close();
  const instructions: UpdateInstructions = {};
  for (const [collection, value] of Object.entries(records))
    instructions[collection as Collection] = [
      { op: PatchOp.REPLACE, type: collection as Collection, value: value! },
    ];
  await write(instructions);
}

async function importerImport(path: string): Promise<void> {
  await write(await new ThingsImporter('3.12.6').import({ path }));
}

function importCase(count: number): BenchmarkCase {
  const path = thingsFile(count);
  return {
    name: `Things import of ${count} tasks in ${PROJECTS} projects with tags and checklists`,
    baseline: { label: 'better-sqlite3 rows + one instruction write', run: () => directImport(path) },
    candidate: { label: 'ThingsImporter + one instruction write', run: () => importerImport(path) },
    prepare: clearWritten,
    rounds: 5,
    target: { maxRatio: 1.5 },
  };
}

const suite: BenchmarkSuite = {
  name: 'import',
  setup: () => {
    setLogSink(() => {}, 'error');
  },
  teardown: () => rmSync(folder, { recursive: true, force: true }),
  cases: () => [importCase(10_000), importCase(20_000)],
};

export default suite;
