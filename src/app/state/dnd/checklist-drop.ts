import { isAlive } from 'mobx-state-tree';
import { log } from '../../../base/log';
import { CRYPTED_TITLE } from '../../../model/crypt-tool';
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { createRecordId } from '../../../model/record-ids';
import { ChecklistRecord } from '../../../model/records/checklist-record';
import type { DraggedChecklistItem } from '../../kit/dnd/with-task-checklist-drop';
import { cryptTaskTitle } from '../store/encryptable-model';
import {
  checklistItemsOfTask,
  type ChecklistItemsRoot,
} from '../domain/checklists/checklist-items-by-parent';
import { trainOrders } from '../domain/tasks/order-train';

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
    /** Puts the records in whole, as one action. */
    updateStore(records: readonly (Fields & { id: string })[]): void;
    /** Changes fields of loaded records, as one action. */
    updateFields(changes: readonly { id: string; fields: Fields }[]): void;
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

function itemsOf(root: ChecklistDropRoot, taskId: string): ChecklistNode[] {
  // Each item's data read once: a long list is compared many times more often than it has items.
  return checklistItemsOfTask(root as ChecklistItemsRoot<ChecklistNode>, taskId)
    .map((item) => ({ item, data: item.data }))
    .filter(({ item, data }) => data.parent === taskId && isAlive(item as never))
    .sort((left, right) => Number(left.data.parentOrder ?? 0) - Number(right.data.parentOrder ?? 0))
    .map(({ item }) => item);
}

const isDone = (fields: Fields) => fields.done === true;

/**
 * The orders of the target's list with the moved items after the others of their group (open items first,
 * then done ones, each group in its order): the moved items' own values and the neighbours that must change,
 * worked out at once so that each moved item is written once.
 */
function placeMoved(
  present: readonly ChecklistNode[],
  moved: readonly Fields[],
): { movedOrders: number[]; neighbours: Map<ChecklistNode, number> } {
  type Slot = { node?: ChecklistNode; moved?: number; done: boolean };
  const slots: Slot[] = [
    ...present.map((node) => ({ node, done: isDone(node.data) })),
    ...moved.map((fields, index) => ({ moved: index, done: isDone(fields) })),
  ];
  const ordered = [...slots.filter((slot) => !slot.done), ...slots.filter((slot) => slot.done)];
  const changes = trainOrders(ordered.map((slot) => (slot.node ? slot.node.data.parentOrder : undefined)));
  const movedOrders = new Array<number>(moved.length).fill(0);
  const neighbours = new Map<ChecklistNode, number>();
  ordered.forEach((slot, index) => {
    const value = changes.get(index);
    if (slot.moved !== undefined) movedOrders[slot.moved] = value ?? 0;
    else if (value !== undefined) neighbours.set(slot.node!, value);
  });
  return { movedOrders, neighbours };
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
    const created: string[] = [];
    const movedInPlace: string[] = [];
    const arriving: { item: ChecklistDragEntry; fields: Fields }[] = [];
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
      arriving.push({
        item,
        fields: { title: carried.title, crypted: carried.crypted, done: item.done, parent: targetId },
      });
    }
    if (refused)
      log.warn(
        'checklistDropListeners::onDrop items encrypted under a key this window lacks stay where they are',
        refused,
      );
    if (!arriving.length) return { moved: 0, refused };
    const movingIds = new Set(arriving.map(({ item }) => item.id));
    const present = itemsOf(root, targetId).filter((node) => !movingIds.has(node.id));
    const { movedOrders, neighbours } = placeMoved(
      present,
      arriving.map(({ fields }) => fields),
    );
    // Each record is recorded and written once: the items that stay in this window change in place, the
    // others are created under fresh ids.
    const changes: { id: string; fields: Fields }[] = [];
    const createdRecords: (Fields & { id: string })[] = [];
    for (const [node, parentOrder] of neighbours) changes.push({ id: node.id, fields: { parentOrder } });
    arriving.forEach(({ item, fields }, index) => {
      const withOrder = { ...fields, parentOrder: movedOrders[index] };
      const node = store.store.get(item.id);
      if (node && isAlive(node as never)) {
        changes.push({ id: item.id, fields: withOrder });
        movedInPlace.push(item.id);
      } else {
        createdRecords.push({ ...withOrder, id: newId(), _removed: 0 });
        created.push(item.id);
      }
    });
    if (changes.length) store.updateFields(changes);
    if (createdRecords.length) store.updateStore(createdRecords);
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
