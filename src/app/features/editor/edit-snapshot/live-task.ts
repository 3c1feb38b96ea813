import { getRoot, hasParent, isAlive, isStateTreeNode } from 'mobx-state-tree';
import type { HistoryTransaction } from '../../../state/store/undo/history-transaction';
import { noteIdOf } from '../../../../model/records/note-record';

export type Fields = Record<string, unknown>;

/** A record of the window's tree as the editor reads it. */
export interface LiveRecord {
  readonly id: string;
  readonly data: Fields;
}

/** What the editor uses of a live task model. */
export interface LiveTask extends LiveRecord {
  readonly password?: string;
  readonly isEncrypted?: boolean;
  readonly cryptFieldList?: readonly string[];
  getDecryptedFields?(password: string): Fields;
  updateModel(fields: Fields): void;
  hasTransaction(): boolean;
  getTransaction(): HistoryTransaction | null;
  setTransaction(transaction: HistoryTransaction | null): void;
  commit(after?: () => unknown): Promise<void> | void;
  rollback(): void;
}

/** The responsible user of a task: the member record when loaded, else only the role's user id. */
export interface ResponsibleInfo {
  member?: Fields & { id: string };
  userId?: string;
}

/**
 * The parts of a task that live in other collections. The window's stores give the note and the checklist;
 * kanban statuses and shared roles come from their own stores once a window holds them.
 */
export interface LiveTaskParts {
  note(task: LiveTask): LiveRecord | undefined;
  checkList(task: LiveTask): LiveRecord[];
  /** The task's calculated project kanban status, only when its project has a kanban type. */
  kanbanStatus(task: LiveTask): LiveRecord | undefined;
  responsible(task: LiveTask): ResponsibleInfo | undefined;
}

export function isLive(node: unknown): boolean {
  if (!node) return false;
  return !isStateTreeNode(node) || isAlive(node);
}

type StoreMap = { store: Map<string, LiveRecord> };

interface PartsRoot {
  notes?: StoreMap;
  checklists?: StoreMap;
  kanbanStatuses?: StoreMap;
  tasks?: { kanbanStatusOf?(task: LiveTask): LiveRecord | undefined };
}

function rootOf(task: LiveTask): PartsRoot | undefined {
  return isStateTreeNode(task) && hasParent(task) ? (getRoot(task) as unknown as PartsRoot) : undefined;
}

/** The parts as the window's collection stores hold them. */
export const storeTaskParts: LiveTaskParts = {
  note(task) {
    return rootOf(task)?.notes?.store.get(noteIdOf(task.id));
  },
  checkList(task) {
    const store = rootOf(task)?.checklists?.store;
    if (!store) return [];
    return [...store.values()]
      .filter((item) => item.data.parent === task.id)
      .sort((left, right) => Number(left.data.parentOrder ?? 0) - Number(right.data.parentOrder ?? 0));
  },
  kanbanStatus(task) {
    return rootOf(task)?.tasks?.kanbanStatusOf?.(task);
  },
  responsible() {
    return undefined;
  },
};
