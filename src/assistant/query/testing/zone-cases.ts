/*
 * Runs single edge-case rows against the query engine and turns each into an outcome that survives
 * JSON. The kind of a row picks the entry point: expression evaluator, comparator, condition
 * matcher or full plan execution. A failure becomes data as well, so one failing row does not stop
 * those after it.
 */
import { conditionEvaluator } from '../condition-evaluator';
import { evaluateWithDocument } from '../expression-evaluator';
import { QueryExecutor } from '../query-executor';
import { ValueComparator } from '../value-comparator';
import { MemoryCollectionSource, testCollectionOfId } from './memory-collection-source';
import type { QueryPlan, Row } from '../query-plan';

/** One row of an edge-case table, in a form that crosses a process boundary as JSON. */
export type ZoneCase =
  | { kind: 'expression'; document?: Row; expression: unknown }
  | { kind: 'compare'; a: unknown; b: unknown }
  | { kind: 'match'; row: Row; conditions: Record<string, unknown> }
  | {
      kind: 'plan';
      collections: Record<string, Row[]>;
      plan: QueryPlan;
      searchResults?: Record<string, string[]>;
    };

export type ZoneOutcome = { ok: true; value: unknown } | { ok: false; error: string };

const MISSING = { $missing: true };

/** Dates as ISO texts and missing values as a marker, so that outcomes compare after a JSON trip. */
export function encodeOutcome(value: unknown): unknown {
  // `JSON.stringify(undefined)` yields no text to parse, hence the separate branch. It covers the
  // top level only: an undefined property inside an object is dropped, and one in a list becomes
  // null.
  return value === undefined ? MISSING : JSON.parse(JSON.stringify(value));
}

export async function runZoneCase(item: ZoneCase): Promise<ZoneOutcome> {
  try {
    switch (item.kind) {
      case 'expression':
        return { ok: true, value: encodeOutcome(evaluateWithDocument(item.document ?? {}, item.expression)) };
      case 'compare':
        return { ok: true, value: ValueComparator.compare(item.a, item.b) };
      case 'match':
        return { ok: true, value: conditionEvaluator.matchesConditions(item.row, item.conditions) };
      case 'plan': {
        // Without `searchResults` the plan gets no search client at all; with it, a query that is
        // not listed finds nothing instead of failing.
        const results = item.searchResults;
        const context = {
          dbClient: new MemoryCollectionSource(item.collections),
          models: testCollectionOfId,
          searchClient: results
            ? { search: async (query: string) => ({ result: results[query] ?? [] }) }
            : undefined,
        };
        const data = await new QueryExecutor().execute(item.plan, '', context);
        return { ok: true, value: encodeOutcome(data.results) };
      }
    }
  } catch (error) {
    // Only the message is kept, since an Error object would turn into `{}` in JSON; expected
    // errors are compared with this exact text.
    return { ok: false, error: (error as Error).message };
  }
}

export const missing = MISSING;
