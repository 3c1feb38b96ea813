import type { QueryData, Row } from './query-plan';

export type QueryResultStatus = 'success' | 'error' | 'blocked';
export type QueryResultKind = 'search' | 'aggregate' | 'create' | 'update' | 'delete';

export interface QueryResult {
  status: QueryResultStatus;
  type?: QueryResultKind;
  data?: Partial<QueryData> & { results: Row[]; totalCount: number };
  error?: string;
  reason?: string;
  diff?: unknown;
  change?: unknown;
  _warnings?: string[];
  _suggestions?: string[];
}

export function isEntityResultKind(kind: unknown): boolean {
  return kind === 'search' || kind === 'create' || kind === 'update' || kind === 'delete';
}

export function isSuccessfulEntityResult(result: QueryResult): boolean {
  return result.status === 'success' && result.type !== undefined && isEntityResultKind(result.type);
}

export function resultKindOf(data: { results?: Row[] }): 'search' | 'aggregate' {
  const first = data.results?.[0];
  if (first === undefined) return 'search';
  return first !== null && typeof first === 'object' && typeof first.id === 'string' && first.id !== ''
    ? 'search'
    : 'aggregate';
}

/** A successful run as a result record, its kind read from its rows. */
export function queryResultOf(data: QueryData): QueryResult {
  return { status: 'success', type: resultKindOf(data), data };
}

/** A run that failed (a bad plan, an exceeded budget) as the result the model reads. */
export function queryErrorResult(error: unknown): QueryResult {
  return { status: 'error', error: error instanceof Error ? error.message : String(error) };
}
