import { log } from '../../base/log';
import { ExtendedJsonParser } from './extended-json-parser';
import { SchemaFilterService, type DatabaseSchema } from './schema-filter-service';
import { VirtualCollectionService } from './virtual-collection-service';
import type { QueryExecutor } from './query-executor';
import type { QueryContext, QueryData, QueryPlan } from './query-plan';

export interface AnalysisMessage {
  role: 'system' | 'user';
  content: string;
}

/** The model call the analysis needs; the model client stands behind it. */
export interface QueryModel {
  complete(messages: AnalysisMessage[], signal?: AbortSignal): Promise<string>;
}

export interface QueryAnalysisOptions {
  model: QueryModel;
  schema: DatabaseSchema;
  /** The collections whose descriptions the model gets; all of the schema when absent. */
  collections?: string[];
  now: Date;
}

function systemPrompt(options: QueryAnalysisOptions): string {
  const schema = options.collections
    ? SchemaFilterService.filterSchema(options.schema, options.collections)
    : options.schema;
  return [
    "You turn a request about the user's planner data into one query plan.",
    'Answer with JSON only: {"collection": "<name>", "pipeline": [<stages>]} in the syntax of MongoDB aggregation pipelines.',
    `Collections may also be these task lists: ${VirtualCollectionService.getSupportedCollections().join(', ')}.`,
    'Stored dates are ISO-8601 texts or milliseconds; write dates as ISO-8601 texts or {"$date": ...}.',
    `The current date and time is ${options.now.toISOString()}.`,
    `Database schema: ${JSON.stringify(schema)}`,
  ].join('\n');
}

/** The plan in a model's reply, with Extended JSON values read; nothing when there is none or it is empty. */
export function readPlanFromReply(reply: string): QueryPlan | undefined {
  const start = reply.indexOf('{');
  const end = reply.lastIndexOf('}');
  if (start < 0 || end <= start) return undefined;
  let parsed: unknown;
  try {
    parsed = ExtendedJsonParser.parse(JSON.parse(reply.slice(start, end + 1)));
  } catch (error) {
    log.warn('QueryAnalysis::readPlanFromReply - reply is not JSON:', (error as Error).message);
    return undefined;
  }
  const plan = parsed as Partial<QueryPlan> | null;
  if (
    !plan ||
    typeof plan.collection !== 'string' ||
    !Array.isArray(plan.pipeline) ||
    plan.pipeline.length === 0
  ) {
    return undefined;
  }
  return { collection: plan.collection, pipeline: plan.pipeline };
}

/** Asks the model for the plan of a request in natural language. */
export async function analyzeUserQuery(
  text: string,
  _unused: undefined,
  signal: AbortSignal | undefined,
  options: QueryAnalysisOptions,
): Promise<QueryPlan | undefined> {
  const reply = await options.model.complete(
    [
      { role: 'system', content: systemPrompt(options) },
      { role: 'user', content: text },
    ],
    signal,
  );
  return readPlanFromReply(reply);
}

export function executeSearch(
  executor: QueryExecutor,
  plan: QueryPlan,
  text: string,
  context: QueryContext,
): Promise<QueryData> {
  return executor.execute(plan, text, context);
}
