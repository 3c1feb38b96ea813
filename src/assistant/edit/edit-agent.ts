/*
 * Turns the model's edit tool calls into changes of the user's data. A call's arguments are
 * checked and its fields normalised; it then ends as a proposed task card, a direct write, a bulk
 * run over the ids of a search handle, or an approval card that ends the turn without writing.
 * Writes meet in dispatchToCrudAgent, which hands them to the collection's CRUD agent and records
 * the result in the chat session the call began in. A confirmed approval card and a batch of task
 * edits come back through the same bulk path. After the writes, one chat card lists the changes
 * that are not empty.
 */
import { z } from 'zod';
import { log } from '../../base/log';
import { monotonicNow, yieldToEventLoop } from '../../base/timing';
import { DBModelFactory } from '../../model/model-factory';
import {
  AgentId,
  BaseAgent,
  userMessageFromText,
  type AgentMessage,
  type AgentSession,
  type ToolDescriptor,
  type ToolOutcome,
} from '../agents/base-agent';
import type { ExecutionContext } from '../agents/execution-context';
import { ChatMessageStatus, ChatMessageType, MessageSender, WidgetState } from '../chat/chat-vocabulary';
import { errorMessage, isAbortError } from '../model/model-errors';
import type { Row } from '../query/query-plan';
import type { QueryResult } from '../query/query-result';
import type { CrudAgent, CrudOptions } from './crud-agent';
import { isEmptyChange } from './entity-change';
import {
  APPROVAL_THRESHOLD,
  CARD_OPERATION,
  EDIT_TOOLS,
  editOperationOf,
  MAX_FIELDS_TEXT,
  RESERVED_FIELDS,
  TASK_TOOL,
  type CardOperation,
  type EditOperation,
  type EditToolDefinition,
} from './edit-tools';
import {
  applyTaskFieldsToCard,
  cardLookupMessage,
  type CardPlaceLookup,
  type ProposedCardDraft,
} from './proposed-cards';

/** The chat as the edit tools write to it; every write names its session. */
export interface EditChat {
  /**
   * May answer differently after an await, since the user can open another chat; the methods below
   * therefore take it once and pass it on.
   */
  activeSessionId(): string | null;
  addMessage(sessionId: string, fields: Record<string, unknown>): void;
  /** Records a result as a change of the session's current answer, for undoing the answer. */
  recordChange(sessionId: string, result: QueryResult): void;
}

/**
 * What the window supplies. Optional members have a fallback where they are used: without cards no
 * creation is proposed and a card lookup ends as 'noDraft', without loadEntities only what the
 * store already holds can be edited, and without bulk a run works the same but ungrouped.
 */
export interface EditAgentDeps {
  chat: EditChat;
  crudAgents(): readonly CrudAgent[];
  /** The live entity of the store, or nothing when it is gone or was never loaded. */
  entityById(collection: string, id: string): unknown;
  collectionOfId?(id: string): string | undefined;
  cards?: ProposedCardDraft;
  places?: CardPlaceLookup;
  /** A result as the model reads it; the plain result when absent. */
  modelView?(result: QueryResult): unknown;
  /** Brings entities the window has not loaded yet into its store before they are edited. */
  loadEntities?(collection: string, ids: readonly string[]): Promise<unknown>;
  /** The tools this window offers, by name; every edit tool when absent. */
  offeredTools?: ReadonlySet<string>;
  /** Groups the saves of one bulk run into one undo step. */
  bulk?: { beginBulk(): void; endBulk(): Promise<void> };
}

/**
 * Caps the entries stored in one changes card. The card's total is counted before the cut, so 120
 * changes store 50 entries and a total of 120.
 */
export const MAX_SHOWN_CHANGES = 50;

export const APPROVAL_NOTE =
  'A confirmation card with this exact number is shown; the user applies it with a button. Your turn is over.';

/**
 * One entity of a bulk run. An item without an id suits only a creation; in an update or a
 * deletion no entity can be looked up for it, and it ends in failed.
 */
export interface BulkItem {
  id?: string;
  fields?: Record<string, unknown>;
}

