/*
 * Runs a query plan by handing rows from one pipeline stage to the next and wrapping the last
 * result with its count and timing. The collection is read lazily: a marker stands for rows not
 * yet read, and the first stage decides how they are fetched. Whole plans enter through execute,
 * single stages with rows already in hand through executeStage, and both meet in runStage, which
 * picks the processor by the stage's only key. Calls on one instance share a depth counter that
 * decides when the range budget starts afresh.
 */
import { log } from '../../base/log';
import { AggregationProcessor } from './aggregation-processor';
import { BucketAutoProcessor, BucketProcessor } from './bucket-processor';
import { DatabaseQueryProcessor } from './database-query-processor';
import { GraphLookupProcessor } from './graph-lookup-processor';
import { LimitProcessor } from './limit-processor';
import { LookupProcessor } from './lookup-processor';
import { ReplaceRootProcessor, SampleProcessor, UnwindProcessor } from './reshaping-processors';
import { SearchProcessor } from './search-processor';
import { SortHelper } from './sort-helper';
import { FacetProcessor, UnionWithProcessor, type StageRunner } from './sub-pipeline-processors';
import { resetRangeBudget } from './query-budget';
import { VirtualCollectionService } from './virtual-collection-service';
import type { QueryContext, QueryData, QueryPlan, Row, Stage } from './query-plan';

/** A stage's rows are fed from the table when no stage before it has read anything. */
const FIRST_STAGE = Symbol('firstStage');
/**
 * An empty array can't play the marker's part, because it is a real result: if a first $match
 * finds nothing, a following $count must work on zero rows, not on the table.
 */
type StageInput = Row[] | typeof FIRST_STAGE;

/** Runs plans stage by stage over the local database. */
export class QueryExecutor implements StageRunner {
  /**
   * Must stay above graphLookups and searches, whose initializers read this.database; field
   * initializers run in the order they are written.
   */
  readonly database = new DatabaseQueryProcessor();
  private readonly lookups = new LookupProcessor(this);
  private readonly graphLookups = new GraphLookupProcessor(this.database);
  private readonly searches = new SearchProcessor(this.database);

  private depth = 0;

  async execute(plan: QueryPlan, query: string, context: QueryContext): Promise<QueryData> {
    // Only a call that finds no other in progress resets the budget, so an execute started from
    // within a stage goes on spending what the outer plan has left.
    if (this.depth === 0) resetRangeBudget();
    this.depth++;
    try {
      // The await matters: returning the bare promise would run the finally block at once,
      // dropping depth to 0 while stages are still working.
      return await this.executePlan(plan, query, context);
    } finally {
      this.depth--;
    }
  }

  private async executePlan(plan: QueryPlan, query: string, context: QueryContext): Promise<QueryData> {
    const started = performance.now();
    if (!plan || typeof plan.collection !== 'string')
      throw new Error('Query plan requires a "collection" name');
    // An omitted pipeline is accepted and treated as empty, but an explicit null is refused here.
    if (plan.pipeline !== undefined && !Array.isArray(plan.pipeline))
      throw new Error('Query plan "pipeline" must be an array');
    let collection = plan.collection;
    let pipeline = plan.pipeline ?? [];
    if (VirtualCollectionService.isVirtual(collection)) {
      if (!context.rootStore)
        throw new Error(`Virtual collection ${collection} needs the window's task store`);
      const ids = VirtualCollectionService.getTaskIds(collection, context.rootStore);
      const real = VirtualCollectionService.transformToRealCollection(ids);
      collection = real.collection;
      // The prefix made from the task ids goes first, so a caller's $limit of 5 counts rows that
      // have passed it.
      pipeline = [...real.pipelinePrefix, ...pipeline];
    }
    // Stages get a copy that names the real collection; the caller's plan object stays unchanged.
    const runPlan: QueryPlan = { ...plan, collection, pipeline };
    let rows: StageInput = FIRST_STAGE;
    for (let i = 0; i < pipeline.length; i++) {
      // Looks one stage ahead: for a $sort followed by a $limit of 5, the sort receives 5. Past
      // the end the index gives undefined, meaning no limit.
      rows = await this.runStage(runPlan, pipeline[i], rows, context, limitAfter(pipeline[i + 1]));
    }
    // The marker survives only an empty pipeline, since runStage resolves to an array; the result
    // is then every live row.
    const results = rows === FIRST_STAGE ? await this.database.readLive(collection, context) : rows;
    // The reported plan holds the resolved collection and the prefix, and totalCount is the number
    // of rows after the last stage, not the size of the collection.
    return {
      query,
      queryPlan: { collection, pipeline },
      totalCount: results.length,
      executionTimeMs: performance.now() - started,
      results,
    };
  }

