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

// Half the height of the band around a row's middle that drops into the row.
const IN_BAND_HALF = 7;

/** Where a pointer this far below a row's top drops: before, into (a 14 px band at the middle) or after. */
export function insertDirectionByOffset(offset: number, rowHeight: number): InsertDirection {
  const middle = rowHeight / 2;
  if (offset < middle - IN_BAND_HALF) return InsertDirection.Before;
  if (offset > middle + IN_BAND_HALF) return InsertDirection.After;
  return InsertDirection.In;
}