/**
 * The tally of a bulk run. An item that was handled is in changed, unchanged or failed; stopped
 * counts those left over when the run was aborted.
 */
export interface BulkOutcome {
  changed: QueryResult[];
  unchanged: number;
  failed: { id: string; error: string }[];
  stopped: number;
}

/** What an approval card holds; the card itself adds its state. */
export interface ApprovalData {
  tool: string;
  operation: CardOperation;
  ids: string[];
  fields?: Record<string, unknown>;
  count: number;
  state: string;
}

/**
 * Bounds the shape and size of the arguments only; which combinations make sense is decided in
 * handleCollectionTool. Fields are also accepted as JSON text, although inputSchemaOf offers the
 * model just an object.
 */
export const editArgumentsSchema = z.object({
  operation: z.enum(['create', 'update', 'delete']).optional(),
  entityId: z.string().max(200).optional(),
  handle: z.string().max(200).optional(),
  fields: z.union([z.record(z.string(), z.unknown()), z.string()]).optional(),
  action: z.string().max(10_000).optional(),
  cardTitle: z.string().max(1000).optional(),
});
export type EditArguments = z.infer<typeof editArgumentsSchema>;

/**
 * The schema the model sees. Its cardTitle appears for the task tool alone, because
 * handleCollectionTool ignores it for the other tools.
 */
function inputSchemaOf(tool: EditToolDefinition): Record<string, unknown> {
  return {
    type: 'object',
    properties: {
      operation: { type: 'string', enum: ['create', 'update', 'delete'], description: 'default update' },
      entityId: { type: 'string', description: `id of the one ${tool.entity} to change or delete` },
      handle: { type: 'string', description: 'handle of a search: change everything it found' },
      fields: { type: 'object', description: 'the structured change' },
      action: { type: 'string', description: 'the change in plain words, when no fields are given' },
      ...(tool.name === TASK_TOOL
        ? { cardTitle: { type: 'string', description: 'title of a proposed task card to change or remove' } }
        : {}),
    },
  };
}

/** Fields as the model sent them, checked for what no edit may touch before any agent reads them. */
export function normaliseFields(raw: unknown): Record<string, unknown> | undefined {
  if (raw === undefined || raw === null) return undefined;
  let fields = raw;
  if (typeof raw === 'string') {
    // Measured before parsing, so that an oversized text is refused without the cost of
    // JSON.parse.
    if (raw.length > MAX_FIELDS_TEXT)
      throw new Error(`"fields" is longer than ${MAX_FIELDS_TEXT} characters.`);
    try {
      fields = JSON.parse(raw);
    } catch {
      throw new Error('"fields" must be an object.');
    }
  }
  // JSON text such as "null" or "[1]" parses without error and is refused here, as typeof alone
  // would call both objects.
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields))
    throw new Error('"fields" must be an object.');
  // Walks the whole value and builds a dotted path for the error texts. The fields object itself
  // is depth 0, so in {"a":{"b":1}} the value of "a.b" is at depth 2; a value at depth 8 passes
  // and one at depth 9 throws. The limit also ends the walk on deeply nested input.
  const check = (value: unknown, path: string, depth: number) => {
    if (depth > 8) throw new Error(`"fields" nest too deep at "${path}".`);
    if (typeof value === 'string' && value.length > MAX_FIELDS_TEXT)
      throw new Error(`Field "${path}" is longer than ${MAX_FIELDS_TEXT} characters.`);
    if (value === null || typeof value !== 'object') return;
    for (const key of Object.keys(value)) {
      const inner = path ? `${path}.${key}` : key;
      // Runs for list items too, whose indexes become path parts: {"list":[{"id":"x"}]} is refused
      // as "list.0.id". JSON.parse makes "__proto__" an ordinary own key, so Object.keys lists it
      // and it is caught as well.
      if (RESERVED_FIELDS.has(key)) throw new Error(`Field "${inner}" cannot be changed by the assistant.`);
      check((value as Record<string, unknown>)[key], inner, depth + 1);
    }
  };
  check(fields, '', 0);
  // An empty object counts as no change at all, so callers can tell whether fields were given by a
  // plain truth test.
  return Object.keys(fields).length === 0 ? undefined : (fields as Record<string, unknown>);
}

