/**
 * Names where an item goes relative to a target; mirroring swaps before and after and leaves
 * inside unchanged.
 */
export const InsertDirection = {
  Before: 'B',
  In: 'I',
  After: 'A',
} as const;
export type InsertDirection = (typeof InsertDirection)[keyof typeof InsertDirection];

export const mirrorDirection = (direction: InsertDirection): InsertDirection =>
  direction === InsertDirection.Before
    ? InsertDirection.After
    : direction === InsertDirection.After
      ? InsertDirection.Before
      : direction;
