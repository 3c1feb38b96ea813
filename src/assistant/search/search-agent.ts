/*
 * Gives the model two tools: one that finds records or computes statistics, and one that pages
 * through what was found. A search comes in as filters, a ready plan or plain words; each route
 * ends in `runQueryPlan`, which settles the status filter and runs the query. `toToolResult` then
 * splits the outcome into a short response for the model and the full result for storage. The tool
 * call id serves as the handle, so paging works only after a search has been stored under it in
 * the session's turn state.
 */
import dayjs from 'dayjs';
import { v4 as uuidv4 } from 'uuid';
import { z } from 'zod';
import { log } from '../../base/log';
import {
  AgentId,
  BaseAgent,
  type AgentExecuteOptions,
  type AgentMessage,
  type AgentSession,
  type ToolDescriptor,
  type ToolOutcome,
  userMessageFromText,
  zodTool,
} from '../agents/base-agent';
import type { ExecutionContext } from '../agents/execution-context';
import { debugMessage } from '../chat/debug-message';
import { sameName } from '../main-agent/find-section';
import { errorMessage } from '../model/model-errors';
import { TitleMatchLevel, buildFilterPlan } from '../query/filter-plan';
import { LazyLoadService } from '../query/lazy-load-service';
import { analyzeUserQuery, executeSearch, type QueryModel } from '../query/query-analysis';
import type { QueryExecutor } from '../query/query-executor';
import type { QueryContext, QueryPlan, Row } from '../query/query-plan';
import { queryErrorResult, resultKindOf, type QueryResult } from '../query/query-result';
import { RecurrenceFilterService } from '../query/recurrence-filter-service';
import type { DatabaseSchema } from '../query/schema-filter-service';
import { VirtualCollectionService } from '../query/virtual-collection-service';
import { assertSearchablePlan } from './searchable-collections';
import {
  DEFAULT_PAGE_SIZE,
  MAX_PAGE_SIZE,
  ResultMode,
  SearchChunkService,
  type ChunkPage,
} from './search-chunk-service';
import { StatusFilterService } from './status-filter-service';

export const MAX_INLINE_ITEMS = 10;
/**
 * Filter searches do not go through `assertSearchablePlan`, so this closed set is what limits the
 * collections `list` can name.
 */
const LISTABLE = ['projects', 'tags', 'taskGroups', 'smartFilters', 'habits'] as const;
/**
 * Tests the shape only, so 2024-02-31 passes here and is caught later by `completionWindow`.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const planArgument = z
  .object({
    collection: z.string().max(100),
    pipeline: z.array(z.record(z.string(), z.unknown())).max(50).optional(),
  })
  .strict();

/**
 * Every field is optional because the schema does not express which ones go together;
 * `handleSearch` checks the combinations. Unknown keys are refused.
 */
export const searchArgumentsSchema = z
  .object({
    query: z.union([z.string(), planArgument]).optional(),
    mode: z.enum(['auto', 'entities', 'aggregate']).optional(),
    title: z.string().optional(),
    tag: z.string().optional(),
    project: z.string().optional(),
    overdue: z.boolean().optional(),
    trash: z.boolean().optional(),
    completedFrom: z.string().optional(),
    completedTo: z.string().optional(),
    list: z.enum(LISTABLE).optional(),
  })
  .strict();
export type SearchArguments = z.infer<typeof searchArgumentsSchema>;

// `limit` is clamped rather than refused: a model asking for 500 gets the largest page.
export const chunkArgumentsSchema = z
  .object({
    handle: z.string().optional(),
    cursor: z.string().optional(),
    limit: z.number().finite().optional(),
    resultMode: z.enum(ResultMode).optional(),
  })
  .strict();
export type ChunkArguments = z.infer<typeof chunkArgumentsSchema>;

const SEARCH_DESCRIPTION = [
  "Find the user's data or compute statistics over it.",
  'Either pass "query" (a request in natural language, or a plan {"collection", "pipeline"} in MongoDB aggregation syntax), or filters: "title", "tag", "project", "overdue", "trash", "completedFrom"/"completedTo" (YYYY-MM-DD); "list" lists a whole collection.',
  'The answer carries a "handle": read further results with get_chunk, or pass it to an edit to change everything found.',
].join(' ');

