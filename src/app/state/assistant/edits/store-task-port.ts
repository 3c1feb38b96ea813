import type { CardRepeat } from '../../../../assistant/fast-task/card-params';
import type { TaskEditPort, TaskStorePort, TaskView } from '../../../../assistant/crud/task-service';
import { createRecordId } from '../../../../model/record-ids';
import { TaskRecord } from '../../../../model/records/task-record';
import type { HistoryTransaction } from '../../store/undo/history-transaction';
import { runAsOneUndoStep, type MoveUndoManager } from '../../store/undo/one-undo-step';
import { present } from './live-records';

type Fields = Record<string, unknown>;

interface TaskModelNode {
  id: string;
  data: Fields;
  updateModel(fields: Fields): void;
  deleteToBasket(showInBasket?: boolean): void;
}

interface TitledNode {
  data: Fields;
}

/** The parts of the window's root store this port reads and writes. */
export interface StoreTaskRoot {
  tasks: { get(id: string): TaskModelNode | undefined; createModel(record: Fields): unknown };
  projects?: { get(id: string): TitledNode | undefined };
  taskGroups?: {
    get(id: string): TitledNode | undefined;
    store: { values(): Iterable<TitledNode & { id: string }> };
  };
  tags?: { get(id: string): TitledNode | undefined };
  undoManager: MoveUndoManager & { writer?: { hold(): () => void } };
}

/**
 * A task's edit as plain field writes gathered for one save. Its methods live on the class rather than in
 * closures made per edit: a bulk run makes one of these for every task it changes.
 */
class FieldEditStore implements TaskEditPort {
  constructor(
    readonly task: TaskView,
    private readonly changed: Fields,
  ) {}

  private set(fields: Fields): void {
    Object.assign(this.task, fields);
    Object.assign(this.changed, fields);
  }

  moveToProject(projectId: string | null): void {
    this.set({ projectId: projectId ?? undefined, group: undefined });
  }
  convertToNote(isNote: boolean): void {
    this.set({ isNote });
  }
  setDates(dates: object): void {
    this.set(dates as Fields);
  }
  setKanbanStatus(): void {}
  setChecked(checked: number): void {
    this.set({ checked });
  }
  mergeChecklist(): void {}
  removeChecklistItems(): void {}
  cancelRepeat(): void {
    this.set({ recurrence: undefined });
  }
  setRepeat(_rule: CardRepeat): void {}
  setPinned(pinned: boolean): void {
    this.set({ pinned });
  }
  setFields(fields: Partial<TaskView>): void {
    const { noteContent, ...rest } = fields as Fields;
    this.set(noteContent !== undefined ? { ...rest, note: noteContent } : rest);
  }
  markChanged(): void {}
}

/**
 * The task service's store over the window's root store: each save is one undo step of plain field
 * writes; a deletion is the store's move to the trash, undone with the answer. Recurrence, kanban and
 * checklist operations of the editor are not behind this port yet: they change the task's own fields only.
 */
export function storeTaskPort(
  root: StoreTaskRoot,
  options: { firstWeekDay?: () => number } = {},
): TaskStorePort & {
  deleteTask(id: string): Promise<void>;
  beginBulk(): void;
  endBulk(): Promise<void>;
} {
  // A bulk run from one card is one undo step: undoing the answer undoes all of it at once.
  let bulk: { transaction: HistoryTransaction; done: Promise<void>; release: () => void } | undefined;
  const write = async (work: () => void) => {
    if (bulk) root.undoManager.runInTransaction(bulk.transaction, work);
    else await runAsOneUndoStep(root.undoManager, work);
  };
  const live = (id: string) => {
    const node = root.tasks.get(id);
    return node && !node.data._removed && !present(node.data.deleteDate) ? node : undefined;
  };
  const view = (node: TaskModelNode): TaskView => {
    const data = node.data;
    return {
      id: node.id,
      title: String(data.title ?? ''),
      priority: data.priority as number | undefined,
      start: (data.start as string | undefined) ?? null,
      deadline: (data.deadline as string | undefined) ?? null,
      useTime: data.useTime as boolean | undefined,
      deferred: data.deferred as boolean | undefined,
      checked: data.checked as number | undefined,
      timeLength: data.timeLength as number | undefined,
      tags: (data.tags as string[] | undefined) ?? [],
      projectId: (data.projectId as string | undefined) ?? null,
      group: (data.group as string | undefined) ?? null,
      parent: data.parent as string | undefined,
      noteContent: data.note as string | undefined,
      crypted: !!data.crypted,
    };
  };
  const editStore = (task: TaskView, changed: Fields): TaskEditPort => new FieldEditStore(task, changed);
  const pending = new Map<TaskEditPort, { changed: Fields; isNew: boolean; open: { value: boolean } }>();
  return {
    task: (id) => {
      const node = live(id);
      return node ? view(node) : undefined;
    },
    title: (collection, id) => {
      const node = collection === 'tasks' ? live(id) : root[collection]?.get(id);
      const title = node?.data.title;
      return typeof title === 'string' ? title : undefined;
    },
    kanbanStatusName: () => undefined,
    kanbanStatusExists: () => false,
    sectionProject: (id) => root.taskGroups?.get(id)?.data.parent as string | undefined,
    // The project's hidden default section heads its list; a project without one takes its top section.
    firstSectionOf: (projectId) =>
      [...(root.taskGroups?.store.values() ?? [])]
        .filter(
          (section) =>
            section.data.parent === projectId && !section.data._removed && !present(section.data.deleteDate),
        )
        .sort(
          (a, b) =>
            Number(b.data.fake === true) - Number(a.data.fake === true) ||
            Number(a.data.parentOrder ?? 0) - Number(b.data.parentOrder ?? 0),
        )[0]?.id,
    pageDefaultStart: () => undefined,
    firstWeekDay: () => options.firstWeekDay?.() ?? 1,
    beginNewTask: () => {
      const changed: Fields = {};
      const store = editStore({ id: createRecordId(TaskRecord.schema.keyPrefix), title: '' }, changed);
      const open = { value: true };
      pending.set(store, { changed, isNew: true, open });
      return {
        editStore: store,
        transaction: { isOpen: () => open.value, rollback: () => (open.value = false) },
      };
    },
    editStoreOf: (taskId) => {
      const changed: Fields = {};
      const store = editStore(view(live(taskId)!), changed);
      pending.set(store, { changed, isNew: false, open: { value: true } });
      return store;
    },
    save: async (store) => {
      const entry = pending.get(store);
      pending.delete(store);
      if (!entry) return false;
      const fields = entry.changed;
      await write(() => {
        if (entry.isNew)
          root.tasks.createModel({ _removed: 0, id: store.task.id, title: store.task.title, ...fields });
        else root.tasks.get(store.task.id)!.updateModel(fields);
      });
      entry.open.value = false;
      return true;
    },
    applyTemplateRepeat: async () => {},
    deleteTask: (id) => write(() => live(id)?.deleteToBasket()),
    beginBulk: () => {
      let transaction!: HistoryTransaction;
      const done = root.undoManager.transaction((opened) => (transaction = opened));
      bulk = { transaction, done, release: root.undoManager.writer?.hold() ?? (() => undefined) };
    },
    endBulk: async () => {
      const open = bulk;
      bulk = undefined;
      if (!open) return;
      open.release();
      await open.transaction.commit();
      await open.done;
    },
  };
}
