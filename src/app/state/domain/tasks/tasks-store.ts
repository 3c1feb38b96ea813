/*
 * Holds the tasks of a window and answers which of them belong to a list, a parent, a day or
 * someday, and in what order. These reads go through indexes in the root's cache: a key function
 * places a task, a comparator sorts its list, and the named group and sort fields tell the cache
 * which changes matter. Writes go through the nodes' updateModel, and ticking wraps a whole batch
 * in one undo transaction before it asks for recurring copies. The action blocks are added in
 * sequence, so a later block can call on self what an earlier one defined.
 */
import { getEnv, getRoot, hasEnv, hasParent } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { TaskChecked } from '../../../../model/records/task-record';
import { Collection } from '../../../../model/schemas/collection';
import { collectionStore } from '../../store/collection-store';
import type { RecordIndex } from '../../store/mst-cache';
import { dayKey } from '../../store/ui/day-keys';
import { basketStoreActions } from './basket-store-actions';
import { furtherMoves } from './further-moves';
import { insertActions } from './insert-actions';
import { neighbourStores, type NeighbourStores } from './neighbour-stores';
import { updateOrderByTrain, type OrderField } from './order-train';
import { plansMoves } from './plans-moves';
import { pasteTasksInto, taskPasteActions, type TaskPasteOptions } from './task-paste';
import { TaskModel } from './task-model';
import type { TaskNode } from './task-node';
import { groupKey, isActive } from './task-tree';

const TASK_CHECKED_EVENT = 'task_checked';
const DEFERRED_PREFIX = 'DEFERRED-';
const UNPLACED_KEY = 'Q-UNPLACED';
const USER_ID_SETTING = 'userId';

/**
 * Whatever plansDayKey depends on has to be listed here; a field left out could change and leave
 * the task under its old day.
 */
export const PLANES_GROUP_FIELDS = ['deleteDate', 'journalDate', 'start', 'recurrence', 'checked', 'seenToday', 'projectId'];
/**
 * These are exactly the fields deferredKey reads, and the two must be kept in step.
 */
export const DEFERRED_GROUP_FIELDS = ['deleteDate', 'journalDate', 'start', 'deferred', 'projectId'];
/**
 * A change here leaves a task in its list and only alters its place there.
 */
const ORDER_FIELDS = ['scheduleOrder'];
// What `groupKey` and `isActive` read: a change of these moves a task between lists.
const LIST_GROUP_FIELDS = ['parent', 'group', 'projectId', 'deferred', 'start', 'recurrence', 'deleteDate', 'journalDate'];
const PARENT_ORDER_FIELDS = ['parentOrder'];

/**
 * The part of the root this store relies on. Settings and projects are optional, and the code
 * below reads them with fallbacks.
 */
interface RootLike {
  undoManager: { transaction(fn: () => unknown, autoCommit?: boolean): Promise<void> };
  cache: {
    memoIndex<R>(compute: () => RecordIndex<R>, options: object): RecordIndex<R>;
  };
  settingsStore?: { getValue(key: string, fallback?: unknown): unknown };
  projects?: { store: Map<string, { data: Record<string, unknown> }> };
}

/**
 * Zero and false count as present; only undefined, null and the empty string are absent.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function byScheduleOrder(left: TaskNode, right: TaskNode): number {
  // A missing order counts as 0. Equal orders, and a NaN difference, fall through to the id, so
  // the result doesn't depend on the order in which tasks were visited.
  const order = Number(left.data.scheduleOrder ?? 0) - Number(right.data.scheduleOrder ?? 0);
  return order || (left.id < right.id ? -1 : left.id > right.id ? 1 : 0);
}

/** The day a task is planned on, seen from the day `today`: overdue open tasks move to today. */
export function plansDayKey(task: TaskNode, today: string): string | undefined {
  const data = task.data;
  // No key means no place in the plans: deleted tasks, journal tasks, recurrence templates and
  // tasks without a start stay out of the index.
  if (present(data.deleteDate) || present(data.journalDate) || task.isRecurrence || !present(data.start)) return undefined;
  const day = dayKey(new Date(data.start as string));
  // A task that never had a check state counts as open.
  const open = (data.checked ?? TaskChecked.Empty) === TaskChecked.Empty;
  // Seen from 2026-12-28, an open task of 2026-12-27 is listed under the 28th, while a ticked one
  // stays under the 27th. Keys are compared as strings, which works because year, month and day
  // come in that order.
  return open && day < today ? today : day;
}

/**
 * The someday list a task belongs to. A start date wins over the deferred flag, so one task is
 * never both planned and someday.
 */
