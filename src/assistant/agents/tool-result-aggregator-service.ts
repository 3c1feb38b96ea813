/*
 * Collects the rows found by the tool calls of one stream into a single search result without
 * duplicate ids. The turn supplies the call order and the stored results, and nothing is cached
 * here, so each request reflects what is stored at that time.
 */
import { log } from '../../base/log';
import type { Row } from '../query/query-plan';
import type { QueryResult } from '../query/query-result';

export interface ToolResultSource {
  getToolCallsOrder(streamId: string): string[];
  getExecutionResult(toolCallId: string): unknown;
}

/** Merges the entities a turn's tools found into one search result. */
export class ToolResultAggregatorService {
  constructor(private readonly turn: ToolResultSource) {}

  /**
   * An id in the order without a stored result is dropped, while a stored null is kept.
   */
  getToolResults(streamId: string): unknown[] {
    return this.turn
      .getToolCallsOrder(streamId)
      .map((id) => this.turn.getExecutionResult(id))
      .filter((result) => result !== undefined);
  }

  aggregateToolResults(streamId: string): QueryResult | null {
    const results = this.getToolResults(streamId);
    if (results.length === 0) return null;
    // A Map keeps the first place of an id while a later entity replaces its value.
    const entities = new Map<string, Row>();
    for (const result of results as QueryResult[]) {
      // Failed and blocked results have another status and are skipped. Deletions are left out so
      // that removed entities do not appear as found.
      if (result?.status !== 'success' || result.type === 'delete') continue;
      for (const row of result.data?.results ?? []) {
        const id = (row as { id?: unknown } | null)?.id;
        // Rows a, b and a newer a give the newer a followed by b, and a totalCount of 2. Rows
        // without a usable string id cannot be matched and are left out.
        if (typeof id === 'string' && id !== '') entities.set(id, row);
      }
    }
    if (entities.size === 0) return null;
    log.debug('ToolResultAggregatorService::aggregateToolResults', results.length, entities.size);
    return {
      status: 'success',
      type: 'search',
      data: {
        query: '',
        queryPlan: { collection: 'tasks', pipeline: [] },
        totalCount: entities.size,
        executionTimeMs: 0,
        results: [...entities.values()],
      },
    };
  }
}
