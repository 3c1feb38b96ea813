import { isAlive } from 'mobx-state-tree';
import { translate } from '../../../i18n/translate';
import { CommandId } from '../../../messaging/menus/command-id';
import { OpenedItemContext } from '../../../model/records/opened-item-record';
import type { ActionRecord } from '../../kit/actions/action-record';
import { sortedStatusesOf, type BoardRecord } from '../domain/kanban/kanban-board';
import { getRootStore } from '../store/root-store-registry';

type Fields = Record<string, unknown>;

/** The statuses the board creates first; they are the board's own and stay. */
const DEFAULT_KINDS: ReadonlySet<unknown> = new Set(['TODO', 'IN-PROGRESS', 'DONE']);

interface ColumnOwner {
  data: Fields;
  getNewTaskFieldsInKanban?(): Fields;
}

/** How a new task enters a column: the board's editor host, set while a board is shown. */
export type KanbanTaskAdder = (status: BoardRecord, fields: Fields) => void;
let taskAdder: KanbanTaskAdder | undefined;

export function setKanbanTaskAdder(adder: KanbanTaskAdder | undefined): void {
  taskAdder = adder;
}

/** Opens the new-task editor for the column, with the fields of the place it is made in. */
export function addKanbanTask(status: BoardRecord, fields: Fields = {}): void {
  taskAdder?.(status, fields);
}

/** A collapsed column is kept as an opened item of the kanban context, so it stays collapsed after a restart. */
export const kanbanColumnCollapse = {
  isCollapsed(statusId: string): boolean {
    return !!getRootStore().openedItemsStore.getIsOpenInContext(statusId, OpenedItemContext.Kanban);
  },
  setCollapsed(statusId: string, collapsed: boolean): void {
    const opened = getRootStore().openedItemsStore;
    if (collapsed) opened.openItemInContext(statusId, OpenedItemContext.Kanban);
    else opened.closeItemInContext(statusId, OpenedItemContext.Kanban);
  },
};

/**
 * Makes a "New column" after `previousId` (first when absent) on the owner's board, renumbering the columns,
 * as one undo step; gives the new column's id.
 */
export function addKanbanStatusAfter(ownerId: string, previousId: string | undefined): string | undefined {
  const root = getRootStore();
  const store = root.kanbanStatuses;
  if (!store) return undefined;
  const id = `KS-${crypto.randomUUID()}`;
  void root.undoManager.transaction(() => {
    const list = sortedStatusesOf(root, ownerId);
    const at = previousId ? list.findIndex((column) => column.id === previousId) + 1 : 0;
    const ordered = [...list.slice(0, at), undefined, ...list.slice(at)];
    ordered.forEach((column, index) => {
      if (!column)
        store.createModel({
          id,
          _removed: 0,
          projectId: ownerId,
          name: translate('newKanbanColumn'),
          kanbanOrder: index,
        });
      else if (Number(column.data.kanbanOrder ?? 0) !== index) column.update({ kanbanOrder: index });
    });
  }, true);
  return id;
}

function ownerOf(status: BoardRecord): ColumnOwner | undefined {
  const root = getRootStore();
  const projectId = String(status.data.projectId);
  if (projectId === 'P-TODAY') return root.kanbanTodayProject as unknown as ColumnOwner;
  return root.projects?.get(projectId) as ColumnOwner | undefined;
}

const isLive = (status: BoardRecord | undefined): status is BoardRecord =>
  !!status && isAlive(status as never) && !status.data._removed;

/** The actions of a kanban column's menu; none for a column that is gone. */
export function getKanbanStatusActions(statusId: string): ActionRecord[] {
  const root = getRootStore();
  const store = root.kanbanStatuses;
  const status = store?.store.get(statusId) as BoardRecord | undefined;
  if (!store || !isLive(status)) return [];
  const owner = ownerOf(status);
  const projectData = owner?.data ?? {};
  const isNotesProject = owner?.getNewTaskFieldsInKanban?.().isNote === true;
  // An archived or deleted project's board is read only, shared or not.
  const canEditColumns = () => isLive(status) && !projectData.journalDate && !projectData.deleteDate;
  const columns = () => sortedStatusesOf(root, String(status.data.projectId));
  const indexOf = () => columns().findIndex((column) => column.id === statusId);
  const isCollapsed = kanbanColumnCollapse.isCollapsed(statusId);
  const createAfter = (previous: BoardRecord | undefined) =>
    void addKanbanStatusAfter(String(status.data.projectId), previous?.id);
  const addTask = () => addKanbanTask(status, isNotesProject ? { isNote: true } : {});
  return [
    {
      contextId: CommandId.addTaskToKanbanStatus,
      isAllowed: () => isLive(status) && !isNotesProject,
      click: addTask,
    },
    {
      contextId: CommandId.noteAddToKanbanStatus,
      isAllowed: () => isLive(status) && isNotesProject,
      click: addTask,
    },
    {
      contextId: CommandId.renameKanbanStatus,
      isAllowed: canEditColumns,
      click: () => {
        if (kanbanColumnCollapse.isCollapsed(statusId)) kanbanColumnCollapse.setCollapsed(statusId, false);
        root.ui.openEditor(statusId);
      },
    },
    {
      contextId: CommandId.addLeftKanbanStatus,
      isAllowed: () => canEditColumns() && indexOf() >= 0,
      click: () => createAfter(columns()[indexOf() - 1]),
    },
    {
      contextId: CommandId.addRightKanbanStatus,
      isAllowed: () => canEditColumns() && indexOf() >= 0,
      click: () => createAfter(status),
    },
    {
      contextId: CommandId.deleteKanbanStatus,
      isAllowed: () => canEditColumns() && !DEFAULT_KINDS.has(status.data.kind),
      click: () => void root.undoManager.transaction(() => store.deleteModel?.(statusId), true),
    },
    {
      contextId: CommandId.kanbanStatusCollapse,
      isAllowed: () => isLive(status) && !isCollapsed,
      click: () => kanbanColumnCollapse.setCollapsed(statusId, true),
    },
    {
      contextId: CommandId.kanbanStatusExpand,
      isAllowed: () => isLive(status) && isCollapsed,
      click: () => kanbanColumnCollapse.setCollapsed(statusId, false),
    },
  ];
}