export function deferredKey(task: TaskNode): string | undefined {
  const data = task.data;
  if (present(data.deleteDate) || present(data.journalDate) || present(data.start) || !data.deferred) return undefined;
  // A deferred task of project P-1 gets DEFERRED-P-1; without a project it gets
  // DEFERRED-Q-UNPLACED.
  return DEFERRED_PREFIX + (present(data.projectId) ? String(data.projectId) : UNPLACED_KEY);
}

/** As `getSortedItems` orders a list by `parentOrder`. */
function byParentOrder(left: TaskNode, right: TaskNode): number {
  // A missing or fractional order sorts before every whole number, negative ones included.
  const order = (task: TaskNode) => (Number.isInteger(task.data.parentOrder) ? (task.data.parentOrder as number) : Number.NEGATIVE_INFINITY);
  const a = order(left);
  const b = order(right);
  // Compared rather than subtracted: two tasks without an order would give minus infinity less
  // itself, which is NaN and no valid sort result.
  if (a !== b) return a < b ? -1 : 1;
  return left.id < right.id ? -1 : left.id > right.id ? 1 : 0;
}

/**
 * Inactive tasks get no key and so appear in none of the active lists.
 */
const activeListKey = (task: TaskNode) => (isActive(task) ? groupKey(task.data) : undefined);
/**
 * Unlike the active lists, this key ignores whether the child is active, which lets a walk down
 * the tree reach archived subtasks.
 */
const parentKey = (task: TaskNode) => (present(task.data.parent) ? String(task.data.parent) : undefined);

/**
 * Groups the tasks by key and sorts each group once at the end. A key exists only if at least one
 * task has it, so has never answers true for an empty group.
 */
function buildIndex(
  tasks: Iterable<TaskNode>,
  getKey: (task: TaskNode) => string | undefined,
  comparator: (left: TaskNode, right: TaskNode) => number = byScheduleOrder,
): RecordIndex<TaskNode> {
  const index: RecordIndex<TaskNode> = new Map();
  for (const task of tasks) {
    const key = getKey(task);
    if (key === undefined) continue;
    const list = index.get(key);
    if (list) list.push(task);
    else index.set(key, [task]);
  }
  for (const list of index.values()) list.sort(comparator);
  return index;
}