export interface SearchAgentDeps {
  executor: QueryExecutor;
  /**
   * Called anew for each query, so a search by tag and title asks for a context more than once.
   */
  queryContext(): QueryContext;
  /**
   * Needed only for requests in plain words; without it they end in an error result, while filters
   * and plans still work.
   */
  analysis?: { model: QueryModel; schema: DatabaseSchema };
  currentVirtualCollection?(): { id: string; description: string } | undefined;
  /** Completes task rows of a page with their project, tags, checklist and note. */
  readFields?(rows: Row[]): Promise<Row[]>;
  /** Whether plans and results are shown as debug messages. */
  debug?: boolean;
  /**
   * Sets the clock for relative dates and for the default end of a completion window; the system
   * time is used when it is left out.
   */
  now?(): Date;
}

/**
 * Both ends are epoch milliseconds. `from` is 0 when no first day was given, and `to` is the
 * midnight after the last day.
 */
interface CompletionWindow {
  from: number;
  to: number;
}

function failSearch(error: unknown): QueryResult {
  return queryErrorResult(error);
}

/** The search tool and its pager over the user's local data. */
export class SearchAgent extends BaseAgent {
  readonly id = AgentId.SEARCH;
  override readonly supportsToolCalling = true;
  override readonly availableInAskMode = true;

  constructor(
    session: AgentSession,
    private readonly deps: SearchAgentDeps,
  ) {
    super(session);
  }

  override getToolDescriptors(): ToolDescriptor[] {
    return [
      zodTool('search', SEARCH_DESCRIPTION, searchArgumentsSchema, (args, context, toolCallId) =>
        this.handleSearch(args, context, toolCallId),
      ),
      {
        name: 'get_chunk',
        description: 'Read the next page of what a search found, by its handle.',
        schema: chunkArgumentsSchema,
        inputSchema: this.getChunkInputSchema(),
        handler: (args: ChunkArguments) => this.handleGetChunk(args),
      },
    ];
  }

  /**
   * Stricter than the schema that parses the call: the model is told that `handle` is required and
   * `limit` has bounds, while the parser lets a missing handle or a limit of 500 through so that
   * `handleGetChunk` can answer or clamp it.
   */
  getChunkInputSchema(): Record<string, unknown> {
    return {
      type: 'object',
      properties: {
        handle: { type: 'string', description: 'Search handle from a previous search call' },
        cursor: {
          type: 'string',
          description: 'Pagination cursor (optional, a new one is created if not specified)',
        },
        limit: {
          type: 'number',
          minimum: 1,
          maximum: MAX_PAGE_SIZE,
          description: 'Number of results per page (default depends on resultMode)',
        },
        resultMode: {
          type: 'string',
          enum: Object.values(ResultMode),
          description: 'Result detail level (full/compact/ids_only/with_metadata)',
          default: ResultMode.compact,
        },
      },
      required: ['handle'],
    };
  }

  /**
   * Throws when the arguments contradict each other or the mode does not fit the result; a query
   * that fails comes back as an error result instead. The argument checks run before any data is
   * read.
   */
  async handleSearch(
    args: SearchArguments,
    context: ExecutionContext,
    toolCallId: string,
  ): Promise<ToolOutcome> {
    const window = this.completionWindow(args);
    if (window && args.overdue)
      throw new Error(
        '"completedFrom"/"completedTo" find done tasks; "overdue" ones are not done — pass one of them',
      );
    if (args.trash && (args.overdue || window))
      throw new Error(
        '"trash" finds deleted tasks; "overdue" and "completedFrom" find live ones — pass one of them',
      );
    // A flag set to false does not count as a filter, but an empty title does, since only
    // undefined means that it was not passed.
    const isFilter =
      args.title !== undefined ||
      args.tag !== undefined ||
      args.project !== undefined ||
      args.overdue === true ||
      args.trash === true ||
      window !== undefined ||
      args.list !== undefined;
    const hasQuery = args.query !== undefined && args.query !== '';
    if (!hasQuery && !isFilter)
      throw new Error(
        'Pass "query" or a filter: "title", "tag", "project", "overdue", "trash", "completedFrom"',
      );
    if (hasQuery && isFilter)
      throw new Error(
        'Pass filters or "query", not both: conditions in "query" are not applied to a filter search. Overdue — "overdue": true, done in a period — "completedFrom"/"completedTo"; other conditions — "query" alone.',
      );
    // The id becomes the handle for later pages and edits, so a search without one could not be
    // referred to again.
    if (!toolCallId) throw new Error('toolCallId is required for search tool');
    const mode = args.mode ?? 'auto';
    if (isFilter) {
      // The order decides: a completion window means tasks and overdue has its own collection, so
      // a `list` given with either has no effect. With no list, tasks are searched.
      const collection = window ? 'tasks' : args.overdue ? 'overdue' : (args.list ?? 'tasks');
      const result = await this.searchByFilters({ ...args, window }, collection);
      return this.toToolResult(result, mode, toolCallId);
    }
    if (typeof args.query === 'object') {
      // A ready plan skips the language model but still passes the collection check; its JSON
      // serves as the query text.
      const plan: QueryPlan = { collection: args.query.collection, pipeline: args.query.pipeline ?? [] };
      const result = await this.runCheckedPlan(plan, JSON.stringify(args.query));
      return this.toToolResult(result, mode, toolCallId);
    }
    // A request in plain words may refer to the list the user has open, so the id of that list
    // travels along as a parameter.
    const virtual = this.getVirtualCollectionFromContext();
    const message = { ...userMessageFromText(args.query ?? ''), id: uuidv4() };
    const result = await this.execute(message, {
      signal: context?.signal,
      params: virtual ? { virtualCollection: virtual.id } : {},
    });
    return this.toToolResult(result, mode, toolCallId);
  }

