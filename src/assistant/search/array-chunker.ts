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
