/*
 * Turns a live task and its related records into the plain data an edit store starts from. The
 * build method asks the parts for checklist, note, kanban status and responsible user, and the
 * smaller methods copy what they give. No state is kept between calls, so a snapshot shows the
 * task as it was when build ran.
 */
import { TaskRecord } from '../../../../model/records/task-record';
import { SharedItemStatus } from '../../../../model/records/shared-item-record';
import { SharedRoleType } from '../../../../model/records/shared-role-record';
import { storeTaskParts, type Fields, type LiveRecord, type LiveTask, type LiveTaskParts } from './live-task';

export interface EditSnapshot {
  task: Fields & { id: string };
  checkListStore: { checkList: Record<string, Fields & { id: string }> };
  note?: Fields & { id: string };
  kanban: { kanbanStatuses: Record<string, Fields & { id: string }> };
  roles?: Record<number, Fields & { id: string }>;
}

function plain(record: LiveRecord): Fields & { id: string } {
  // The deep copy keeps nested arrays and objects from being shared with the live record. The id
  // comes last, so it wins over an id inside data.
  return { ...structuredClone(record.data), id: record.id };
}

/** The initial state of an edit store: the task's fields and its checklist, note, kanban status and responsible user. */
export class TaskEditSnapshotBuilder {
  constructor(readonly parts: LiveTaskParts = storeTaskParts) {}

  build(task?: LiveTask): EditSnapshot {
    // Without a task the snapshot holds a new id, taken from a fresh TaskRecord, and empty
    // collections; note and roles stay absent.
    if (!task)
      return {
        task: { id: new TaskRecord().id },
        checkListStore: { checkList: {} },
        kanban: { kanbanStatuses: {} },
      };
    const snapshot: EditSnapshot = {
      task: this.buildTaskSnapshot(task),
      checkListStore: { checkList: this.buildCheckListSnapshot(this.parts.checkList(task)) },
      kanban: { kanbanStatuses: this.buildKanbanSnapshot(task) },
    };
    const note = this.parts.note(task);
    if (note) snapshot.note = this.buildNoteSnapshot(note);
    const roles = this.buildRolesSnapshot(task);
    if (roles) snapshot.roles = roles;
    return snapshot;
  }

  buildTaskSnapshot(task: LiveTask): Fields & { id: string } {
    return plain(task);
  }

  buildCheckListSnapshot(items: readonly LiveRecord[]): Record<string, Fields & { id: string }> {
    return Object.fromEntries(items.map((item) => [item.id, plain(item)]));
  }

  buildNoteSnapshot(note: LiveRecord): Fields & { id: string } {
    return plain(note);
  }

  buildKanbanSnapshot(task: LiveTask): Record<string, Fields & { id: string }> {
    const status = this.parts.kanbanStatus(task);
    return status ? { [status.id]: plain(status) } : {};
  }

  buildRolesSnapshot(task: LiveTask): Record<number, Fields & { id: string }> | undefined {
    const responsible = this.parts.responsible(task);
    if (responsible?.member) return { [SharedRoleType.RESPONSIBLE]: structuredClone(responsible.member) };
    if (!responsible?.userId) return undefined;
    const type = SharedRoleType.RESPONSIBLE;
    // With only a user id known, the member is composed from it: task T-7 in project P-1, type 2
    // and user U-5 give the id unknown-T-7-2-U-5 and itemId P-1. The same input gives the same id
    // each time.
    return {
      [type]: {
        id: `unknown-${task.id}-${type}-${responsible.userId}`,
        itemId: (task.data.projectId as string | undefined) ?? '',
        userId: responsible.userId,
        ownerId: '',
        status: SharedItemStatus.SHARED_ITEM_CONFIRMED,
      },
    };
  }
}
