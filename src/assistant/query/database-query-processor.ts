/*
 * Runs the $match stage and provides the record lookups for other stages. As the first stage,
 * $match reads its rows from the plan's collection and tests them during the read; later it
 * filters the rows passed to it. Every table used here is obtained through getTable, which applies
 * the secret guard.
 */
import { log } from '../../base/log';
import { conditionEvaluator, type ConditionEvaluator } from './condition-evaluator';
import { guardSecrets } from './secret-filter';
import type { CollectionTable, QueryContext, QueryPlan, Row, Stage } from './query-plan';

/** The `$match` stage and the record readers that the join and search stages share. */
export class DatabaseQueryProcessor {
  constructor(private readonly conditions: ConditionEvaluator = conditionEvaluator) {}

  /**
   * A failing `$match` fails the plan: passing every row on would answer a filtered question with
   * unfiltered data.
   */
  async executeStage(
    plan: QueryPlan,
    stage: Stage,
    rows: Row[],
    context: QueryContext,
    isFirst: boolean,
  ): Promise<Row[]> {
    const conditions = stage.$match;
    const options = plan.variables ? { variables: plan.variables } : {};
    try {
      // Compiling first means that a malformed condition fails before the table is read.
      const test = this.conditions.compile(conditions, options);
      if (!isFirst) return rows.filter((row) => test(row));
      // The rows argument is not used on this path. The await is needed: returning the bare
      // promise would let a failed read bypass the catch and its log entry.
      return await this.getTable(plan.collection, context).whereEquals('_removed', 0, test);
    } catch (error) {
      log.warn('DatabaseQueryProcessor::executeStage - $match failed:', (error as Error)?.message);
      throw error;
    }
  }

  /**
   * New readers should get their tables here too, since going to dbClient directly would skip
   * guardSecrets.
   */
  getTable(collection: string, context: QueryContext): CollectionTable {
    return guardSecrets(collection, context.dbClient.collection(collection));
  }

  /** Every live row of a collection, in `id` order. */
  readLive(collection: string, context: QueryContext): Promise<Row[]> {
    return this.getTable(collection, context).whereEquals('_removed', 0);
  }

  /**
   * Ids are grouped so that each collection is read once. Rows come back grouped by collection,
   * not in the order of the ids, and no _removed condition is applied, unlike in readLive.
   */
  async getRecordsByIds(ids: readonly string[], context: QueryContext): Promise<Row[]> {
    const byCollection = new Map<string, string[]>();
    for (const id of ids) {
      const collection = context.models.getCollectionById(id);
      const list = byCollection.get(collection);
      if (list) list.push(id);
      else byCollection.set(collection, [id]);
    }
    const rows: Row[] = [];
    for (const [collection, list] of byCollection) {
      rows.push(...(await this.getTable(collection, context).whereAnyOf('id', list)));
    }
    return rows;
  }

  /**
   * An empty value list returns without a read. The restrict fields are compared strictly after
   * the read, so a caller that wants only live rows has to pass _removed: 0 there.
   */
  async findByFieldValues(
    collection: string,
    field: string,
    values: readonly unknown[],
    context: QueryContext,
    restrict: Record<string, unknown> = {},
  ): Promise<Row[]> {
    if (values.length === 0) return [];
    const rows = await this.getTable(collection, context).whereAnyOf(field, values);
    const keys = Object.keys(restrict);
    if (keys.length === 0) return rows;
    return rows.filter((row) => keys.every((key) => row[key] === restrict[key]));
  }
}