/** Clearing a note throws its text away: it waits for the user like a deletion. */
function clearsNote(fields: Record<string, unknown> | undefined): boolean {
  if (!fields) return false;
  // Accepts both spellings of the marker: the bare string, and an object having a "$clear" key,
  // whatever its value.
  const cleared = (value: unknown) =>
    value === '$clear' || (typeof value === 'object' && value !== null && '$clear' in value);
  return cleared(fields.noteContent) || cleared(fields.note);
}

/** How long a bulk run works between the turns it gives the window. */
const BULK_SLICE_MS = 8;

/**
 * Tolerates a result without data, which gives an empty list, and drops rows whose id is missing,
 * empty or not a string. Order and duplicates are kept.
 */
const resultIds = (result: QueryResult): string[] =>
  (result.data?.results ?? [])
    .map((row) => (row as Row).id)
    .filter((id): id is string => typeof id === 'string' && id !== '');

/**
 * The one entry through which the model creates, changes and deletes the user's data: one tool per
 * collection, each routed to the collection's edit agent.
 */
export class EditAgent extends BaseAgent {
  readonly id = AgentId.EDIT;
  override readonly supportsToolCalling = true;

  constructor(
    session: AgentSession,
    private readonly deps: EditAgentDeps,
  ) {
    super(session);
  }

  /**
   * Resolves to an error result instead of rejecting; the work is done by the handlers of
   * getToolDescriptors.
   */
  execute(): Promise<QueryResult> {
    return Promise.resolve({ status: 'error', error: 'EditAgent works through its tools.' });
  }

  /**
   * The tools share one validating schema but get their own input schema. Each handler closes over
   * its tool definition, which fixes the collection the call may change. An empty offered set
   * offers no tool, unlike an absent one.
   */
  override getToolDescriptors(): ToolDescriptor[] {
    const offered = this.deps.offeredTools;
    return EDIT_TOOLS.filter((tool) => !offered || offered.has(tool.name)).map((tool) => ({
      name: tool.name,
      description: tool.description,
      schema: editArgumentsSchema,
      inputSchema: inputSchemaOf(tool),
      handler: (args: EditArguments, context: ExecutionContext) =>
        this.handleCollectionTool(tool, args, context),
    }));
  }

  /** Whether a create call only proposes a card; the mass-creation guard does not count those. */
  proposesCard(toolName: string): boolean {
    // The comparison with true turns an absent card draft into a plain no.
    return toolName === TASK_TOOL && this.deps.cards?.createsTaskByCard() === true;
  }

  private get language(): string {
    return this.session.getSessionLanguage() ?? 'en';
  }

  /**
   * An injected collectionOfId replaces the model factory entirely: when it returns undefined, the
   * factory is not asked as well.
   */
  private collectionOf(id: string): string | undefined {
    if (this.deps.collectionOfId) return this.deps.collectionOfId(id);
    return DBModelFactory.instance.getCollectionByIdIfIdFormat(id) ?? undefined;
  }

  /**
   * The default view leaves out the structured change, which still reaches the chat card and the
   * stored result.
   */
  private modelView(result: QueryResult): unknown {
    if (this.deps.modelView) return this.deps.modelView(result);
    const { change: _change, ...rest } = result;
    return rest;
  }

