/*
 * Measures how long it takes to turn a batch of task drafts into stored records, next to a
 * hand-written loop that creates the same ones. Setup connects a client to the database worker and
 * builds one root store with the projects, sections and tags the drafts refer to; both sides then
 * work on that store. Their runs go through measure, which waits for the writes and notes time,
 * records and patch size for teardown to print. The fake-indexeddb import comes first so that the
 * database code loaded after it finds an IndexedDB.
 */
import 'fake-indexeddb/auto';
import type { BenchmarkSuite } from './harness';
import {
  createTasksFromDrafts,
  type DraftRoot,
  type TaskDraft,
} from '../src/app/state/assistant/drafts/task-drafts';
import { storeTaskController } from '../src/app/state/assistant/drafts/testing/store-task-controller';
import type { HistoryTransaction } from '../src/app/state/store/undo/history-transaction';
import { RootStore } from '../src/app/state/store/root-store';
import { startDbWorker, type DbWorkerFixture } from '../src/model/db-worker/testing/db-worker-fixture';
import { createRecordId } from '../src/model/record-ids';
import { ChecklistRecord } from '../src/model/records/checklist-record';
import { TaskRecord } from '../src/model/records/task-record';

// 200 drafts into 3 projects with sections, tags and check lists, through the drafts kit, the window's store,
// the undo recorder and the real database worker client; against the same tasks made by a loop of the
// task controller's add with the same fields inside one undo transaction. The editor's own controller is not
// in the window yet, so both sides use the store-backed stand-in that the drafts tests use.
const DRAFTS = 200;
const PROJECTS = ['P-bench-a', 'P-bench-b', 'P-bench-c'];
/**
 * Same order as PROJECTS: a section belongs to the project at its index, which both setup and
 * drafts rely on.
 */
const SECTIONS = PROJECTS.map((project) => `Q-${project}`);
/**
 * Setup titles the first "home" and the second "work". Drafts name tags by those titles, while the
 * loop passes the ids.
 */
const TAGS = ['TG-bench-1', 'TG-bench-2'];

let fixture: DbWorkerFixture | undefined;
let root: any;
/**
 * Keyed by label, so a later run replaces the earlier one and teardown prints the last.
 */
const figures = new Map<string, { ms: number; records: number; patchBytes: number; tasks: number }>();

/**
 * Project and section use the same remainder, so they match: draft 4 goes to P-bench-b and its
 * section Q-P-bench-b. Three projects share 200 drafts as 67, 67 and 66.
 */
function drafts(): TaskDraft[] {
  return Array.from({ length: DRAFTS }, (_, index) => ({
    title: `Draft ${index}`,
    projectId: PROJECTS[index % 3],
    sectionId: SECTIONS[index % 3],
    tags: ['home', 'work'],
    checklist: [
      { title: 'one', done: false },
      { title: 'two', done: true },
    ],
  }));
}

function draftRoot(): DraftRoot {
  return root as DraftRoot;
}

/**
 * Runs one side and works out its figures from the difference before and after, because the
 * writer's counter and the undo history belong to a root that outlives the run.
 */
async function measure(label: string, run: () => Promise<number>): Promise<void> {
  const writer = root.undoManager.writer;
  const records = writer.recordsWritten;
  const historyBefore = root.undoManager.history.length;
  const start = performance.now();
  const tasks = await run();
  // Inside the timed span, so the figure covers the writes and not just the change in memory.
  await root.undoManager.flushWrites();
  const ms = performance.now() - start;
  // Takes the history entries this run added. Turning them into JSON happens after the clock was
  // read and costs the result nothing.
  const entries = root.undoManager.history.slice(historyBefore);
  const patchBytes = entries.reduce(
    (sum: number, entry: { patches: unknown[] }) => sum + JSON.stringify(entry.patches).length,
    0,
  );
  figures.set(label, { ms, records: writer.recordsWritten - records, patchBytes, tasks });
}

const suite: BenchmarkSuite = {
  name: 'drafts',
  async setup() {
    fixture = startDbWorker();
    const { client } = fixture.connect();
    // Awaited before the store is created, since the store gets this client as its backend.
    await client.init();
    root = RootStore.create(
      {
        tasks: { store: {} },
        projects: { store: Object.fromEntries(PROJECTS.map((id) => [id, { id, _removed: 0, title: id }])) },
        taskGroups: {
          store: Object.fromEntries(
            SECTIONS.map((id, index) => [id, { id, _removed: 0, title: 'Now', parent: PROJECTS[index] }]),
          ),
        },
        tags: {
          store: Object.fromEntries(
            TAGS.map((id, index) => [id, { id, _removed: 0, title: index ? 'work' : 'home' }]),
          ),
        },
        checklists: { store: {} },
        settings: { store: {} },
        openedItems: { store: {} },
      } as never,
      { backend: client, provider: {} as never, firebase: { logEvent() {} } },
    );
  },
  async teardown() {
    for (const [label, figure] of figures) {
      console.log(
        `drafts / ${label}: ${figure.ms.toFixed(1)} ms, ${figure.tasks} tasks, ${figure.records} records written, ${figure.patchBytes} patch bytes`,
      );
    }
    await fixture?.dispose();
  },
  cases: () => [
    {
      name: `${DRAFTS} drafts into 3 projects with sections, tags and check lists`,
      target: { maxRatio: 1.3 },
      // The runs share one root, so undo entries left by an earlier one are cleared.
      prepare: () => root.undoManager.clear(),
      baseline: {
        label: 'the same records made in a loop in one undo transaction',
        run: () =>
          measure('loop of add', async () => {
            let transaction!: HistoryTransaction;
            // The callback hands the open transaction out to the variable and must have run before
            // the next statement uses it. The promise is kept for later, as the transaction still
            // has to be filled and committed.
            const done = root.undoManager.transaction((opened: HistoryTransaction) => (transaction = opened));
            root.undoManager.runInTransaction(transaction, () => {
              for (const draft of drafts()) {
                // Made up front because the check list items below name it as their parent.
                const id = createRecordId(TaskRecord.schema.keyPrefix);
                const fields = {
                  id,
                  _removed: 0,
                  title: draft.title,
                  projectId: draft.projectId,
                  group: draft.sectionId,
                };
                root.tasks.createModel({ ...fields, tags: TAGS });
                // The defaults come first so that the values after them win. The two items get
                // parentOrder 0 and 1, and 200 drafts make 400 items.
                draft.checklist!.forEach((item, index) =>
                  root.checklists.createModel({
                    ...ChecklistRecord.defaults,
                    id: createRecordId(ChecklistRecord.schema.keyPrefix),
                    _removed: 0,
                    ...item,
                    parent: id,
                    parentOrder: index,
                  }),
                );
              }
            });
            await transaction.commit();
            await done;
            return DRAFTS;
          }),
      },
      candidate: {
        label: 'createTasksFromDrafts',
        run: () =>
          measure('createTasksFromDrafts', async () => {
            // The drafts are built inside the timed span here as in the loop, so that cost is
            // equal.
            const result = await createTasksFromDrafts(draftRoot(), storeTaskController(root), drafts());
            return result.tasks.length;
          }),
      },
    },
  ],
};

export default suite;