  /**
   * Has the model turn plain words into a plan, then runs it. Failures, including those of the
   * model call, are returned as an error result and not thrown.
   */
  async execute(message: AgentMessage, options: AgentExecuteOptions = {}): Promise<QueryResult> {
    try {
      const text = message.content.trim();
      if (!this.deps.analysis) return { status: 'error', error: 'Failed to analyze query or empty pipeline' };
      const plan = await analyzeUserQuery(text, undefined, options.signal, {
        ...this.deps.analysis,
        now: this.now(),
      });
      if (!plan) return { status: 'error', error: 'Failed to analyze query or empty pipeline' };
      const virtual = (options.params as { virtualCollection?: string } | undefined)?.virtualCollection;
      // Only a plan over tasks is narrowed to the open list; a plan over tags, for example, keeps
      // its own collection.
      const scoped = virtual && plan.collection === 'tasks' ? { ...plan, collection: virtual } : plan;
      return await this.runCheckedPlan(scoped, text);
    } catch (error) {
      return failSearch(error);
    }
  }

  private async runCheckedPlan(plan: QueryPlan, text: string): Promise<QueryResult> {
    try {
      assertSearchablePlan(plan);
      // The `await` is needed: returning the bare promise would let a rejection get past this
      // catch.
      return await this.runQueryPlan(plan, text);
    } catch (error) {
      return failSearch(error);
    }
  }

  async searchByFilters(
    filters: SearchArguments & { window?: CompletionWindow },
    collection = 'tasks',
  ): Promise<QueryResult> {
    try {
      const label = this.filterLabel(filters, collection);
      let tagIds: string[] | undefined;
      let projectIds: string[] | undefined;
      if (filters.tag !== undefined) {
        // Several tags may share a name, so all their ids are kept. An unknown name ends the
        // search with an error, which tells the model more than an empty list would.
        tagIds = await this.idsByName('tags', filters.tag);
        if (tagIds.length === 0) return { status: 'error', error: `Tag "${filters.tag}" not found` };
      }
      if (filters.project !== undefined) {
        projectIds = await this.idsByName('projects', filters.project);
        if (projectIds.length === 0)
          return { status: 'error', error: `Project "${filters.project}" not found` };
      }
      // Match levels concern the title only, so a search without one runs a single time.
      const levels = filters.title !== undefined ? Object.values(TitleMatchLevel) : [TitleMatchLevel.Exact];
      let last: QueryResult = { status: 'success', type: 'search', data: { results: [], totalCount: 0 } };
      for (const level of levels) {
        const plan = buildFilterPlan(
          { title: filters.title, tagIds, projectIds, completed: filters.window, trash: filters.trash },
          collection,
          level,
          this.session.getSessionLanguage() ?? 'en',
        );
        last = await this.runQueryPlan(plan, label);
        // Stops at the first level that fails or finds something. With the title "report" and a
        // task "Weekly report 1", the exact level finds nothing and the loop goes on; if no level
        // matches, the last empty success is returned.
        if (last.status !== 'success' || (last.data?.results.length ?? 0) > 0) return last;
      }
      return last;
    } catch (error) {
      return failSearch(error);
    }
  }

