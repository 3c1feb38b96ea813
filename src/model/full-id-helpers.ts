/** Row ids of trees and lists: the entity id, an underscore and the row's depth. */
export function buildFullId(entityId: string, depth: number): string {
  return `${entityId}_${depth}`;
}

// Ids that end in an underscore and a date stamp (8 digits, or 16 with a time) are whole entity ids.
const DATE_STAMP_FLOOR = 20100101;

/**
 * A row id split at its last underscore: a part that begins with a whole number gives the depth, unless
 * it is a date stamp; anything else is an entity id at depth 0.
 */
export function parseFullId(fullId: string): { id: string; depth: number } {
  const underscore = fullId.lastIndexOf('_');
  if (underscore < 0) return { id: fullId, depth: 0 };
  const last = fullId.slice(underscore + 1);
  const depth = Number.parseInt(last, 10);
  if (Number.isNaN(depth)) return { id: fullId, depth: 0 };
  if (depth > DATE_STAMP_FLOOR && (last.length === 8 || last.length === 16)) return { id: fullId, depth: 0 };
  return { id: fullId.slice(0, underscore), depth };
}

/** The entity id inside a row id; an id without a depth part is its own entity id. */
export function getEntityIdFromFullId(fullId: string | null | undefined): string | undefined {
  if (!fullId) return undefined;
  return parseFullId(fullId).id;
}

export const fullIdHelpers = { buildFullId, getEntityIdFromFullId, parseFullId };
