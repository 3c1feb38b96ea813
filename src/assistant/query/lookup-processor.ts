/*
 * Joins rows of another collection to each input row as a list under the `as` field. The simple
 * form collects the local keys of all rows, fetches the matching foreign rows with one child plan,
 * and distributes them in memory. The pipeline form runs a child plan for every row, with the
 * `let` values as variables. Both forms send the child plans through `queryExecutor` and count the
 * joined rows against a budget as they go.
 */
import { evaluateWithDocument } from './expression-evaluator';
import { FieldPath } from './field-path';
import { checkRowBudget } from './query-budget';
import type { QueryContext, Row, Stage } from './query-plan';
import type { StageRunner } from './sub-pipeline-processors';

function isNullish(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The join keys of a value: a list joins through each of its elements. */
function keysOf(value: unknown): unknown[] {
  // Empty elements are dropped, so a missing local value does not join with a foreign row that
  // lacks the field as well.
  if (Array.isArray(value)) return value.filter((element) => !isNullish(element));
  return isNullish(value) ? [] : [value];
}

export class LookupProcessor {
  constructor(readonly queryExecutor: StageRunner) {}

  async executeLookup(rows: Row[], stage: Stage, context: QueryContext): Promise<Row[]> {
    // With no input rows there is no child plan, and the spec is not checked either.
    if (rows.length === 0) return [];
    const spec = stage.$lookup;
    if (spec === null || typeof spec !== 'object') throw new Error('$lookup requires an object');
    if (typeof spec.from !== 'string' || typeof spec.as !== 'string')
      throw new Error('$lookup requires "from" and "as"');
    // Checked before the two forms part, since both use `as` as a key of the rows they build.
    FieldPath.checkPath(spec.as);
    // An empty pipeline counts as none and falls through to the simple form. In the pipeline form
    // `localField` and `foreignField` are not read.
    if (Array.isArray(spec.pipeline) && spec.pipeline.length > 0)
      return this.executePipelineLookup(rows, stage, context);
    if (typeof spec.localField !== 'string' || typeof spec.foreignField !== 'string') {
      throw new Error('$lookup requires "localField" and "foreignField", or a "pipeline"');
    }
    const joined = await this.executeSimpleLookup(
      rows,
      spec.from,
      spec.localField,
      spec.foreignField,
      context,
    );
    return this.joinResults(rows, joined, spec.localField, spec.foreignField, spec.as);
  }

  async executeSimpleLookup(
    rows: Row[],
    from: string,
    localField: string,
    foreignField: string,
    context: QueryContext,
  ): Promise<Row[]> {
    const values = this.extractUniqueValues(rows, localField);
    // Without keys no child plan is needed; `joinResults` then gives each row an empty list.
    if (values.length === 0) return [];
    const child = await this.queryExecutor.execute(
      { collection: from, pipeline: [{ $match: { [foreignField]: { $in: values } } }] },
      '',
      context,
    );
    return child.results;
  }

  async executePipelineLookup(rows: Row[], stage: Stage, context: QueryContext): Promise<Row[]> {
    const spec = stage.$lookup;
    const result: Row[] = [];
    let produced = 0;
    // The child plans run one after another, so the budget check can stop the loop before the next
    // one starts.
    for (const row of rows) {
      const variables = this.evaluateLetExpressions(spec.let, row);
      const child = await this.queryExecutor.execute(
        { collection: spec.from, pipeline: spec.pipeline, variables },
        '',
        context,
      );
      // A running total over all rows, not a count per row: 3 rows with 4 matches each reach 12.
      produced += child.results.length;
      checkRowBudget(produced, '$lookup');
      result.push({ ...row, [spec.as]: child.results });
    }
    return result;
  }

  extractUniqueValues(rows: Row[], field: string): unknown[] {
    const seen = new Set<unknown>();
    for (const row of rows) for (const key of keysOf(FieldPath.getFieldValue(row, field))) seen.add(key);
    return [...seen];
  }

  joinResults(rows: Row[], foreign: Row[], localField: string, foreignField: string, as: string): Row[] {
    const groups = this.groupByField(foreign, foreignField);
    let produced = 0;
    return rows.map((row) => {
      const keys = keysOf(FieldPath.getFieldValue(row, localField));
      let matched: number[] = [];
      // Lookup by `Map` key does no conversion, so the number 1 and the text '1' do not join.
      if (keys.length === 1) matched = groups.get(keys[0]) ?? [];
      else if (keys.length > 1) {
        // The set keeps a foreign row from being listed twice when it matches several local keys.
        // For local keys A-2, A-1 and foreign rows A-1, A-2 it holds positions 1 and 0, sorted to
        // 0 and 1 below.
        const positions = new Set<number>();
        for (const key of keys) for (const position of groups.get(key) ?? []) positions.add(position);
        // Foreign rows keep their own order, as for a single key.
        matched = [...positions].sort((a, b) => a - b);
      }
      produced += matched.length;
      checkRowBudget(produced, '$lookup');
      // Builds a new row and leaves the input row unchanged, but the foreign row objects are
      // shared: two rows with the same key hold the same objects.
      return { ...row, [as]: matched.map((position) => foreign[position]) };
    });
  }

  /** Positions of the foreign rows per join key. */
  groupByField(rows: Row[], field: string): Map<unknown, number[]> {
    const groups = new Map<unknown, number[]>();
    rows.forEach((row, position) => {
      // The `Set` removes repeated elements, so a foreign list ['a', 'a'] enters its position once
      // under 'a'. Positions are added in ascending order, which is why a single key needs no
      // sorting.
      for (const key of new Set(keysOf(FieldPath.getFieldValue(row, field)))) {
        const list = groups.get(key);
        if (list) list.push(position);
        else groups.set(key, [position]);
      }
    });
    return groups;
  }

  evaluateLetExpressions(let_: unknown, row: Row): Record<string, unknown> {
    const variables: Record<string, unknown> = {};
    if (let_ === null || typeof let_ !== 'object') return variables;
    // Each expression sees just the outer row, not the other `let` names.
    for (const [name, expression] of Object.entries(let_))
      variables[name] = evaluateWithDocument(row, expression);
    return variables;
  }
}