  /**
   * Expects a plan that is already allowed: the collection check belongs to `runCheckedPlan`.
   * Errors are thrown to the caller, and both callers turn them into error results.
   */
  async runQueryPlan(plan: QueryPlan, text: string): Promise<QueryResult> {
    const isVirtual = VirtualCollectionService.isVirtual(plan.collection);
    const hasStatus = StatusFilterService.planHasStatusFilter(plan);
    let run = plan;
    // Virtual collections run without status conditions, while a plan over a real collection that
    // names no status gets the default one. That is why a plain title search leaves out done
    // tasks. The other two combinations run unchanged.
    if (isVirtual && hasStatus) run = StatusFilterService.removeStatusFilters(plan);
    else if (!isVirtual && !hasStatus) run = StatusFilterService.applyDefaultStatusFilter(plan);
    this.debugWidget({ plan: run });
    const context = this.deps.queryContext();
    const data = await executeSearch(this.deps.executor, run, text, context);
    if (context.rootStore) {
      await LazyLoadService.loadSearchResults(data, context.rootStore, context.models);
      if (!StatusFilterService.planHasDateFilter(run)) {
        // Ids that the plan asks for by name are passed along, so the filter knows which instances
        // were requested on purpose.
        const requested = RecurrenceFilterService.extractRequestedIds(run);
        data.results = RecurrenceFilterService.filterRecurrenceInstances(
          data.results,
          requested,
          context.rootStore,
          context.models,
        );
        // The total has to follow the filtered rows, because it decides whether items are inlined
        // and is quoted in the edit hint. If 12 rows shrink to 9, the answer must say 9.
        data.totalCount = data.results.length;
      }
    }
    this.debugWidget({ result: { totalCount: data.totalCount, executionTimeMs: data.executionTimeMs } });
    return { status: 'success', type: resultKindOf(data), data };
  }

  /**
   * An error result passes straight through, before the mode is compared. Otherwise the model gets
   * a handle and a total, while the complete result goes into `storage`.
   */
  toToolResult(result: QueryResult, mode: string, handle: string): ToolOutcome {
    if (result.status !== 'success') return { response: result, storage: result };
    const isEntities = result.type === 'search';
    if (mode === 'entities' && !isEntities)
      throw new Error(
        'Query returned aggregate data. Expected entities with id field. Use mode="auto" or mode="aggregate" for statistics queries.',
      );
    if (mode === 'aggregate' && isEntities)
      throw new Error(
        'Query returned entity data. Expected aggregate statistics. Use mode="auto" or mode="entities" for entity queries.',
      );
    const results = result.data?.results ?? [];
    const total = result.data?.totalCount ?? results.length;
    const response: Record<string, unknown> = {
      handle,
      total,
      resultType: isEntities ? 'entities' : 'aggregate',
    };
    // Both the total and the row count are tested, since the rows at hand may be fewer than the
    // total. Ten hits are listed, eleven are left to `get_chunk`, and an empty result gets no
    // items at all.
    if (
      isEntities &&
      total <= MAX_INLINE_ITEMS &&
      results.length >= 1 &&
      results.length <= MAX_INLINE_ITEMS
    ) {
      response.items = SearchChunkService.transformResults(results, ResultMode.compact);
      response.hint = 'These are all the results; read more details of them with get_chunk.';
    }
    if (isEntities) response.editAllHint = editAllHint(handle, total);
    else response.hint = 'Read the rows with get_chunk.';
    return { response, storage: result };
  }

