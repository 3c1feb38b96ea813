import { isAlive } from 'mobx-state-tree';
import { log } from '../../../base/log';
import { CRYPTED_TITLE } from '../../../model/crypt-tool';
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { createRecordId } from '../../../model/record-ids';
import { ChecklistRecord } from '../../../model/records/checklist-record';
import type { DraggedChecklistItem } from '../../kit/dnd/with-task-checklist-drop';
import { cryptTaskTitle } from '../store/encryptable-model';
import { updateOrderByTrain } from '../domain/tasks/order-train';

type Fields = Record<string, unknown>;

/** One dragged checklist item as the drag carries it. */
export type ChecklistDragEntry = DraggedChecklistItem;

interface DropTask {
  readonly id: string;
  readonly data: Fields;
  readonly password?: string;
}

interface ChecklistNode {
  readonly id: string;
  readonly data: Fields;
  update(fields: Fields): void;
}

/** What the drop rule uses of the window's root store. */
export interface ChecklistDropRoot {
  readonly tasks?: { store: { get(id: string): DropTask | undefined } };
  readonly checklists?: {
    store: { get(id: string): ChecklistNode | undefined; values(): IterableIterator<ChecklistNode> };
    createModel(record: Fields & { id: string }): unknown;
  };
  readonly undoManager?: { transaction(fn: () => unknown, autoCommit?: boolean): Promise<void> };
}

export interface ChecklistDropOptions {
  /** Tells every window's editors, this one's included, to drop the items that were copied under new ids. */
  sendRemoveFromEditors(ids: readonly string[]): void;
  /** Drops moved items from this window's open editors of other tasks, so that their next save keeps them away. */
  removeFromLocalEditors?(ids: readonly string[], targetId: string): void;
  newId?: () => string;
}

export interface ChecklistDropResult {
  moved: number;
  refused: number;
}

const isEncrypted = (task: DropTask) => typeof task.data.crypted === 'string' && task.data.crypted !== '';

/**
 * The drag form of an item of this window: an item of an encrypted task travels in plain form only when
 * its key is known here (the title in the draft is then plain already); otherwise it stays ciphertext.
 */
export function checklistDragEntry(item: Fields & { id: string }): ChecklistDragEntry {
  const title = String(item.title ?? '');
  const hidden = title === CRYPTED_TITLE && typeof item.crypted === 'string' && item.crypted !== '';
  return {
    id: item.id,
    parent: String(item.parent ?? ''),
    title,
    ...(hidden ? { crypted: item.crypted as string } : {}),
    done: item.done === true,
    parentOrder: Number(item.parentOrder ?? 0),
  };
}

/** Items of one task: the open ones first, then the done ones, each group in its order. */
function renumberChecklist(root: ChecklistDropRoot, taskId: string): void {
  const items = [...(root.checklists?.store.values() ?? [])]
    .filter((item) => isAlive(item as never) && item.data.parent === taskId)
    .sort((left, right) => Number(left.data.parentOrder ?? 0) - Number(right.data.parentOrder ?? 0));
  const done = (item: ChecklistNode) => item.data.done === true;
  const ordered = [...items.filter((item) => !done(item)), ...items.filter(done)];
  updateOrderByTrain(ordered.map((item) => ({ id: item.id, data: item.data, updateModel: (fields: Fields) => item.update(fields) })));
}

function maxOrderOf(root: ChecklistDropRoot, taskId: string): number {
  let max = 0;
  for (const item of root.checklists?.store.values() ?? []) {
    const order = item.data.parentOrder;
    if (item.data.parent === taskId && typeof order === 'number' && order > max) max = order;
  }
  return max;
}

/**
 * The moving of checklist items onto a task, for task rows and task targets. Items that are in this
 * window's checklist store move in place; others (from another window or an unsaved editor) are created
 * under fresh ids, and their old ids leave every editor through the drag channel.
 */
export function checklistDropListeners(root: ChecklistDropRoot, options: ChecklistDropOptions) {
  const newId = options.newId ?? (() => createRecordId(ChecklistRecord.schema.keyPrefix));

  function move(targetId: string, items: readonly ChecklistDragEntry[]): ChecklistDropResult {
    const none = { moved: 0, refused: 0 };
    const store = root.checklists;
    if (!items.length || !store || items[0].parent === targetId) return none;
    const target = root.tasks?.store.get(targetId);
    if (!target || !isAlive(target as never)) return none;
    const targetPassword = isEncrypted(target) ? target.password : undefined;
    if (isEncrypted(target) && !targetPassword) return none;
    const order = maxOrderOf(root, targetId) + 1;
    const created: string[] = [];
    const movedInPlace: string[] = [];
    let refused = 0;
    for (const item of items) {
      if (!item.id || !item.parent) continue;
      const source = root.tasks?.store.get(item.parent);
      const sourcePassword = source && isEncrypted(source) ? source.password : undefined;
      const stillEncrypted = !!item.crypted && item.title === CRYPTED_TITLE;
      if (stillEncrypted && !sourcePassword) {
        // The key of that task is not known here: taking the item would lose its text.
        refused++;
        continue;
      }
      const plain: Fields = stillEncrypted
        ? cryptTaskTitle({ title: item.title, crypted: item.crypted }, sourcePassword)
        : { title: item.title };
      const carried = cryptTaskTitle({ title: plain.title, crypted: undefined }, undefined, targetPassword);
      const fields: Fields = {
        title: carried.title,
        crypted: carried.crypted,
        done: item.done,
        parent: targetId,
        parentOrder: order,
      };
      const node = store.store.get(item.id);
      if (node && isAlive(node as never)) {
        node.update(fields);
        movedInPlace.push(item.id);
      } else {
        store.createModel({ ...fields, id: newId(), _removed: 0 });
        created.push(item.id);
      }
    }
    if (!created.length && !movedInPlace.length) return { moved: 0, refused };
    renumberChecklist(root, targetId);
    if (movedInPlace.length) options.removeFromLocalEditors?.(movedInPlace, targetId);
    if (created.length) options.sendRemoveFromEditors(created);
    return { moved: created.length + movedInPlace.length, refused };
  }

  return {
    checklistListeners: {
      /** Moves the items onto the task of the full id, as one undo step. */
      onDrop(targetFullId: string, items: readonly ChecklistDragEntry[]): Promise<ChecklistDropResult> {
        const targetId = getEntityIdFromFullId(targetFullId) ?? targetFullId;
        let result: ChecklistDropResult = { moved: 0, refused: 0 };
        const run = () => (result = move(targetId, items));
        if (!root.undoManager) return Promise.resolve(run());
        return root.undoManager
          .transaction(run, true)
          .then(() => result)
          .catch((error: unknown) => {
            log.error('checklistDropListeners::onDrop', error);
            return result;
          });
      },
    },
  };
}
