import { isEmptyChange } from '../../../../assistant/edit/entity-change';
import type { QueryResult } from '../../../../assistant/query/query-result';

const CHANGE_KINDS = new Set(['create', 'update', 'delete']);

/** Which entities one tool result created, changed or deleted; an update that changed nothing names none. */
export function changedEntityIds(result: QueryResult | undefined): { ids: string[]; deleted: boolean } {
  const none = { ids: [], deleted: false };
  if (!result || result.status !== 'success' || !CHANGE_KINDS.has(result.type ?? '')) return none;
  if (result.change !== undefined && isEmptyChange(result.change)) return none;
  const ids = (result.data?.results ?? [])
    .map((row) => (row as { id?: unknown }).id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
  return { ids, deleted: result.type === 'delete' };
}
