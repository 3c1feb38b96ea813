import { log } from '../../base/log';
import type { Row } from '../query/query-plan';
import type { QueryResult, QueryResultKind } from '../query/query-result';

interface EntityLike {
  id?: string;
  toSnapshot?(): object;
  toJSON?(): object;
}

/**
 * The copy a JSON round trip makes, without the text in between for plain data: a changes message of a bulk
 * edit dresses every changed entity. Anything but plain objects, lists and values takes the round trip.
 */
function plainCopy(value: unknown, depth = 0): unknown {
  // A cycle would never end: it fails as the round trip does.
  if (depth > 100) throw new TypeError('Converting circular structure');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object') return undefined;
  if (Array.isArray(value)) return value.map((item) => plainCopy(item, depth + 1) ?? null);
  if (Object.getPrototypeOf(value) !== Object.prototype) return JSON.parse(JSON.stringify(value));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const copied = plainCopy((value as Record<string, unknown>)[key], depth + 1);
    if (copied !== undefined) out[key] = copied;
  }
  return out;
}

/** Dresses entities as a query result, so searches and changes reach the model in one form. */
export class ResultTransformer {
  transformToMongoFormat(entity: unknown): Row {
    if (entity === null || entity === undefined) return {};
    const source = entity as EntityLike;
    if (source.id === undefined) log.warn('ResultTransformer::transformToMongoFormat', 'entity without id');
    try {
      const body = source.toSnapshot?.() ?? source.toJSON?.() ?? plainCopy(entity);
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