  /**
   * Unlike `handleSearch`, it answers a missing or unknown handle with an error response, so the
   * model can correct its next call.
   */
  async handleGetChunk(args: ChunkArguments): Promise<ToolOutcome> {
    if (!args.handle) {
      const error = { status: 'error', error: 'Parameter "handle" is required' };
      return { response: error, storage: error };
    }
    try {
      // Fractions are cut off before the range is applied: 2.9 becomes 2, 0.5 becomes 0 and then
      // 1. Only a missing limit takes the default size.
      const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(args.limit ?? DEFAULT_PAGE_SIZE)));
      const resultMode = args.resultMode ?? ResultMode.compact;
      const chunks = new SearchChunkService(this.session.turn);
      const cursor = chunks.getOrCreateCursor(args.handle, args.cursor, pageSize, resultMode);
      const page: ChunkPage = chunks.getChunk(args.handle, cursor);
      // Only the detailed modes complete the rows, and only those of the current page, so a large
      // result is not read in full.
      if ((resultMode === ResultMode.full || resultMode === ResultMode.with_metadata) && this.deps.readFields)
        page.results = await this.deps.readFields(page.results);
      return { response: { ...page, editAllHint: editAllHint(args.handle, page.total) } };
    } catch (error) {
      return { response: { status: 'error', error: errorMessage(error) || 'Unknown error' } };
    }
  }

  getVirtualCollectionFromContext(): { id: string; description: string } | undefined {
    return this.deps.currentVirtualCollection?.();
  }

  /**
   * Turns the two optional days into a range of instants, or undefined when neither is given. A
   * missing end means today, so a start in the future without an end is refused as coming after
   * it.
   */
  private completionWindow(args: SearchArguments): CompletionWindow | undefined {
    if (args.completedFrom === undefined && args.completedTo === undefined) return undefined;
    const parse = (name: string, value: string) => {
      const day = DAY.test(value) ? dayjs(value) : undefined;
      // Formatting the day back catches dates that do not exist: 2024-02-31 rolls over to
      // 2024-03-02, which differs from the input.
      if (!day?.isValid() || day.format('YYYY-MM-DD') !== value)
        throw new Error(`"${name}" must be a date as YYYY-MM-DD, got "${value}"`);
      return day;
    };
    const today = dayjs(this.now()).startOf('day');
    const to = args.completedTo !== undefined ? parse('completedTo', args.completedTo) : today;
    const from = args.completedFrom !== undefined ? parse('completedFrom', args.completedFrom) : undefined;
    if (from && from.isAfter(to, 'day'))
      throw new Error(
        `"completedFrom" (${args.completedFrom}) is after "completedTo" (${to.format('YYYY-MM-DD')})`,
      );
    // The last day counts in full: 2024-05-01 to 2024-05-10 runs from midnight on 1 May to
    // midnight on 11 May.
    return { from: from ? from.valueOf() : 0, to: to.add(1, 'day').startOf('day').valueOf() };
  }

  private filterLabel(filters: SearchArguments & { window?: CompletionWindow }, collection: string): string {
    const parts: string[] = [];
    if (filters.overdue) parts.push('overdue');
    if (filters.trash) parts.push('trash');
    if (filters.window) {
      const from = filters.window.from === 0 ? '' : dayjs(filters.window.from).format('YYYY-MM-DD');
      // Goes back from the closing midnight to the last day the caller named, so a window ending
      // at midnight on 11 May reads as 10 May.
      const to = dayjs(filters.window.to).subtract(1, 'day').format('YYYY-MM-DD');
      parts.push(`done ${from}…${to}`);
    }
    for (const text of [filters.title, filters.tag, filters.project]) if (text) parts.push(text);
    return parts.length > 0 ? parts.join(', ') : `all ${collection}`;
  }

  private async idsByName(collection: 'tags' | 'projects', name: string): Promise<string[]> {
    // The empty pipeline fetches the collection whole, and names are compared here with
    // `sameName`. Rows whose title is not a string are passed over.
    const data = await this.deps.executor.execute(
      { collection, pipeline: [] },
      name,
      this.deps.queryContext(),
    );
    return data.results
      .filter((row) => typeof row.title === 'string' && sameName(row.title, name))
      .map((row) => row.id as string);
  }

  private debugWidget(data: unknown): void {
    // Needs both the debug switch and a session that can show messages; if either is missing,
    // nothing is sent.
    if (!this.deps.debug || !this.session.addMessage) return;
    log.debug('SearchAgent::debugWidget');
    this.session.addMessage(debugMessage(data));
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }
}

/**
 * Used by both tools, so the model sees the same handle and total whether it reads the first
 * answer or a later page.
 */
function editAllHint(handle: string, total: number): string {
  return `To change all ${total} found at once, pass handle "${handle}" to the edit tool instead of listing ids.`;
}
