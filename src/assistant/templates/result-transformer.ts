import { log } from '../../base/log';
import type { Row } from '../query/query-plan';
import type { QueryResult, QueryResultKind } from '../query/query-result';

interface EntityLike {
  id?: string;
  toSnapshot?(): object;
  toJSON?(): object;
}

/** Dresses entities as a query result, so searches and changes reach the model in one form. */
export class ResultTransformer {
  transformToMongoFormat(entity: unknown): Row {
    if (entity === null || entity === undefined) return {};
    const source = entity as EntityLike;
    if (source.id === undefined) log.warn('ResultTransformer::transformToMongoFormat', 'entity without id');
    try {
      const body = source.toSnapshot?.() ?? source.toJSON?.() ?? JSON.parse(JSON.stringify(entity));
      return { id: source.id, ...(body as Row) };
    } catch {
      return { id: source.id };
    }
  }

  createUnifiedResult(
    entities: unknown[],
    query: string,
    collection: string,
    kind: QueryResultKind,
    diff?: unknown,
    change?: unknown,
  ): QueryResult {
    const results = entities.map((entity) => this.transformToMongoFormat(entity));
    return {
      status: 'success',
      type: kind,
      data: {
        query,
        queryPlan: { collection, pipeline: [] },
        totalCount: results.length,
        executionTimeMs: 0,
        results,
      },
      diff,
      ...(change !== undefined ? { change } : {}),
    };
  }
}
