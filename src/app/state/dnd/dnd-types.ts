import type { InsertDirection } from '../../kit/dnd/insert-direction';

export const MovableType = { tasks: 'tasks', projects: 'projects', taskGroups: 'taskGroups', tags: 'tags' } as const;
export type MovableType = (typeof MovableType)[keyof typeof MovableType];

/** A model of the tree that can be dragged; its collection name is its movable type. */
export interface IMovable {
  id: string;
  data: Record<string, unknown>;
  getCollectionName?(): string;
}

export interface MovableEntry<T = IMovable> {
  item: T;
  sourceDepthInTree: number;
}

/** The same pair before the model is resolved. */
export type IdEntry = MovableEntry<string>;

export interface MoveTarget<T = unknown> {
  targetItem: T;
  insertDirection: InsertDirection;
  targetDepthInTree: number;
  selectedItems?: readonly string[];
  sortedTaskIds?: readonly string[];
}

export type { GroupedOrders } from '../../kit/dnd/list-drop-rules';

/** Marks a drop on a Today section's header rather than on a task. */
export const todaySectionMarker: unique symbol = Symbol('todaySectionMarker');
