/** Pages of a found list; the bounds of a page are checked by the caller's rules before this. */
export class ArrayChunker {
  static getChunk<T>(array: readonly T[], offset: number, limit: number): T[] {
    if (offset < 0) throw new Error('ArrayChunker: offset must be non-negative');
    if (limit <= 0) throw new Error('ArrayChunker: limit must be positive');
    return array.slice(offset, offset + limit);
  }

  static hasMore(total: number, offset: number, limit: number): boolean {
    return offset + limit < total;
  }
}

/** A controller that aborts, with the same reason, when the parent does; at once when it already has. */
export function childAbortController(parent?: AbortSignal): AbortController {
  const controller = new AbortController();
  if (!parent) return controller;
  if (parent.aborted) controller.abort(parent.reason);
  else parent.addEventListener('abort', () => controller.abort(parent.reason), { once: true });
  return controller;
}

/** An enumeration's members by name only, without the reverse keys of numeric members. */
export function enumMembers<T extends Record<string, string | number>>(enumeration: T): Partial<T> {
  const copy: Partial<T> = {};
  for (const [key, value] of Object.entries(enumeration))
    if (!/^\d+$/.test(key)) (copy as Record<string, unknown>)[key] = value;
  return copy;
}