  /**
   * Rows passed here count as already read, so an empty array stays empty. No following limit is
   * known, so a $sort gets none.
   */
  executeStage(
    plan: QueryPlan | Record<string, never>,
    stage: Stage,
    rows: Row[],
    context: QueryContext,
  ): Promise<Row[]> {
    return this.runStage(plan, stage, rows, context);
  }

  private async runStage(
    plan: QueryPlan | Record<string, never>,
    stage: Stage,
    input: StageInput,
    context: QueryContext,
    nextLimit?: number,
  ): Promise<Row[]> {
    const name = stageNameOf(stage);
    const isFirst = input === FIRST_STAGE;
    // At the start the empty array is only a placeholder; the flag tells the database processor to
    // find the rows itself, which avoids loading the whole collection before filtering.
    if (name === '$match')
      return this.database.executeStage(plan as QueryPlan, stage, isFirst ? [] : input, context, isFirst);
    if (name === '$search') return this.searches.executeStage(stage, isFirst ? [] : input, context, isFirst);
    // Other stages at the start work on every live row of the collection.
    const rows = isFirst ? await this.liveRows(plan, context) : input;
    switch (name) {
      case '$limit':
        return LimitProcessor.executeLimit(rows, stage);
      case '$skip':
        return LimitProcessor.executeSkip(rows, stage);
      case '$sort':
        // A following $limit lets the sort keep only the first rows; the $limit still runs after it.
        return SortHelper.multiFieldSort(rows, stage.$sort, nextLimit);
      case '$group':
        return AggregationProcessor.executeGroup(rows, stage);
      case '$count':
        return AggregationProcessor.executeCount(rows, stage);
      case '$sortByCount':
        return AggregationProcessor.executeSortByCount(rows, stage);
      case '$bucket':
        return BucketProcessor.executeBucket(rows, stage);
      case '$bucketAuto':
        return BucketAutoProcessor.executeBucketAuto(rows, stage);
      case '$facet':
        return FacetProcessor.executeFacet(rows, stage, this, context);
      case '$unionWith':
        return UnionWithProcessor.executeUnionWith(rows, stage, plan, this, context);
      case '$unwind':
        return UnwindProcessor.executeUnwind(rows, stage);
      case '$sample':
        return SampleProcessor.executeSample(rows, stage);
      case '$replaceRoot':
        return ReplaceRootProcessor.executeReplaceRoot(rows, stage);
      case '$replaceWith':
        return ReplaceRootProcessor.executeReplaceWith(rows, stage);
      case '$lookup':
        return this.lookups.executeLookup(rows, stage, context);
      case '$graphLookup':
        return this.graphLookups.executeGraphLookup(rows, stage, context);
      // Rejects the whole plan instead of skipping the stage, so no partly processed rows are
      // returned.
      default:
        log.warn('QueryExecutor::executeStage - unsupported stage:', name);
        throw new Error(`Unsupported pipeline stage: ${name}`);
    }
  }

  private liveRows(plan: QueryPlan | Record<string, never>, context: QueryContext): Promise<Row[]> {
    const collection = (plan as Partial<QueryPlan>).collection;
    return collection ? this.database.readLive(collection, context) : Promise.resolve([]);
  }
}

/**
 * The next stage has not been validated yet, so anything odd gives undefined and its error is left
 * to its own turn. A $limit of 5 gives 5 and 0 gives 0, while '5', -1 and 2.5 give undefined and
 * the sort keeps its full result.
 */
function limitAfter(stage: Stage | undefined): number | undefined {
  const value = stage && Object.keys(stage).length === 1 ? stage.$limit : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function stageNameOf(stage: Stage): string {
  if (stage === null || typeof stage !== 'object' || Array.isArray(stage))
    throw new Error('Each pipeline stage must be an object');
  const keys = Object.keys(stage);
  // Two keys in one stage would leave their order of execution unclear, and an empty object names
  // no stage at all.
  if (keys.length !== 1)
    throw new Error(`Each pipeline stage must have exactly one key, got: ${keys.join(', ') || 'none'}`);
  return keys[0];
}
