// Each importer against the least work the same import needs: the same input read alone (better-sqlite3
// rows, the CSV parser, JSON.parse of the service's reply) and the same records written with one
// instruction write on the database worker's own connection.
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { BenchmarkCase, BenchmarkSuite } from './harness';
import { setLogSink } from '../src/base/log';
import { CsvImporter } from '../src/main/import/csv/csv-importer';
import { csvField, parseCsv } from '../src/main/import/csv/csv-parser';
import { ThingsImporter } from '../src/main/import/things/things-importer';
import { TodoistApi } from '../src/main/import/todoist/todoist-api';
import { TodoistImporter } from '../src/main/import/todoist/todoist-importer';
import { startTodoistPeer, TODOIST_PEER_TOKEN, type TodoistPeer } from '../test/peers/todoist-peer';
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
/**
 * Created as soon as the module loads; the suite's teardown deletes it with the Things files
 * inside.
 */
const folder = mkdtempSync(join(tmpdir(), 'bench-import-'));
const connection = new WorkerDatabase({ suffix: '_bench_import' });
/**
 * Covers each collection that the three direct imports write. Their record ids end in the time of
 * the run, so a collection left out here would not be overwritten by the next run but would grow
 * from round to round.
 */
const WRITTEN = [
  Collection.PROJECTS,
  Collection.TASK_GROUPS,
  Collection.TAGS,
  Collection.TASKS,
  Collection.CHECKLISTS,
  Collection.NOTES,
];
/**
 * A section belongs to project number section % 200, so each project has five sections and no
 * section is split between projects.
 */
const SECTIONS = 1000;
const peers: TodoistPeer[] = [];

/** A Things database of `count` tasks in 200 projects, each task with two tags and two checklist items. */
function thingsFile(count: number): string {
  // Projects and tasks share one list and are told apart by `type`; directImport selects them
  // again by that column.
  const tasks: ThingsRow[] = [];
  for (let project = 0; project < PROJECTS; project++)
    tasks.push({ uuid: `proj-${project}`, type: 1, title: `Project ${project}` });
  // The start date is packed into one integer: year from bit 16, month from bit 12, day from bit
  // 7. Task 13 gets month 2 and day 14, so 132,775,936 + 8,192 + 1,792 = 132,785,920. Days stop at
  // 28, which keeps the date valid in every month.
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
  // Shifting right by one gives two consecutive links to each task: links 40 and 41 both belong to
  // task 20 and carry tags 0 and 1. As TAGS is even, a pair never wraps, so a task's two tags
  // always differ.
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
  // The count is part of the name, so the cases of different sizes do not overwrite each other's
  // file.
  const path = join(folder, `things-${count}.sqlite`);
  writeFileSync(path, buildThingsDatabase({ tasks, tags, taskTags, checklist }));
  return path;
}

/**
 * Both sides of each case go through this call, so the cost of the write is in both times and the
 * ratio compares the work before it.
 */
const write = (instructions: UpdateInstructions) => connection.updateDbByInstructions(instructions);

async function clearWritten(): Promise<void> {
  for (const collection of WRITTEN) await connection.collection(collection).clear();
}

