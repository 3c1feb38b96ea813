/** Row ids of trees and lists: the entity id, an underscore and the row's depth. */
export function buildFullId(entityId: string, depth: number): string {
  return `${entityId}_${depth}`;
}

// Ids that end in an underscore and a date stamp (8 digits, or 16 with a time) are whole entity ids.
const DATE_STAMP_FLOOR = 20100101;

/** The entity id inside a row id; an id without a depth part is its own entity id. */
export function getEntityIdFromFullId(fullId: string | null | undefined): string | undefined {
  if (!fullId) return undefined;
  const underscore = fullId.lastIndexOf('_');
  if (underscore < 0) return fullId;
  const last = fullId.slice(underscore + 1);
  if (!/^\d+$/u.test(last)) return fullId;
  if (Number(last) > DATE_STAMP_FLOOR && (last.length === 8 || last.length === 16)) return fullId;
  return fullId.slice(0, underscore);
}

export const fullIdHelpers = { buildFullId, getEntityIdFromFullId };