  /**
   * Routes one call, and the order of the branches decides: a proposed creation comes before a
   * card title, a card title before any id, and a handle wins over entityId when both are given.
   * Unusable arguments throw before anything is written.
   */
  async handleCollectionTool(
    tool: EditToolDefinition,
    args: EditArguments,
    context?: ExecutionContext,
  ): Promise<ToolOutcome> {
    const sessionId = this.deps.chat.activeSessionId();
    const signal = this.toolSignal(context);
    const operation = editOperationOf(args.operation ?? 'update');
    if (!operation) throw new Error('"operation" must be "create", "update" or "delete".');
    const fields = normaliseFields(args.fields);
    if (operation === 'create' && this.proposesCard(tool.name)) return this.proposeCard(fields ?? {});
    const cardTitle = args.cardTitle?.trim();
    // A title of blanks is trimmed to nothing and falls through to the ordinary edit.
    if (cardTitle && tool.name === TASK_TOOL) return this.editProposedCard(operation, cardTitle, fields);
    const message = userMessageFromText(args.action ?? '');
    // A creation runs at once without approval; entityId and handle are ignored.
    if (operation === 'create') {
      const result = await this.dispatchToCrudAgent(
        message,
        tool.collection,
        operation,
        undefined,
        signal,
        fields,
        sessionId,
      );
      this.showChanges([result], sessionId);
      return { response: this.modelView(result), storage: result };
    }
    if (args.handle) return this.editFound(tool, operation, args.handle, fields, signal, sessionId);
    if (!args.entityId)
      throw new Error(
        `${operation} needs "entityId" or "handle": find the ${tool.entity} with search first.`,
      );
    // The collection comes from the id itself, so a project's id given to edit_task is refused
    // before anything is loaded or changed.
    const collection = this.collectionOf(args.entityId);
    if (collection !== tool.collection)
      throw new Error(
        `"${args.entityId}" is not a ${tool.entity} id: ${tool.name} changes only ${tool.collection}.`,
      );
    // Must come before entityById, which reads only what the store holds at that moment.
    await this.deps.loadEntities?.(tool.collection, [args.entityId]);
    const entity = this.deps.entityById(tool.collection, args.entityId);
    if (!entity) throw new Error(`${operation} operation requires entity`);
    // Nothing is written on this path; the write waits for applyApproved. The entity was looked up
    // first, so no card is shown for an id that leads nowhere.
    if (operation === 'delete' || clearsNote(fields))
      return this.requestApproval(tool, operation, [args.entityId], fields, sessionId);
    const result = await this.dispatchToCrudAgent(
      message,
      tool.collection,
      operation,
      entity,
      signal,
      fields,
      sessionId,
    );
    this.showChanges([result], sessionId);
    return { response: this.modelView(result), storage: result };
  }

  /**
   * Asks for the list of agents on each call and takes the first that matches the collection.
   */
  crudAgentFor(collection: string): CrudAgent {
    const agent = this.deps.crudAgents().find((candidate) => candidate.collection === collection);
    if (!agent) throw new Error(`EditAgent: No CRUD agent registered for collection "${collection}"`);
    return agent;
  }

  /**
   * The one place where this class hands a write to a CRUD agent; single edits and bulk items both
   * pass through it. Errors of the agent are not caught here: a single edit lets them out, while
   * runItems sorts them into its outcome.
   */
  async dispatchToCrudAgent(
    message: AgentMessage,
    collection: string,
    operation: EditOperation,
    entity: unknown,
    signal: AbortSignal | undefined,
    fields: Record<string, unknown> | undefined,
    sessionId: string | null = this.deps.chat.activeSessionId(),
  ): Promise<QueryResult> {
    const agent = this.crudAgentFor(collection);
    // A creation is dispatched below as an update without an entity. A missing entity must
    // therefore be refused for the other operations, or an update of something gone would reach
    // the agent looking like a creation.
    if (operation !== 'create' && !entity) throw new Error(`${operation} operation requires entity`);
    // Without fields the params are left out, and the change is described by the message alone.
    const options: CrudOptions = { signal, ...(fields ? { params: { fields } } : {}) };
    const result =
      operation === 'delete'
        ? await agent.delete(message, entity, options)
        : await agent.update(message, operation === 'create' ? undefined : entity, options);
    // Recorded in the turn's own session even when the user looks at another chat meanwhile.
    if (sessionId) this.deps.chat.recordChange(sessionId, result);
    // Asked again after the write: if the user has moved to another chat meanwhile, the snapshot
    // is left alone. No session at both times also counts as equal.
    if (sessionId === this.deps.chat.activeSessionId()) this.session.turn.updateSnapshotFromResult(result);
    return result;
  }