/** The tasks of the window: ticking, lookups and the plans and someday indexes. */
export const TasksStore = collectionStore(Collection.TASKS, TaskModel)
  .named('TasksStore')
  .volatile(() => ({ reactions: new Map<string, string>() }))
  .views((self) => {
    // Looked up on every call instead of being captured once, so the answer follows the tree the
    // store is in at that moment.
    const root = () => getRoot<RootLike>(self);
    const tasks = (): IterableIterator<TaskNode> => self.store.values();
    const task = (id: string): TaskNode | undefined => self.store.get(id);
    const userId = () => String(root().settingsStore?.getValue(USER_ID_SETTING, '') ?? '');
    /** Kept per list and re-placed on patches: a move reads its list without visiting every task. */
    const parentOrderIndex = (view: string, getKey: (task: TaskNode) => string | undefined, groupFields: string[]) => {
      // The full build, which visits all tasks; the cache gets it as a function and the path
      // without a cache calls it directly.
      const compute = () => buildIndex(tasks(), getKey, byParentOrder);
      const cache = root().cache;
      // getRoot returns the store itself when it has no parent, and then there is no cache: the
      // index is built anew for that call.
      if (!cache) return compute();
      // The cache gets the same key function and comparator as the full build, so a re-placed row
      // lands where a rebuild would put it.
      return cache.memoIndex(compute, {
        store: self,
        view,
        groupFields,
        sortFields: PARENT_ORDER_FIELDS,
        indexConfig: { getKey, comparator: byParentOrder },
      });
    };
    return {
      /** The active tasks under one group key (as `childrenActive`), sorted as `getSortedItems`; a copy. */
      sortedChildrenActive(key: string): TaskNode[] {
        // The copy lets callers splice or sort the result without damaging the kept list. An
        // unknown key gives an empty array.
        return parentOrderIndex('activeLists', activeListKey, LIST_GROUP_FIELDS).get(key)?.slice() ?? [];
      },
      /** Every direct child of the task, in `parentOrder`; a copy. */
      childrenOf(parentId: string): TaskNode[] {
        return parentOrderIndex('children', parentKey, ['parent']).get(parentId)?.slice() ?? [];
      },
      getTask(id: string): TaskNode | undefined {
        return task(id);
      },
      allTasks(): IterableIterator<TaskNode> {
        return tasks();
      },
      neighbours(): NeighbourStores {
        return neighbourStores(root());
      },
      getListByIds(ids: readonly string[]): TaskNode[] {
        // Keeps the order and any duplicates of the ids and drops those the store doesn't hold.
        return ids.map(task).filter((found): found is TaskNode => found !== undefined);
      },
      getNotDeletedTasksByIds(ids: readonly string[]): TaskNode[] {
        // Views here reach each other through this, so they must be called on the store and not
        // passed around as bare functions.
        return this.getListByIds(ids).filter((found) => !found.isDeleted);
      },
      getTasksNotDeletedNotInArchivedProject(ids: readonly string[]): TaskNode[] {
        const projects = root().projects;
        return this.getNotDeletedTasksByIds(ids).filter((found) => {
          // A task whose project isn't in the store, or with no projects store at all, is kept:
          // only a project known to be archived excludes it.
          const project = present(found.data.projectId) ? projects?.store.get(String(found.data.projectId)) : undefined;
          return !project || !present(project.data.journalDate);
        });
      },
      getTasksNotDeletedNotInArchivedProjectNotRecurrence(ids: readonly string[]): TaskNode[] {
        return this.getTasksNotDeletedNotInArchivedProject(ids).filter((found) => !found.isRecurrence);
      },
      /** Each task that passes, followed by its descendants that pass, all levels down. */
      getTasksWithChildrenByFilter(list: readonly TaskNode[], predicate: (task: TaskNode) => boolean): TaskNode[] {
        const out: TaskNode[] = [];
        // Shared across the whole list, so a task that is both listed and a descendant of another
        // listed task comes out once.
        const seen = new Set<string>();
        const visit = (node: TaskNode) => {
          // A loop in broken data ends the walk.
          if (seen.has(node.id)) return;
          seen.add(node.id);
          if (predicate(node)) out.push(node);
          // The walk continues below a task that fails the predicate, so a passing grandchild
          // under a failing child is still found.
          for (const child of this.childrenOf(node.id)) visit(child);
        };
        for (const node of list) visit(node);
        return out;
      },
      getPlanesIndex(day: string = dayKey(Date.now())): RecordIndex<TaskNode> {
        // Overdue tasks are moved to the given day, so an index built for one day is wrong for
        // another. That is why the cache key contains the day as well as the user.
        const getKey = (node: TaskNode) => plansDayKey(node, day);
        return root().cache.memoIndex(() => buildIndex(tasks(), getKey), {
          store: self,
          view: 'planesIndex',
          key: `${day}:${userId()}`,
          keepOnlyCurrentKey: true,
          dependsOn: [Collection.SHARED_ROLES, Collection.SHARED_ITEMS],
          groupFields: PLANES_GROUP_FIELDS,
          sortFields: ORDER_FIELDS,
          indexConfig: { getKey, comparator: byScheduleOrder },
        });
      },
      getDeferredIndex(): RecordIndex<TaskNode> {
        // No day in this cache key: deferredKey doesn't depend on the date, so the index outlives
        // midnight.
        return root().cache.memoIndex(() => buildIndex(tasks(), deferredKey), {
          store: self,
          view: 'deferredIndex',
          key: userId(),
          keepOnlyCurrentKey: true,
          groupFields: DEFERRED_GROUP_FIELDS,
          sortFields: ORDER_FIELDS,
          indexConfig: { getKey: deferredKey, comparator: byScheduleOrder },
        });
      },
      /** One read-only index over both: day keys and someday keys never collide. */
      getPlansAndDeferredIndex(day?: string): Pick<RecordIndex<TaskNode>, 'get' | 'has'> {
        const plans = this.getPlanesIndex(day);
        const deferred = this.getDeferredIndex();
        // A thin view over the two cached maps instead of a merged copy, so nothing has to be kept
        // in sync.
        return {
          get: (key: string) => plans.get(key) ?? deferred.get(key),
          has: (key: string) => plans.has(key) || deferred.has(key),
        };
      },
    };
  })
  .actions((self) => ({
    /** Marks the tasks done for today (a repeating task's progress of the day), one undo step. */
    completeTasksForToday(ids: readonly string[]): void {
      // Taken once, so the whole batch carries the same moment.
      const now = new Date().toISOString();
      for (const node of self.getTasksNotDeletedNotInArchivedProject(ids)) node.updateModel({ completeLast: now });
    },
    /** Renumbers the list's order field so that it rises along the list, rewriting only what must change. */
    updateOrderByTrain(list: readonly TaskNode[], field: OrderField = 'parentOrder'): number {
      // This calls the imported function, not the method itself: a method's name is not a variable
      // inside its own body.
      return updateOrderByTrain(list, field);
    },
    unarchiveTasksWithSubtasks(list: readonly TaskNode[]): void {
      // The archived tasks are collected in full before the first is changed, so clearing
      // journalDate can't disturb the walk that looks for it.
      for (const node of self.getTasksWithChildrenByFilter(list, (candidate) => candidate.isArchived))
        node.updateModel({ journalDate: undefined });
    },
    /** Reorders the copies of a template after one was ticked; the copies' order is the cron worker's. */
    recalculateRecurrenceOrders(task: TaskNode): void {
      log.debug('TasksStore::recalculateRecurrenceOrders', task.id);
    },
  }))
  .actions((self) => ({
    unarchiveTasksWithSubTasksAndResort(list: readonly TaskNode[]): void {
      self.unarchiveTasksWithSubtasks(list);
    },
    unarchiveTasks(list: readonly TaskNode[]): void {
      for (const node of list) if (node.isArchived) node.unarchive();
    },
  }))
  .actions(basketStoreActions)
  .actions(insertActions)
  .actions(plansMoves)
  .actions(furtherMoves)
  .actions(taskPasteActions)
  .views((self) => ({
    /** Pastes copied or cut tasks; the tasks the window does not hold are loaded first. */
    paste(options: TaskPasteOptions): Promise<Map<string, string>> {
      return pasteTasksInto(self, getRoot(self), options);
    },
    /**
     * Sets the check state of tasks as one undo step; afterwards the templates that repeat on completion
     * are asked for their next copy.
     */
    toggleTaskDone(list: readonly TaskNode[], source: TaskNode | undefined, state: TaskChecked): Promise<void> {
      // Returning here keeps an empty list from opening an undo transaction.
      if (!list.length) return Promise.resolve();
      const root = getRoot<RootLike>(self);
      const templates: { template: TaskNode; order: number }[] = [];
      const latest = new Map<string, TaskNode>();
      // Unticking requests no copies, so both collections stay empty in that case.
      if (state !== TaskChecked.Empty) {
        for (const node of list) {
          const generator = node.data.recurrenceGeneratorId as string | undefined;
          if (!generator) continue;
          const template = self.getTask(generator);
          // Several ticked copies of one template lead to a single request, with the order of the
          // first such copy in the list.
          if (template?.isRecurrenceOnComplete && !templates.some((noted) => noted.template === template)) {
            // The copy's own order comes first, then the template's, then 0. A copy without an
            // order under a template with 5 gives 5.
            const order = Number(node.data.parentOrder ?? template.data.parentOrder ?? 0);
            templates.push({ template, order });
          }
          const kept = latest.get(generator);
          // Keeps the copy with the latest start per template, comparing the stored strings; on a
          // tie the earlier one in the list stays.
          if (!kept || String(node.data.start ?? '') > String(kept.data.start ?? '')) latest.set(generator, node);
        }
      }
      // A store outside a tree or without an environment ticks its tasks without logging events.
      const analytics = hasParent(self) && hasEnv(self) ? getEnv(self).firebase : undefined;
      // Read once before the transaction, so a batch ticked around midnight gets a single
      // seenToday day.
      const today = dayKey(Date.now());
      const done = root.undoManager.transaction(() => {
        for (const node of list) {
          // Tasks already in the state are left alone: no event and no rewritten fields. They did
          // still count when the templates were gathered above.
          if ((node.data.checked ?? TaskChecked.Empty) === state) continue;
          if (state === TaskChecked.Checked) analytics?.logEvent(TASK_CHECKED_EVENT);
          // completeLast is cleared in both directions, so the progress mark of the day never
          // outlives a change of the check state.
          const fields: Record<string, unknown> = { checked: state, completeLast: undefined, seenToday: today };
          if (state === TaskChecked.Empty) {
            // Reminders whose time has passed are marked as read when the task is reopened. The
            // spread gives this field its own array instead of sharing the one in notifies.
            if (node.isStartNotifiesExpired()) fields.startNotifiesReaded = node.data.notifies ? [...(node.data.notifies as unknown[])] : undefined;
            if (node.isDeadlineNotifyExpired()) fields.deadlineNotifyReaded = true;
          }
          node.updateModel(fields);
        }
        // The source alone decides whether the batch leaves the journal. Being inside the
        // transaction, this is undone together with the ticks.
        if (state === TaskChecked.Empty && source?.isArchived) {
          if (source.isCheckAnimating) self.unarchiveTasksWithSubtasks(list);
          else self.unarchiveTasksWithSubTasksAndResort(list);
        }
      }, true);
      // Copies are requested only after the transaction has resolved. The second handler covers a
      // failed transaction alone; an error from a recurrence request rejects the promise returned
      // to the caller.
      return done.then(
        async () => {
          // Awaited one at a time, so requests for different templates don't overlap.
          for (const { template, order } of templates) await template.recalculateTaskRecurrence(order);
          for (const kept of latest.values()) self.recalculateRecurrenceOrders(kept);
        },
        (error: unknown) => log.error('TasksStore::toggleTaskDone', 'шаг истории не записан', error),
      );
    },
  }));
