import { AccumulatorFactory } from './accumulator-factory';
import { evaluateWithDocument } from './expression-evaluator';
import { checkFieldName } from './field-path';
import type { Row, Stage } from './query-plan';

/** `$group`, `$count`, `$sortByCount`. */
export class AggregationProcessor {
  static executeGroup(rows: Row[], stage: Stage): Row[] {
    const { _id: key, ...fields } = stage.$group ?? {};
    return AggregationProcessor.groupByKey(rows, key).map((group) => ({
      _id: AggregationProcessor.deserializeKey(group.key),
      ...AggregationProcessor.applyAccumulators(group.items, fields),
    }));
  }

  static executeCount(rows: Row[], stage: Stage): Row[] {
    const field = stage.$count;
    if (typeof field !== 'string' || field === '') throw new Error('$count requires a non-empty field name');
    checkFieldName(field);
    return [{ [field]: rows.length }];
  }

  static executeSortByCount(rows: Row[], stage: Stage): Row[] {
    const groups = AggregationProcessor.groupByKey(rows, stage.$sortByCount);
    return groups
      .map((group, index) => ({
        index,
        row: { _id: AggregationProcessor.deserializeKey(group.key), count: group.items.length },
      }))
      .sort((a, b) => b.row.count - a.row.count || a.index - b.index)
      .map((entry) => entry.row);
  }

  /** Groups in order of first appearance; one pass with a map from key text to rows. */
  static groupByKey(rows: Row[], expression: unknown): { key: string; items: Row[] }[] {
    const groups = new Map<string, Row[]>();
    for (const row of rows) {
      const key = AggregationProcessor.serializeKey(AggregationProcessor.evaluateGroupKey(row, expression));
      const items = groups.get(key);
      if (items) items.push(row);
      else groups.set(key, [row]);
    }
    return [...groups].map(([key, items]) => ({ key, items }));
  }

  static evaluateGroupKey(row: Row, expression: unknown): unknown {
    return evaluateWithDocument(row, expression);
  }

  static applyAccumulators(rows: Row[], fields: Record<string, unknown>): Row {
    const result: Row = {};
    for (const [field, accumulator] of Object.entries(fields)) {
      checkFieldName(field);
      result[field] = AccumulatorFactory.execute(rows, accumulator as Record<string, unknown>);
    }
    return result;
  }

  /** The text under which rows are grouped: 1 and the text 1 fall together. */
  static serializeKey(key: unknown): string {
    if (key === null || key === undefined) return 'null';
    if (typeof key === 'object') return JSON.stringify(key);
    return String(key);
  }

  static deserializeKey(text: string): unknown {
    if (text === 'null') return null;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
}