  /**
   * Applies one change to the entities a stored search result holds, or asks for approval first
   * when they are too many.
   */
  async editFound(
    tool: EditToolDefinition,
    operation: EditOperation,
    handle: string,
    fields: Record<string, unknown> | undefined,
    signal?: AbortSignal,
    sessionId: string | null = this.deps.chat.activeSessionId(),
  ): Promise<ToolOutcome> {
    // Plain words are not enough here, because editEach sends an empty message with each item.
    if (operation === 'update' && !fields)
      throw new Error(
        'Bulk UPDATE by "handle" needs "fields": the same structured change for every found entity.',
      );
    const stored = this.session.turn.getExecutionResult(handle) as QueryResult | undefined;
    if (!stored?.data)
      throw new Error(`No search results for handle "${handle}". Pass the handle returned by search.`);
    // Rows of other collections are dropped without an error, and the approval threshold counts
    // only what remains.
    const ids = resultIds(stored).filter((id) => this.collectionOf(id) === tool.collection);
    // The comparison is strict: 5 updates run at once and 6 ask, while a single deletion exceeds
    // its threshold of 0. Clearing a note asks whatever the count. An empty list of deletions does
    // not ask and simply runs over nothing.
    const threshold = APPROVAL_THRESHOLD[operation];
    if ((threshold !== undefined && ids.length > threshold) || clearsNote(fields))
      return this.requestApproval(tool, operation, ids, fields, sessionId);
    const outcome = await this.editEach(
      tool,
      operation,
      ids.map((id) => ({ id, fields })),
      signal,
      sessionId,
    );
    this.showChanges(outcome.changed, sessionId);
    return { response: this.bulkResponse(operation, outcome), storage: this.searchShaped(outcome.changed) };
  }

  requestApproval(
    tool: EditToolDefinition,
    operation: EditOperation,
    ids: string[],
    fields?: Record<string, unknown>,
    sessionId: string | null = this.deps.chat.activeSessionId(),
  ): ToolOutcome {
    // Holds what applyApproved needs later, independent of this turn. The operation is stored in
    // capitals, and editOperationOf lowers it again, "DELETE" to "delete".
    const data: ApprovalData = {
      tool: tool.name,
      operation: CARD_OPERATION[operation],
      ids: [...ids],
      ...(fields ? { fields } : {}),
      count: ids.length,
      state: 'Pending',
    };
    if (sessionId)
      this.deps.chat.addMessage(sessionId, {
        sender: MessageSender.navorin,
        content: '',
        messageType: ChatMessageType.APPROVAL,
        widgetState: WidgetState.ACTIVE,
        status: ChatMessageStatus.completed,
        data,
      });
    return {
      response: { status: 'needs-confirmation', count: ids.length, note: APPROVAL_NOTE },
      endTurn: true,
    };
  }

  /**
   * Loads the entities, then runs the items one after another. Failing or stopped items are
   * reported in the outcome, but a failed load rejects before the first item.
   */
  async editEach(
    tool: EditToolDefinition,
    operation: EditOperation,
    items: readonly BulkItem[],
    signal?: AbortSignal,
    sessionId: string | null = this.deps.chat.activeSessionId(),
  ): Promise<BulkOutcome> {
    const message = userMessageFromText('');
    const outcome: BulkOutcome = { changed: [], unchanged: 0, failed: [], stopped: 0 };
    // Creations carry no id, so a run made only of them loads nothing.
    const ids = items.map((item) => item.id).filter((id): id is string => !!id);
    if (ids.length > 0) await this.deps.loadEntities?.(tool.collection, ids);
    // A single item needs no grouping; with undefined here both bulk calls below do nothing.
    const grouped = items.length > 1 ? this.deps.bulk : undefined;
    grouped?.beginBulk();
    try {
      await this.runItems(tool, operation, items, message, outcome, signal, sessionId);
    } finally {
      // Stands in finally so that an opened group is closed even when the run throws, and is
      // awaited so that it has ended before the outcome is returned.
      await grouped?.endBulk();
    }
    return outcome;
  }