/** The same rows read by hand and turned straight into plain records, written in one go. */
async function directImport(path: string): Promise<void> {
  const db = new Database(path, { readonly: true });
  // One stamp ends every id of the run. That lets links be built from the source keys alone: a
  // task's `P-proj-3-…` equals the id given to that project without a lookup.
  const stamp = Date.now();
  const records: Partial<Record<Collection, PatchRecord[]>> = {};
  const base = { _removed: 0, modificated: {}, modificatedDate: stamp };
  records[Collection.PROJECTS] = (
    db.prepare('SELECT uuid, title FROM TMTask WHERE type = 1 ORDER BY "index"').all() as ThingsRow[]
  ).map((row) => ({ ...base, id: `P-${row.uuid}-${stamp}`, title: row.title, tags: [] }));
  // Groups the link rows by task first, so that building a task needs one map lookup instead of a
  // query for each task. A task without links gets an empty list below.
  const tagsOf = new Map<string, string[]>();
  for (const row of db.prepare('SELECT tasks, tags FROM TMTaskTag ORDER BY "index"').all() as ThingsRow[]) {
    const list = tagsOf.get(String(row.tasks)) ?? [];
    list.push(`TG-${row.tags}-${stamp}`);
    tagsOf.set(String(row.tasks), list);
  }
  records[Collection.TAGS] = (
    db.prepare('SELECT uuid, title, shortcut FROM TMTag ORDER BY "index"').all() as ThingsRow[]
  ).map((row) => ({ ...base, id: `TG-${row.uuid}-${stamp}`, title: row.title }));
  // `parentOrder` is the row's position in the sorted result. Null notes give an undefined `note`,
  // and the others become a one-insert JSON text ending in a newline. Each task gets the same
  // fixed start, so unpacking the stored date is not part of the baseline.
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
  // The rows were all fetched into memory by `.all()`, so the file can be closed before the write
  // begins.
  db.close();
  const instructions: UpdateInstructions = {};
  // Each collection becomes a single REPLACE instruction that carries its whole array, rather than
  // one instruction for each record.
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
  // The file is written while the case is being built, outside both run functions, and both sides
  // then read the same path.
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

/** A CSV file of `count` tasks in 200 projects and 1,000 sections, each with tags, a date and a note. */
function csvText(count: number): string {
  // The column order is a contract with directCsvImport, which takes the fields of a row by
  // position.
  const lines = ['title,project,section,tags,start,note'];
  for (let index = 0; index < count; index++) {
    // Row 1203 falls in section 203 and so in project 3, with tags 3 and 10 and the start
    // 2026-04-28. The tags and the note contain commas, so every field goes through csvField
    // before joining; bare commas would shift the columns.
    const section = index % SECTIONS;
    lines.push(
      [
        `Task ${index}`,
        `Project ${section % PROJECTS}`,
        `Section ${section}`,
        `Tag ${index % TAGS}, Tag ${(index + 7) % TAGS}`,
        `2026-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}`,
        `A note for task ${index}, with a comma`,
      ]
        .map((field) => csvField(field))
        .join(','),
    );
  }
  return lines.join('\n');
}

const replace = (records: Partial<Record<Collection, PatchRecord[]>>): UpdateInstructions =>
  Object.fromEntries(
    Object.entries(records).map(([collection, value]) => [
      collection,
      [{ op: PatchOp.REPLACE, type: collection as Collection, value: value! }],
    ]),
  );

/** The rows parsed alone and made into plain records of the same collections, written in one go. */
async function directCsvImport(text: string): Promise<void> {
  // Drops the header row, which would otherwise be imported as a task and fail on its start date.
  const [, ...rows] = parseCsv(text);
  const stamp = Date.now();
  const base = { _removed: 0, modificated: {}, modificatedDate: stamp };
  // The three maps create a record the first time a name appears and reuse it afterwards, so
  // 10,000 rows still give 200 projects and 1,000 sections.
  const projects = new Map<string, PatchRecord>();
  const sections = new Map<string, PatchRecord>();
  const tags = new Map<string, PatchRecord>();
  const tasks: PatchRecord[] = [];
  const notes: PatchRecord[] = [];
  rows.forEach(([title, project, section, tagText, start, note], order) => {
    const projectId = `P-${project}-${stamp}`;
    if (!projects.has(project)) projects.set(project, { ...base, id: projectId, title: project, tags: [] });
    // The project is part of the key, so sections of the same name in two projects would stay
    // separate.
    const group = `Q-${project}-${section}-${stamp}`;
    if (!sections.has(group)) sections.set(group, { ...base, id: group, title: section, parent: projectId });
    // "Tag 3, Tag 10" splits into "Tag 3" and " Tag 10". Without the trim the leading space would
    // make a second tag of the same name.
    const tagIds = tagText.split(',').map((name) => {
      const tag = name.trim();
      if (!tags.has(tag)) tags.set(tag, { ...base, id: `A-${tag}-${stamp}`, title: tag });
      return `A-${tag}-${stamp}`;
    });
    // Task and note point at each other: the note's `containerId` is this id, and the task's
    // `note` is the same id with `N-` in front. Every row has a note, so there are as many notes
    // as tasks.
    const id = `T-${order}-${stamp}`;
    notes.push({
      ...base,
      id: `N-${id}`,
      containerId: id,
      content: JSON.stringify([{ insert: `${note}\n` }]),
    });
    // A date without a time is parsed as UTC midnight, so 2026-04-28 becomes
    // 2026-04-28T00:00:00.000Z in any time zone. An unparsable date makes toISOString throw and
    // ends the import.
    tasks.push({
      ...base,
      id,
      title,
      projectId,
      group,
      tags: tagIds,
      note: `N-${id}`,
      parentOrder: order,
      start: new Date(start).toISOString(),
    });
  });
  await write(
    replace({
      [Collection.PROJECTS]: [...projects.values()],
      [Collection.TASK_GROUPS]: [...sections.values()],
      [Collection.TAGS]: [...tags.values()],
      [Collection.TASKS]: tasks,
      [Collection.NOTES]: notes,
    }),
  );
}

function csvCase(count: number): BenchmarkCase {
  // Built once for the case, so both sides get the same text and neither run includes generating
  // it.
  const text = csvText(count);
  return {
    name: `CSV import of ${count} tasks in ${PROJECTS} projects and ${SECTIONS} sections with tags and notes`,
    baseline: { label: 'CSV parser + one instruction write', run: () => directCsvImport(text) },
    candidate: {
      label: 'CsvImporter + one instruction write',
      run: async () => write(await new CsvImporter().import({ content: text })),
    },
    prepare: clearWritten,
    rounds: 5,
    target: { maxRatio: 1.5 },
  };
}

/** A Todoist account of `count` items in 200 projects and 1,000 sections, with labels, dues and notes. */
function todoistData(count: number) {
  // An item's project is computed through its section so that the two agree: item 1203 is in s203
  // and p3, and s203 itself names p3. The inbox comes on top of the 200 projects and holds no
  // items.
  return {
    user: { inbox_project_id: 'inbox', tz_info: { gmt_string: '+03:00' } },
    projects: [
      { id: 'inbox', name: 'Inbox', inbox_project: true },
      ...Array.from({ length: PROJECTS }, (_, index) => ({ id: `p${index}`, name: `Project ${index}` })),
    ],
    sections: Array.from({ length: SECTIONS }, (_, index) => ({
      id: `s${index}`,
      name: `Section ${index}`,
      project_id: `p${index % PROJECTS}`,
      section_order: index,
    })),
    labels: Array.from({ length: TAGS }, (_, index) => ({ id: `l${index}`, name: `Label ${index}` })),
    items: Array.from({ length: count }, (_, index) => ({
      id: `i${index}`,
      content: `Task ${index}`,
      description: index % 4 === 0 ? `A note for task ${index}` : '',
      project_id: `p${(index % SECTIONS) % PROJECTS}`,
      section_id: `s${index % SECTIONS}`,
      priority: 1 + (index % 4),
      due: index % 3 === 0 ? { date: '2026-05-01', is_recurring: false } : null,
      labels: [`Label ${index % TAGS}`, `Label ${(index + 7) % TAGS}`],
      added_at: '2026-01-01T10:00:00Z',
    })),
  };
}

/** The reply parsed alone and made into plain records of the same collections, written in one go. */
async function directTodoistImport(body: string): Promise<void> {
  const data = JSON.parse(body) as ReturnType<typeof todoistData>;
  const stamp = Date.now();
  const base = { _removed: 0, modificated: {}, modificatedDate: stamp };
  const notes: PatchRecord[] = [];
  // Items name their labels by text, not by id, so the tag ids here and in the write below are
  // both built from the label's name. Due dates are midnight at +03:00: 2026-05-01 is stored as
  // 2026-04-30T21:00:00.000Z.
  const tasks = data.items.map((item, order) => {
    const id = `T-${item.id}-${stamp}`;
    // An empty description is falsy, so it makes no note and leaves the task's `note` undefined.
    // Every fourth item has one: 2,500 notes for 10,000 items.
    if (item.description)
      notes.push({
        ...base,
        id: `N-${id}`,
        containerId: id,
        content: JSON.stringify([{ insert: `${item.description}\n` }]),
      });
    return {
      ...base,
      id,
      title: item.content,
      projectId: `P-${item.project_id}-${stamp}`,
      group: `Q-${item.section_id}-${stamp}`,
      tags: item.labels.map((label) => `A-${label}-${stamp}`),
      note: item.description ? `N-${id}` : undefined,
      parentOrder: order,
      start: item.due ? new Date(`${item.due.date}T00:00:00+03:00`).toISOString() : undefined,
    };
  });
  await write(
    replace({
      [Collection.PROJECTS]: data.projects.map((project) => ({
        ...base,
        id: `P-${project.id}-${stamp}`,
        title: project.name,
        tags: [],
      })),
      [Collection.TASK_GROUPS]: data.sections.map((section) => ({
        ...base,
        id: `Q-${section.id}-${stamp}`,
        title: section.name,
      })),
      [Collection.TAGS]: data.labels.map((label) => ({
        ...base,
        id: `A-${label.name}-${stamp}`,
        title: label.name,
      })),
      [Collection.TASKS]: tasks,
      [Collection.NOTES]: notes,
    }),
  );
}

async function todoistCase(count: number): Promise<BenchmarkCase> {
  const data = todoistData(count);
  const peer = await startTodoistPeer(data);
  // Registered here so that teardown can close it.
  peers.push(peer);
  // The same data that the peer was started with, already as text, so the baseline parses a reply
  // without any request.
  const body = JSON.stringify({ sync_token: 'next', full_sync: true, ...data });
  return {
    name: `Todoist import of ${count} items from the peer in ${PROJECTS} projects and ${SECTIONS} sections`,
    baseline: { label: 'JSON.parse + one instruction write', run: () => directTodoistImport(body) },
    candidate: {
      label: 'TodoistImporter from the peer + one instruction write',
      run: async () =>
        write(await new TodoistImporter(new TodoistApi(peer.address)).import({ token: TODOIST_PEER_TOKEN })),
    },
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
  teardown: async () => {
    // The peers are closed one after another before the folder goes. `force` keeps the removal
    // from failing if the folder is already gone.
    for (const peer of peers) await peer.close();
    rmSync(folder, { recursive: true, force: true });
  },
  cases: async () => {
    const todoist = [await todoistCase(10_000), await todoistCase(20_000)];
    return [importCase(10_000), importCase(20_000), csvCase(10_000), csvCase(20_000), ...todoist];
  },
};

export default suite;
