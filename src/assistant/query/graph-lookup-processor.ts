/*
 * Follows links from each input row through another collection, level by level, and attaches the
 * records found as a list. Seeds form the first frontier; each round fetches the records matching
 * the frontier and collects their unseen links for the next. A row's search ends when a round
 * finds nothing, no new links remain or the depth limit is passed.
 */
import { FieldPath } from './field-path';
import { checkRowBudget } from './query-budget';
import type { DatabaseQueryProcessor } from './database-query-processor';
import type { QueryContext, Row, Stage } from './query-plan';

export class GraphLookupProcessor {
  constructor(private readonly database: DatabaseQueryProcessor) {}

  async executeGraphLookup(rows: Row[], stage: Stage, context: QueryContext): Promise<Row[]> {
    const spec = stage.$graphLookup;
    if (spec === null || typeof spec !== 'object') throw new Error('$graphLookup requires an object');
    for (const field of ['from', 'connectFromField', 'connectToField', 'as']) {
      if (typeof spec[field] !== 'string') throw new Error(`$graphLookup requires "${field}"`);
    }
    for (const field of ['connectFromField', 'connectToField', 'as']) FieldPath.checkPath(spec[field]);
    // Depth counts from 0, so a maxDepth of 0 still runs one round.
    const maxDepth = typeof spec.maxDepth === 'number' ? spec.maxDepth : Infinity;
    const restrict = spec.restrictSearchWithMatch ?? {};
    const result: Row[] = [];
    let produced = 0;
    for (const row of rows) {
      // Kept per row. A link value is queued once, so records that point at each other cannot loop
      // forever.
      const visited = new Set<unknown>();
      let frontier = this.extractSeeds(row, spec.startWith);
      const found: Row[] = [];
      for (let depth = 0; frontier.length > 0 && depth <= maxDepth; depth++) {
        const records = await this.database.findByFieldValues(
          spec.from,
          spec.connectToField,
          frontier,
          context,
          restrict,
        );
        if (records.length === 0) break;
        const next: unknown[] = [];
        for (const record of records) {
          // The copy keeps the depth out of the fetched record itself.
          const item = typeof spec.depthField === 'string' ? { ...record, [spec.depthField]: depth } : record;
          found.push(item);
          const link = FieldPath.getFieldValue(record, spec.connectFromField);
          if (link === null || link === undefined || visited.has(link)) continue;
          visited.add(link);
          next.push(link);
        }
        // Runs on across the input rows, so the budget covers the whole stage rather than one row.
        produced += records.length;
        checkRowBudget(produced, '$graphLookup');
        frontier = next;
      }
      // A row without seeds or matches is kept, with an empty list.
      result.push({ ...row, [spec.as]: found });
    }
    return result;
  }

  /**
   * A null or missing field gives no seeds, so no query is made for that row. Values that are not
   * "$" references are used as they stand.
   */
  extractSeeds(row: Row, startWith: unknown): unknown[] {
    if (typeof startWith === 'string' && startWith.startsWith('$')) {
      const value = FieldPath.getFieldValue(row, startWith.slice(1));
      return value === null || value === undefined ? [] : [value];
    }
    if (Array.isArray(startWith)) return startWith;
    return [startWith];
  }
}