  /**
   * Fills the outcome it is given instead of returning one. An item's failure does not end the
   * loop; only an abort does.
   */
  private async runItems(
    tool: EditToolDefinition,
    operation: EditOperation,
    items: readonly BulkItem[],
    message: AgentMessage,
    outcome: BulkOutcome,
    signal: AbortSignal | undefined,
    sessionId: string | null,
  ): Promise<void> {
    let sliceStart = monotonicNow();
    for (let at = 0; at < items.length; at++) {
      // The window gets a turn every few milliseconds rather than after each item: a turn per item sends
      // each item's write to the database on its own.
      if (at > 0 && monotonicNow() - sliceStart >= BULK_SLICE_MS) {
        // The slice is timed anew after the pause, so time spent waiting does not count as work.
        await yieldToEventLoop();
        sliceStart = monotonicNow();
      }
      // Checked after the yield, because a cancellation can arrive while the window has its turn.
      if (signal?.aborted) {
        // Includes the current item, which has not begun: an abort seen at index 3 of 10 gives 7.
        outcome.stopped = items.length - at;
        break;
      }
      const item = items[at]!;
      try {
        // Looked up right before its own write, so an entity removed during the run comes back
        // empty and is counted as failed.
        const entity = item.id ? this.deps.entityById(tool.collection, item.id) : undefined;
        const result = await this.dispatchToCrudAgent(
          message,
          tool.collection,
          operation,
          entity,
          signal,
          item.fields,
          sessionId,
        );
        if (result.status === 'success' && isEmptyChange(result.change)) outcome.unchanged++;
        else outcome.changed.push(result);
      } catch (error) {
        // Once the signal is aborted, an error of any sort counts as a stop and not as a failure.
        // The interrupted item belongs to stopped.
        if (isAbortError(error) || signal?.aborted) {
          outcome.stopped = items.length - at;
          break;
        }
        // A creation has no id to report, so its title names it in the failed list, or an empty
        // text when there is none.
        const title = typeof item.fields?.title === 'string' ? item.fields.title : '';
        outcome.failed.push({ id: item.id ?? title, error: errorMessage(error) });
      }
    }
  }

  /**
   * Runs the updates first and then the creations, as two bulk runs that are grouped separately
   * but shown in one card. It asks for no approval and cannot be cancelled, as no signal is
   * passed.
   */
  async applyTaskEdits(edits: {
    updates: readonly { id: string; fields: object }[];
    creations: readonly { fields: object }[];
  }): Promise<{ changed: number; failed: number }> {
    const tool = EDIT_TOOLS.find((candidate) => candidate.name === TASK_TOOL);
    if (!tool) throw new Error(`Unknown edit tool "${TASK_TOOL}"`);
    const sessionId = this.deps.chat.activeSessionId();
    // Fields that normalise to nothing become an empty object, so the agent still receives
    // structured params.
    const asItem = (fields: object, id?: string): BulkItem => ({
      ...(id ? { id } : {}),
      fields: normaliseFields(fields) ?? {},
    });
    const updates = await this.editEach(
      tool,
      'update',
      edits.updates.map((edit) => asItem(edit.fields, edit.id)),
      undefined,
      sessionId,
    );
    const creations = await this.editEach(
      tool,
      'create',
      edits.creations.map((edit) => asItem(edit.fields)),
      undefined,
      sessionId,
    );
    this.showChanges([...updates.changed, ...creations.changed], sessionId);
    return {
      changed: updates.changed.length + creations.changed.length,
      failed: updates.failed.length + creations.failed.length,
    };
  }

  /** Applies a confirmed approval card: only its own ids, each looked up again now. */
  async applyApproved(
    data: Pick<ApprovalData, 'tool' | 'operation' | 'ids' | 'fields'>,
    sessionId: string | null = this.deps.chat.activeSessionId(),
  ): Promise<{ changed: number; failed: number }> {
    // The data comes from a chat card and not from the running call, so tool, operation and fields
    // are resolved and checked again before the first write. No threshold is tested, as the user
    // has already confirmed.
    const tool = EDIT_TOOLS.find((candidate) => candidate.name === data.tool);
    if (!tool) throw new Error(`Unknown edit tool "${data.tool}"`);
    const operation = editOperationOf(data.operation);
    if (!operation) throw new Error(`Unknown edit operation "${String(data.operation)}"`);
    const fields = normaliseFields(data.fields);
    const ids = (data.ids ?? []).filter((id): id is string => typeof id === 'string');
    const outcome = await this.editEach(
      tool,
      operation,
      ids.map((id) => ({ id, fields })),
      undefined,
      sessionId,
    );
    this.showChanges(outcome.changed, sessionId);
    return { changed: outcome.changed.length, failed: outcome.failed.length };
  }

