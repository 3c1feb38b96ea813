/*
 * Copies or moves whole sections, with their tasks, into a project. For each old section it
 * creates a new one after the previous, gathers the old one's active tasks with their descendants,
 * loads the missing ones and hands them to the task store's own paste. The writes join one history
 * transaction, which is committed at the end or rolled back on an error. A section that cannot be
 * completed makes the result false, while the remaining sections are still pasted.
 */
import { createRecordId } from '../../../../model/record-ids';
import { TaskGroupRecord } from '../../../../model/records';
import type { TaskDestination } from '../../routes/task-destination';
import type { HistoryTransaction } from '../../store/undo/history-transaction';
import { fullId, idOf } from '../../helpers/full-id-helpers';
import { getSortedItems, updateOrderByTrain, type OrderedRecord } from './order-train';
import { present } from './start-change';
import type { TaskPasteOptions } from './task-paste';
import type { TaskNode } from './task-node';
import { isActive, parentTasks, topMostTasks, type TaskSource } from './task-tree';

export interface TaskGroupsPasteOptions {
  taskGroupIds: readonly string[];
  isNeedDeleteOldTaskGroups: boolean;
  fullCursorId?: string | null;
  projectId: string;
  destination: TaskDestination;
}

type SectionNode = OrderedRecord;

/** The sections store as the paste uses it; the sections store's own `addToProject` is taken when it has one. */
interface SectionsPort {
  store: { values(): IterableIterator<SectionNode>; get(id: string): SectionNode | undefined };
  createModel(record: Record<string, unknown> & { id: string }): SectionNode;
  deleteModel(id: string): void;
  addToProject?(projectId: string, afterId: string | undefined, keepTransaction: boolean): SectionNode | undefined;
}

interface GroupsPasteRoot {
  taskGroups?: SectionsPort;
  tasks: TaskSource & {
    store: { has(id: string): boolean };
    pasteTasks(options: TaskPasteOptions): Map<string, string>;
    removeGeneratedFull(template: TaskNode): void;
  };
  /**
   * Optional: without it, tasks missing from the store stay missing and the section counts as
   * incomplete.
   */
  lazyLoadService?: { loadTasksByIds(ids: readonly string[]): Promise<unknown> };
  undoManager: {
    transaction(fn: (transaction: HistoryTransaction) => unknown, autoCommit?: boolean): Promise<void>;
    runInTransaction<T>(transaction: HistoryTransaction, fn: () => T): T;
  };
}

/** A new visible section of the project, placed just after `afterId` among its sections (last without one). */
export function addSection(
  sections: SectionsPort,
  projectId: string,
  afterId: string | undefined,
  fields: Record<string, unknown> = {},
): SectionNode | undefined {
  // The store's own method takes no fields, so they are written in a second step.
  if (sections.addToProject) {
    const added = sections.addToProject(projectId, afterId, false);
    if (added && Object.keys(fields).length) added.updateModel(fields);
    return added;
  }
  // Placeholder sections marked `fake` and deleted ones take no part in the order.
  const siblings = getSortedItems(
    [...sections.store.values()].filter((group) => group.data.parent === projectId && group.data.fake !== true && !present(group.data.deleteDate)),
  );
  // Gives -1 both when no section is named and when the named one is not in this project; both
  // cases append.
  const at = siblings.findIndex((group) => group.id === afterId);
  const record = { ...TaskGroupRecord.defaults, ...fields, id: createRecordId(TaskGroupRecord.schema.keyPrefix), _removed: 0, parent: projectId };
  if (at < 0) {
    // Last of the project's sections: it takes the order after the last one, and no other section moves.
    const last = siblings.reduce((max, group) => Math.max(max, Number(group.data.parentOrder) || 0), 0);
    // With orders 1000 and 2500 the new section gets 3500; in an empty project it gets 1000.
    return sections.createModel({ ...record, parentOrder: last + 1000 });
  }
  const section = sections.createModel(record);
  // The place comes from the position in this list: inserting after A into A, B, C passes A, new,
  // B, C.
  updateOrderByTrain([...siblings.slice(0, at + 1), section, ...siblings.slice(at + 1)]);
  return section;
}

