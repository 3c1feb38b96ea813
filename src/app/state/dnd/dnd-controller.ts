/*
 * Turns the ids of dragged rows and of the row under the pointer into live models, and gives the
 * concrete drop targets their shared checks. Ids become entries and a target, a subclass judges
 * them in canDrop and acts in drop, and a move that must wait for loaded data goes through
 * whenReady. The root supplies the models; the services supply notices and the waiting.
 */
import { isAlive } from 'mobx-state-tree';
import { translate } from '../../../i18n/translate';
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { isFakeLastElementId, stripFakeLastElementId } from '../../kit/dnd/drop-slot';
import { parseFullId } from '../helpers/full-id-helpers';
import type { GroupedTaskOrders } from '../domain/tasks/plans-moves';
import type { TaskNode } from '../domain/tasks/task-model';
import type { Movable, MoveTarget as StoreMoveTarget } from '../domain/tasks/insert-actions';
import type { DropRoot } from './drop-root';
import type { DropServices } from './drop-services';
import { MovableType, type GroupedOrders, type IMovable, type MovableEntry, type MoveTarget } from './dnd-types';

const MOVABLE_TYPES = new Set<string>(Object.values(MovableType));

/**
 * Gives undefined for a missing item, one without getCollectionName, or a collection outside
 * MovableType.
 */
export function movableTypeOf(item: unknown): MovableType | undefined {
  const name = (item as IMovable | undefined)?.getCollectionName?.();
  return name && MOVABLE_TYPES.has(name) ? (name as MovableType) : undefined;
}

export const isLive = (item: unknown): boolean => !!item && isAlive(item as never);

/** The notice texts of the places a drop moves tasks into. */
export const DropNotice = {
  today: 'youDragTasksIntoToday',
  project: 'youDragTasksIntoProject',
  inbox: 'youDragTasksIntoInbox',
  unplaced: 'youDragTasksIntoUnplaced',
  journal: 'youMoveTasksToJournal',
} as const;
export type DropNotice = (typeof DropNotice)[keyof typeof DropNotice];

/** The order of the rows as shown, in the form the tasks store writes it. */
export function storeGroupedOrders(grouped: GroupedOrders | undefined): GroupedTaskOrders | undefined {
  if (!grouped) return undefined;
  return { inbox: grouped.inbox, ...grouped.tasks };
}

/**
 * The cast checks nothing, so settle the kind with getMovableType first.
 */
export const tasksOf = (entries: readonly MovableEntry[]): TaskNode[] => entries.map((entry) => entry.item as unknown as TaskNode);
export const movablesOf = (entries: readonly MovableEntry[]): Movable[] =>
  entries.map((entry) => ({ item: entry.item as unknown as TaskNode, sourceDepthInTree: entry.sourceDepthInTree }));

/** A target on a task in the form the tasks store takes. */
export function taskTarget(target: MoveTarget): StoreMoveTarget {
  return {
    targetItem: target.targetItem as TaskNode,
    insertDirection: target.insertDirection,
    targetDepthInTree: target.targetDepthInTree,
  };
}

/** The meaning of a drop on one kind of target: whether the dragged things may land, and what the drop does. */
export abstract class DndController {
  constructor(
    readonly root: DropRoot,
    readonly services: DropServices,
  ) {}

  abstract canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean;
  /**
   * The number is no success flag: a subclass may return 0 after a real move.
   */
  abstract drop(entries: readonly MovableEntry[], target?: MoveTarget, grouped?: GroupedOrders): number;

  /**
   * Throws rather than guess on an empty or mixed drag. An unmovable item counts as a kind of its
   * own, so a task beside one fails as mixed, while unmovable items alone reach the last error.
   */
  getMovableType(entries: readonly MovableEntry[]): MovableType {
    if (!entries.length) throw new Error('DndController::getMovableType nothing is dragged');
    const types = new Set(entries.map((entry) => movableTypeOf(entry.item)));
    if (types.size > 1) throw new Error('DndController::getMovableType the dragged things are of different kinds');
    const [type] = types;
    if (!type) throw new Error('DndController::getMovableType the dragged things cannot be moved');
    return type;
  }

  /**
   * Unknown and undefined ids are left out, so the result can be shorter than the input.
   */
  getMovablesByIds(fullIds: readonly (string | undefined)[]): MovableEntry[] {
    const entries: MovableEntry[] = [];
    for (const fullId of fullIds) {
      const { id, depth } = parseFullId(fullId ?? '');
      const item = this.root.getItemById(id) as IMovable | undefined;
      if (item) entries.push({ item, sourceDepthInTree: depth });
    }
    return entries;
  }

  getMovablesByBaseIds(ids: readonly string[]): MovableEntry[] {
    return ids
      .map((id) => this.root.getItemById(id) as IMovable | undefined)
      .filter((item): item is IMovable => !!item)
      .map((item) => ({ item, sourceDepthInTree: 0 }));
  }

  /**
   * After at depth 1 counts as deep, Before at depth 0 does not.
   */
  isMoveToDeep(target: MoveTarget): boolean {
    return target.insertDirection === InsertDirection.In || target.targetDepthInTree > 0;
  }

  /**
   * A slot id yields In whatever direction was passed, yet a missing direction still gives no
   * target.
   */
  getTargetByIdAndDirection(id: string | undefined, direction: InsertDirection | undefined): MoveTarget | undefined {
    if (!id || !direction) return undefined;
    const slot = isFakeLastElementId(id);
    const { id: entityId, depth } = parseFullId(slot ? stripFakeLastElementId(id) : id);
    const targetItem = this.root.getItemByIdIfIdFormat(entityId);
    if (!targetItem) return undefined;
    // A drop after a list's last row lands in the list's owner.
    return { targetItem, insertDirection: slot ? InsertDirection.In : direction, targetDepthInTree: depth };
  }

  protected notify(key: DropNotice, count: number): void {
    this.services.notify(translate(key, { numElements: count }));
  }

  /** Runs a move once its scope is loaded, with the models that are still alive then. */
  protected whenReady(
    scope: Parameters<DropServices['whenMoveReady']>[0],
    entries: readonly MovableEntry[],
    target: unknown,
    move: (entries: MovableEntry[]) => number,
  ): number {
    // Ids are taken now, before the wait in which models may die.
    const ids = entries.map((entry) => entry.item.id);
    const result = this.services.whenMoveReady(scope, ids, () => {
      // Only an object target is tested for life; a string or null target passes. An object must
      // be the tree node itself, since isAlive takes nothing else.
      if (target !== undefined && typeof target === 'object' && target !== null && !isLive(target)) return 0;
      const alive = entries.filter((entry) => isLive(entry.item));
      return alive.length ? move(alive) : 0;
    });
    // A postponed move has no result yet and counts as 0.
    return result ?? 0;
  }
}