  /**
   * Posts at most one card for all results, and none without a session or when nothing really
   * changed.
   */
  showChanges(results: readonly QueryResult[], sessionId: string | null): void {
    if (!sessionId) return;
    const changes = results
      .filter((result) => result.status === 'success' && !isEmptyChange(result.change))
      .map((result) => result.change);
    if (changes.length === 0) return;
    this.deps.chat.addMessage(sessionId, {
      sender: MessageSender.navorin,
      content: '',
      messageType: ChatMessageType.ENTITY_CHANGES,
      widgetState: WidgetState.COMMITTED,
      status: ChatMessageStatus.completed,
      data: { changes: changes.slice(0, MAX_SHOWN_CHANGES), total: changes.length },
    });
  }

  editProposedCard(
    operation: EditOperation,
    cardTitle: string,
    fields: Record<string, unknown> | undefined,
  ): ToolOutcome {
    // The lookup gives either the card or a string naming why there is none; a missing draft is
    // treated as such a reason.
    const found = this.deps.cards?.findCardByTitle(cardTitle) ?? 'noDraft';
    if (typeof found === 'string') throw new Error(cardLookupMessage(found, cardTitle));
    if (operation === 'delete') {
      // The assertion holds because an absent draft gave 'noDraft' above and has already thrown.
      this.deps.cards!.removeCard(found.key);
      return {
        response: {
          status: 'success',
          removedCard: found.snapshot.title,
          note: 'The card is removed from the proposed list; nothing was created or deleted in the app.',
        },
      };
    }
    // Builds the new snapshot from the card's present one, so the given fields are laid over what
    // is already proposed.
    const snapshot = applyTaskFieldsToCard(fields ?? {}, found.snapshot, this.language, this.deps.places);
    this.deps.cards!.replaceSnapshot(found.key, snapshot);
    return {
      response: {
        status: 'proposed',
        title: snapshot.title,
        note: 'The card is changed; the task is still not created until the user presses «Create».',
      },
    };
  }

  /**
   * Reached only after proposesCard returned true, which proves that the card draft exists. It
   * starts from an empty title and writes to the draft alone, not to the store.
   */
  private proposeCard(fields: Record<string, unknown>): ToolOutcome {
    const snapshot = applyTaskFieldsToCard(fields, { title: '' }, this.language, this.deps.places);
    const card = this.deps.cards!.addCard(snapshot);
    log.debug('EditAgent::proposeCard', card.key);
    return {
      response: {
        status: 'proposed',
        title: snapshot.title,
        note: 'A task card is proposed; the task is created when the user presses «Create».',
      },
    };
  }

  /**
   * The counts unchanged and stopped are left out at zero, while failed is passed as a list so
   * that the model can read which entity failed and why.
   */
  private bulkResponse(operation: EditOperation, outcome: BulkOutcome): Record<string, unknown> {
    return {
      status: 'success',
      operation,
      changed: outcome.changed.length,
      ...(outcome.unchanged > 0 ? { unchanged: outcome.unchanged } : {}),
      failed: outcome.failed,
      ...(outcome.stopped > 0 ? { stopped: outcome.stopped } : {}),
    };
  }

  /**
   * Joins the rows of all results into the shape that editFound reads from a stored search. The
   * type is taken from the first result, or is 'search' when nothing changed.
   */
  private searchShaped(changed: readonly QueryResult[]): QueryResult {
    const results = changed.flatMap((result) => result.data?.results ?? []);
    return {
      status: 'success',
      type: changed[0]?.type ?? 'search',
      data: { results, totalCount: results.length },
    };
  }
}
