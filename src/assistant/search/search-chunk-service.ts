/*
 * Pages through query results that the turn state keeps under a handle, shaping rows for the
 * model. The turn state also holds the cursors, so an instance keeps no position of its own. A
 * caller takes an id from `getOrCreateCursor` and passes it to `getChunk`, which cuts the page at
 * the saved offset, saves the advanced offset and then reduces just that page to the cursor's
 * mode.
 */
import { v4 as uuidv4 } from 'uuid';
import type { TurnState } from '../agents/turn-state';
import { formatDatesForModel } from '../main-agent/dates-for-model';
import type { Row } from '../query/query-plan';
import type { QueryResult } from '../query/query-result';
import { ArrayChunker } from './array-chunker';

export enum ResultMode {
  full = 'full',
  compact = 'compact',
  ids_only = 'ids_only',
  with_metadata = 'with_metadata',
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 50;

export interface SearchCursor {
  id: string;
  pageSize: number;
  resultMode: ResultMode;
  offset: number;
}

export interface ChunkPage {
  handle: string;
  cursor: string;
  results: Row[];
  resultMode: ResultMode;
  total: number;
  offset: number;
  hasMore: boolean;
}

const COMPACT_FIELDS = [
  'id',
  'title',
  'start',
  'useTime',
  'deadline',
  'checked',
  'priority',
  'projectId',
  'parent',
  'tags',
  'completeLast',
  'name',
  'date',
  'value',
];
const CURSOR_KEY = 'cursor:';

/** An encrypted record goes to the model as its id and the word "encrypted", nothing of its text. */
function sealed(row: Row): Row | undefined {
  return typeof row?.crypted === 'string' && row.crypted !== '' ? { id: row.id, encrypted: true } : undefined;
}

function pick(row: Row, fields: readonly string[]): Row {
  const out: Row = {};
  // Skips undefined alone, so a null, 0 or false value stays in the row.
  for (const field of fields) if (row[field] !== undefined) out[field] = row[field];
  return out;
}

/** Cursors over the results kept in the turn state under their handles. */
export class SearchChunkService {
  static transformResults(results: readonly Row[], mode: ResultMode): Row[] {
    return results.map((row) => {
      if (row === null || typeof row !== 'object') return row;
      const closed = sealed(row);
      // Comes before the mode is looked at, so no mode lets other fields of an encrypted record
      // through. With ids_only even the encrypted mark is left out.
      if (closed) return mode === ResultMode.ids_only ? { id: row.id } : closed;
      switch (mode) {
        case ResultMode.ids_only:
          return { id: row.id };
        case ResultMode.compact:
          return formatDatesForModel(pick(row, COMPACT_FIELDS));
        // Both full and with_metadata end here and give the same row.
        default: {
          const { modificated: _stamps, crypted: _crypted, ...rest } = row;
          return formatDatesForModel(rest);
        }
      }
    });
  }

  constructor(private readonly turn: TurnState) {}

  getOrCreateCursor(
    handle: string,
    cursorId: string | undefined,
    pageSize: number,
    resultMode: ResultMode,
  ): string {
    // A known cursor keeps the page size and mode it was made with; the ones passed now are
    // ignored. An unknown id gets a new cursor at offset 0.
    if (cursorId && this.turn.getSearchCursor(handle, CURSOR_KEY + cursorId)) return cursorId;
    const cursor: SearchCursor = { id: uuidv4(), pageSize, resultMode, offset: 0 };
    this.turn.setSearchCursor(handle, CURSOR_KEY + cursor.id, cursor);
    return cursor.id;
  }

  getChunk(handle: string, cursorId: string): ChunkPage {
    const stored = this.turn.getExecutionResult(handle) as QueryResult | undefined;
    if (!stored?.data || !Array.isArray(stored.data.results))
      throw new Error(
        `No search result for handle "${handle}". Run "search" again in this turn and use its handle.`,
      );
    const cursor = this.turn.getSearchCursor(handle, CURSOR_KEY + cursorId) as SearchCursor | undefined;
    if (!cursor)
      throw new Error(`Unknown cursor "${cursorId}". Leave "cursor" out to start from the first page.`);
    const rows = stored.data.results;
    const page = ArrayChunker.getChunk(rows, Math.min(cursor.offset, rows.length), cursor.pageSize);
    const offset = cursor.offset;
    // Reading moves the cursor, so a repeated call with the same id gives the next page: after 20
    // rows from offset 0 it stands at 20. The returned offset is still where this page began.
    this.turn.setSearchCursor(handle, CURSOR_KEY + cursorId, { ...cursor, offset: offset + page.length });
    return {
      handle,
      cursor: cursorId,
      results: SearchChunkService.transformResults(page, cursor.resultMode),
      resultMode: cursor.resultMode,
      total: rows.length,
      offset,
      hasMore: ArrayChunker.hasMore(rows.length, offset, cursor.pageSize),
    };
  }
}
