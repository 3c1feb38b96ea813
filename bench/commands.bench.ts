/*
 * Measures how the cost of working out the allowed commands grows with the selection. Synthetic
 * tasks and action records are built at module load and registered in two registries that differ
 * only in the number of selected tasks. A publish asks a registry for its allowed ids and joins
 * them into one string; the small selection is the baseline for the large one.
 */
import type { ActionRecord, ActionState } from '../src/app/kit/actions/action-record';
import { ActionRegistry } from '../src/app/kit/actions/action-registry';
import { CommandId, commandIds } from '../src/messaging/menus/command-id';
import { collectTemplateIds } from '../src/messaging/menus/menu-template';
import { taskMenuTemplate } from '../src/messaging/menus/task-menu-template';
import type { BenchmarkSuite } from './harness';

interface BenchTask {
  id: string;
  isDeleted: boolean;
  isChecked: boolean;
  isNote: boolean;
  priority: number;
  isPinned: boolean;
  isEncrypted: boolean;
  parentId: string | undefined;
}

const SMALL = 10;
const LARGE = 1_000;

/**
 * Twice the large selection, with properties spread by modulus. Ids are hexadecimal: index 10
 * becomes T-0000000a-bench.
 */
const tasks = new Map<string, BenchTask>();
for (let index = 0; index < LARGE * 2; index++) {
  const id = `T-${index.toString(16).padStart(8, '0')}-bench`;
  tasks.set(id, {
    id,
    isDeleted: false,
    isChecked: index % 5 === 0,
    isNote: index % 17 === 0,
    priority: index % 4,
    isPinned: index % 3 === 0,
    isEncrypted: false,
    parentId: index % 9 === 0 ? undefined : `P-${index % 20}`,
  });
}

type Test = (task: BenchTask) => boolean;

// Each record tests the tasks of the selection, as the task commands do with the stores.
function everyRecord(id: CommandId, test: Test): ActionRecord {
  return {
    contextId: id,
    // The length check is needed because every() is true for an empty list; an unknown id also
    // refuses the command.
    isAllowed: (ids) =>
      ids.length > 0 &&
      ids.every((taskId) => {
        const task = tasks.get(taskId);
        return !!task && test(task);
      }),
    click: () => undefined,
  };
}
function someRecord(id: CommandId, test: Test): ActionRecord {
  return {
    contextId: id,
    // An empty selection gives false by itself, and the search stops at the first task that
    // passes.
    isAllowed: (ids) =>
      ids.some((taskId) => {
        const task = tasks.get(taskId);
        return !!task && test(task);
      }),
    click: () => undefined,
  };
}

const live: Test = (task) => !task.isDeleted;
const taskIds = collectTemplateIds(taskMenuTemplate());
/**
 * Cycles through four kinds of record by position, so the mix holds full scans as well as early
 * exits.
 */
const listRecords: ActionRecord[] = taskIds.flatMap((id, index) => {
  switch (index % 4) {
    case 0:
      // No task is deleted, so this test visits the whole selection and its cost grows from 10 to
      // 1,000 lookups.
      return [everyRecord(id, live)];
    case 1:
      // Settled at the second task: index 0 is checked and a note, index 1 is neither.
      return [someRecord(id, (task) => !task.isChecked && !task.isNote)];
    case 2:
      // Complementary records of one id: the first serves notes, the second tasks.
      return [everyRecord(id, (task) => task.isNote), everyRecord(id, (task) => !task.isNote && live(task))];
    default:
      // Stops at the fourth task in both selections, since index 3 has priority 3.
      return [everyRecord(id, (task) => task.priority !== 3 && !task.isEncrypted)];
  }
});
const pageRecords: ActionRecord[] = [
  CommandId.taskAdd,
  CommandId.forceNoteAdd,
  CommandId.sectionAdd,
  CommandId.taskPaste,
  CommandId.undo,
  CommandId.redo,
].map((id) => ({ contextId: id, isAllowed: (_ids, cursor) => cursor !== null, click: () => undefined }));
/**
 * Leaves out ids the task menu already covers. The permission is a plain boolean here: of three
 * records in a row the first is refused and the next two are allowed.
 */
const globalRecords: ActionRecord[] = commandIds
  .filter((id) => !taskIds.includes(id))
  .map((id, index) => ({ contextId: id, isAllowed: index % 3 !== 0, click: () => undefined }));

/**
 * A Map keeps insertion order, so the small selection is the first ten tasks of the large one. All
 * three scopes share one state object built here, which keeps its construction out of the timing.
 */
function registryFor(size: number): ActionRegistry {
  const selection = [...tasks.keys()].slice(0, size);
  const state: ActionState = {
    selectedItems: selection,
    cursorId: selection[0],
    fullSelectedItems: selection.map((id) => `${id}_0`),
  };
  const registry = new ActionRegistry();
  registry.registerScope({ id: 'task-list', getActions: () => listRecords, getState: () => state });
  registry.registerScope({
    id: 'page-root',
    role: 'main',
    getActions: () => pageRecords,
    getState: () => state,
  });
  registry.registerScope({
    id: 'window-default-scope',
    getActions: () => globalRecords,
    getState: () => state,
  });
  registry.setDefaultScope('window-default-scope');
  // Names scopes registered above; the window scope isn't in the chain and takes part as the
  // default.
  registry.setActiveChain(['task-list', 'page-root']);
  return registry;
}

const small = registryFor(SMALL);
const large = registryFor(LARGE);
/**
 * Holds the last result at module level, so the joined string is used and setup can inspect it.
 */
let sink = '';

// What one publish computes: the allowed ids of the whole chain, joined into the key that is compared.
function publish(registry: ActionRegistry): void {
  sink = [...registry.allowedActions()].join('/');
}

const suite: BenchmarkSuite = {
  name: 'commands',
  async setup() {
    publish(large);
    // Without the task commands a publish would measure little, so setup stops when this one is
    // missing for the large selection.
    if (!sink.includes(CommandId.taskGoToApp))
      throw new Error('commands bench: the task commands are not allowed');
  },
  cases: [
    {
      name: 'allowed actions of one publish across the scope chain',
      rounds: 15,
      // A publish must fit in one frame.
      target: { maxMs: 16 },
      baseline: { label: `${SMALL} selected tasks`, run: () => publish(small) },
      candidate: { label: `${LARGE} selected tasks`, run: () => publish(large) },
    },
  ],
};

export default suite;
