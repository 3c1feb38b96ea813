import 'fake-indexeddb/auto';
import type { BenchmarkSuite } from './harness';
import { preloadAiLocale } from '../src/i18n/message-catalogues';
import { TaskService } from '../src/assistant/crud/task-service';
import { TasksAgent } from '../src/assistant/crud/tasks-agent';
import { EditAgent } from '../src/assistant/edit/edit-agent';
import { agentSession, memoryChat } from '../src/assistant/edit/testing/edit-rig';
import { storeTaskPort } from '../src/app/state/assistant/edits/store-task-port';
import type { HistoryTransaction } from '../src/app/state/store/undo/history-transaction';
import { RootStore } from '../src/app/state/store/root-store';
import { startDbWorker, type DbWorkerFixture } from '../src/model/db-worker/testing/db-worker-fixture';

// A priority change of 1,000 tasks applied from an approval card, through the edit tool, the task service
// (over the store-backed task port) and the real database worker client; against the store's own mass update
// of the same field in one undo transaction.
const TASKS = 1000;
/**
 * Fixed-width ids: n = 42 ends in 000000000042.
 */
const ids = Array.from(
  { length: TASKS },
  (_, n) => `T-00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
);

let fixture: DbWorkerFixture | undefined;
let root: any;
let edit: EditAgent;
let round = 0;
/**
 * Keyed by label and overwritten on each run, so teardown prints the last run of each side.
 */
const figures = new Map<string, { ms: number; records: number; patchBytes: number }>();

/**
 * Works by differences: the writer's counter and the history length are read before the run and
 * again after it, so earlier runs don't count.
 */
async function measure(label: string, run: () => Promise<void>): Promise<void> {
  const writer = root.undoManager.writer;
  const records = writer.recordsWritten;
  const historyBefore = root.undoManager.history.length;
  const start = performance.now();
  await run();
  // Part of the measured time. Without it the clock would stop, and recordsWritten would be read,
  // while writes were still queued.
  await root.undoManager.flushWrites();
  const ms = performance.now() - start;
  const entries = root.undoManager.history.slice(historyBefore);
  const patchBytes = entries.reduce(
    (sum: number, entry: { patches: unknown[] }) => sum + JSON.stringify(entry.patches).length,
    0,
  );
  figures.set(label, { ms, records: writer.recordsWritten - records, patchBytes });
}

// Each run flips to the other priority, so every run really writes every task.
const nextPriority = () => (round++ % 2 === 0 ? 'high' : 'low');
/**
 * The agent takes the word and the store takes the number. Tasks start at priority 1, so even the
 * first run, to 2 or 0, changes each of them.
 */
const PRIORITY_VALUES: Record<string, number> = { high: 2, low: 0 };

const suite: BenchmarkSuite = {
  name: 'bulk-edit',
  async setup() {
    await preloadAiLocale('en');
    fixture = startDbWorker();
    const { client } = fixture.connect();
    await client.init();
    root = RootStore.create(
      {
        tasks: {
          store: Object.fromEntries(
            ids.map((id, n) => [id, { id, _removed: 0, title: `Task ${n}`, priority: 1, parentOrder: n }]),
          ),
        },
        projects: { store: {} },
        taskGroups: { store: {} },
        tags: { store: {} },
        checklists: { store: {} },
        settings: { store: {} },
        openedItems: { store: {} },
      } as never,
      { backend: client, provider: {} as never, firebase: { logEvent() {} } },
    );
    // The service, the agent's lookups and the bulk edit share this one port, so they read and
    // write the same root store.
    const port = storeTaskPort(root);
    const session = agentSession();
    const tasks = new TasksAgent(session, {
      service: new TaskService(port, () => 'en'),
      task: (id) => port.task(id),
      deleteTask: (id) => port.deleteTask(id),
      names: {
        // An edit of priority refers to no project, tag or parent, so the name lookups can all
        // come back empty.
        projectId: () => undefined,
        projectTitle: () => undefined,
        sectionId: () => undefined,
        tagIds: () => [],
        tagTitle: () => undefined,
        kanbanStatusId: () => undefined,
        parentId: () => ({ error: 'none' }),
      },
    });
    edit = new EditAgent(session, {
      chat: memoryChat(),
      crudAgents: () => [tasks],
      // The collection can be ignored because the ids edited here are all task ids.
      entityById: (_collection, id) => port.task(id),
      bulk: port,
    });
  },
  async teardown() {
    for (const [label, figure] of figures)
      console.log(
        `bulk-edit / ${label}: ${figure.ms.toFixed(1)} ms, ${figure.records} records written, ${figure.patchBytes} patch bytes`,
      );
    await fixture?.dispose();
  },
  cases: () => [
    {
      name: `priority of ${TASKS} tasks from an approval card`,
      target: { maxRatio: 1.5 },
      // Drops the undo entries of earlier runs, so history doesn't grow from round to round.
      prepare: () => root.undoManager.clear(),
      baseline: {
        label: "the store's mass update in one undo transaction",
        run: () =>
          measure('mass update', async () => {
            const priority = PRIORITY_VALUES[nextPriority()];
            let transaction!: HistoryTransaction;
            // The callback hands out the opened transaction. The next line uses it without
            // waiting, so this relies on the callback running before the call returns; done is
            // awaited only after the commit.
            const done = root.undoManager.transaction((opened: HistoryTransaction) => (transaction = opened));
            root.undoManager.runInTransaction(transaction, () => {
              // All updates run inside the one transaction, so they are recorded together and not
              // as a thousand separate steps.
              for (const id of ids) root.tasks.get(id).updateModel({ priority });
            });
            await transaction.commit();
            await done;
          }),
      },
      candidate: {
        label: 'applyApproved',
        run: () =>
          measure('applyApproved', async () => {
            const result = await edit.applyApproved({
              tool: 'edit_task',
              operation: 'UPDATE',
              ids,
              fields: { priority: nextPriority() },
            });
            // A run that changed fewer tasks would be timed for less work than the baseline, so it
            // fails instead.
            if (result.changed !== TASKS) throw new Error(`changed ${result.changed} of ${TASKS}`);
          }),
      },
    },
  ],
};

export default suite;
