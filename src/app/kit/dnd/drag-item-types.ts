/** The kinds of drag sources; a drop target lists the kinds it accepts. Each value equals its name. */
export const DragItemType = {
  FAKE: 'FAKE',
  NEWTASK_CHECKLIST_ITEM: 'NEWTASK_CHECKLIST_ITEM',
  CHECKLIST_ITEM: 'CHECKLIST_ITEM',
  SPLITTER: 'SPLITTER',
  CARD: 'CARD',
  PROJECT_TREE_ITEM: 'PROJECT_TREE_ITEM',
  TAG_TREE_ITEM: 'TAG_TREE_ITEM',
  TASK_ITEM: 'TASK_ITEM',
  TASK_ITEM_PINNED: 'TASK_ITEM_PINNED',
  TASK_ITEM_CANCELED: 'TASK_ITEM_CANCELED',
  TASK_GROUP: 'TASK_GROUP',
  FAVORITE_ITEM: 'FAVORITE_ITEM',
  SMART_FILTER: 'SMART_FILTER',
  HABITS: 'HABITS',
  TRAY_TAB: 'TRAY_TAB',
  EDIT_TASK_CHIP: 'EDIT_TASK_CHIP',
  CONTEXT_MENU_ITEM: 'CONTEXT_MENU_ITEM',
} as const;
export type DragItemType = (typeof DragItemType)[keyof typeof DragItemType];

/** The task row kinds: what a list of tasks accepts. */
export const TASK_ROW_ITEM_TYPES: readonly DragItemType[] = [
  DragItemType.TASK_ITEM,
  DragItemType.TASK_ITEM_PINNED,
  DragItemType.TASK_ITEM_CANCELED,
];

/** What a drag carries, made by its source when it begins and read by every target. */
export interface DragItem {
  type: DragItemType;
  /** Entity ids of the dragged things. */
  ids: readonly string[];
  /** Full row ids of the dragged rows and of their shown descendants. */
  listIds: readonly string[];
  count: number;
  dragPreviewNode?: HTMLElement;
  selectedIds?: readonly string[];
  states?: readonly unknown[];
  /** Must come true before the drop may apply; stays in this window. */
  dropPreparation?: Promise<boolean>;
}