/** The section the new sections follow: the cursor's own, or the one its row lies in. */
function sectionAfter(root: GroupsPasteRoot, cursorId: string | null | undefined): string | undefined {
  const id = idOf(cursorId ?? undefined);
  if (!id) return undefined;
  const task = root.tasks.getTask(id);
  // An id that matches no task is taken to be a section's id.
  if (!task) return id;
  if (present(task.data.group)) return String(task.data.group);
  // A subtask may carry no section of its own, so the last of its parents decides.
  const chain = parentTasks(root.tasks, task);
  const top = chain[chain.length - 1];
  return top && present(top.data.group) ? String(top.data.group) : id;
}

/**
 * Pastes whole sections with their tasks, after the cursor's section. True when every section was found and
 * had all its tasks pasted; a cut removes an old section only once all its tasks went.
 */
export async function pasteTaskGroups(root: GroupsPasteRoot, options: TaskGroupsPasteOptions): Promise<boolean> {
  const sections = root.taskGroups;
  if (!sections) return false;
  // The whole paste is one undo step, however many sections and awaits it takes.
  let transaction!: HistoryTransaction;
  // The callback hands the transaction out, and it has to run at once because pasteSections writes
  // through it before its first await.
  const done = root.undoManager.transaction((opened) => (transaction = opened));
  // Code after an await no longer runs inside the callback, so each group of writes enters the
  // transaction through this helper.
  const step = <T>(fn: () => T): T => root.undoManager.runInTransaction(transaction, fn);
  try {
    const result = await pasteSections(root, sections, options, step);
    await transaction.commit();
    await done;
    return result;
  } catch (error) {
    // Undoes the sections pasted so far, then passes the original error on to the caller.
    transaction.rollback(error);
    throw error;
  }
}

async function pasteSections(
  root: GroupsPasteRoot,
  sections: SectionsPort,
  options: TaskGroupsPasteOptions,
  step: <T>(fn: () => T) => T,
): Promise<boolean> {
  const found = options.taskGroupIds.map((id) => sections.store.get(id)).filter((group): group is SectionNode => !!group);
  // Unknown ids are skipped but still count against the result: three ids with two found gives
  // false, and so does an empty list.
  let result = found.length > 0 && found.length === options.taskGroupIds.length;
  let after = sectionAfter(root, options.fullCursorId);
  for (const old of found) {
    const created = step(() => {
      const section = addSection(sections, options.projectId, after);
      section?.updateModel({ title: String(old.data.title ?? '') });
      return section;
    });
    // Without a new section the old one keeps its tasks, even in a cut.
    if (!created) {
      result = false;
      continue;
    }
    // Keeps the given order: pasting A and B after X gives X, A, B.
    after = created.id;
    const active = [...root.tasks.allTasks()].filter((task) => task.data.group === old.id && isActive(task));
    const tops = topMostTasks(root.tasks, active);
    const templates = new Set(tops.filter((task) => task.isRecurrence).map((task) => task.id));
    // Leaves out copies generated by a template that is pasted along with them. A task with no
    // generator compares as "undefined" or "null" and matches no template id.
    const pasted = tops.filter((task) => !templates.has(String(task.data.recurrenceGeneratorId)));
    // Adds every task that has a pasted one among its parents, at any depth and whatever its own
    // section.
    const withChildren = [
      ...pasted,
      ...[...root.tasks.allTasks()].filter((task) => pasted.some((top) => parentTasks(root.tasks, task).includes(top))),
    ];
    const taskIds = withChildren.map((task) => task.id);
    // The tree can list tasks whose records the store does not hold; they are loaded before the
    // paste reads them.
    const missing = taskIds.filter((id) => !root.tasks.store.has(id));
    if (missing.length) await root.lazyLoadService?.loadTasksByIds(missing);
    const map = step(() =>
      root.tasks.pasteTasks({
        taskIds,
        isNeedDeleteOldTasks: options.isNeedDeleteOldTaskGroups,
        destination: options.destination,
        fullCursorId: fullId(created.id, 0),
        projectId: options.projectId,
        groupId: created.id,
      }),
    );
    // The map has one entry per pasted task. With five tasks listed and four in the map, the
    // result is false and the old section stays.
    const complete = map.size === withChildren.length;
    if (!complete) result = false;
    if (options.isNeedDeleteOldTaskGroups && complete)
      step(() => {
        // The generated copies were left out of the paste, so a cut removes them here, before
        // their section goes.
        for (const id of templates) {
          const template = root.tasks.getTask(id);
          if (template) root.tasks.removeGeneratedFull(template);
        }
        sections.deleteModel(old.id);
      });
  }
  return result;
}
