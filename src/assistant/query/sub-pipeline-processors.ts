/*
 * Runs the stages that contain pipelines of their own, handing the work back to the executor. A
 * facet sends the same input rows through several named pipelines and gathers the outputs in one
 * row. A union runs a separate child plan and appends its results to the current rows.
 */
import { checkFieldName } from './field-path';
import { checkRowBudget } from './query-budget';
import type { QueryContext, QueryData, QueryPlan, Row, Stage } from './query-plan';

/** What these stages need of the executor. */
export interface StageRunner {
  execute(plan: QueryPlan, query: string, context: QueryContext): Promise<QueryData>;
  /**
   * The plan may be an empty object, which is what a facet passes for its inner stages.
   */
  executeStage(
    plan: QueryPlan | Record<string, never>,
    stage: Stage,
    rows: Row[],
    context: QueryContext,
  ): Promise<Row[]>;
}

export class FacetProcessor {
  static async executeFacet(
    rows: Row[],
    stage: Stage,
    executor: StageRunner,
    context: QueryContext,
  ): Promise<Row[]> {
    const spec = stage.$facet;
    if (spec === null || typeof spec !== 'object' || Array.isArray(spec))
      throw new Error('$facet requires an object of pipelines');
    const result: Row = {};
    let produced = 0;
    for (const [name, stages] of Object.entries(spec)) {
      checkFieldName(name);
      if (!Array.isArray(stages)) throw new Error(`$facet pipeline "${name}" must be an array of stages`);
      // Each pipeline starts from its own array, but the row objects in it are shared with the
      // other pipelines.
      let current = [...rows];
      for (const inner of stages) current = await executor.executeStage({}, inner as Stage, current, context);
      // The budget covers the pipelines together: outputs of 600 and 500 rows are checked as 600,
      // then 1100.
      produced += current.length;
      checkRowBudget(produced, '$facet');
      result[name] = current;
    }
    return [result];
  }
}

export class UnionWithProcessor {
  static async executeUnionWith(
    rows: Row[],
    stage: Stage,
    plan: QueryPlan | Record<string, never>,
    executor: StageRunner,
    context: QueryContext,
  ): Promise<Row[]> {
    const child = await executor.execute(UnionWithProcessor.buildChildPlan(stage, plan), '', context);
    // Duplicates are kept, and the current rows come before the child's.
    return [...rows, ...child.results];
  }

  /**
   * A bare name reads that whole collection. In the object form, a missing coll falls back to the
   * collection of the surrounding plan, and a pipeline that is not an array counts as empty.
   */
  static buildChildPlan(stage: Stage, plan: QueryPlan | Record<string, never>): QueryPlan {
    const spec = stage.$unionWith;
    if (typeof spec === 'string') return { collection: spec, pipeline: [] };
    if (spec === null || typeof spec !== 'object')
      throw new Error('$unionWith requires a collection name or an object');
    const collection = typeof spec.coll === 'string' ? spec.coll : (plan as Partial<QueryPlan>).collection;
    // Inside a facet there is no plan collection to fall back on.
    if (!collection) throw new Error('$unionWith requires "coll" here');
    return { collection, pipeline: Array.isArray(spec.pipeline) ? spec.pipeline : [] };
  }
}
