/** The item types of the lists' drags. */
export const DragItemType = {
  TASK_ITEM: 'TASK_ITEM',
  PROJECT_TREE_ITEM: 'PROJECT_TREE_ITEM',
} as const;
export type DragItemType = (typeof DragItemType)[keyof typeof DragItemType];

export type DropPosition = 'before' | 'inner' | 'after';

/** Where over a row a drop goes: its top quarter before it, its bottom quarter after it, else into it. */
export function dropPositionOf(pointerY: number, rect: { top: number; height: number }): DropPosition {
  const offset = pointerY - rect.top;
  if (offset < rect.height / 4) return 'before';
  if (offset > (rect.height * 3) / 4) return 'after';
  return 'inner';
}
