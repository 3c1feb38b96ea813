/*
 * Builds an in-memory setting for exercising the edit agent: collection agents over plain maps, a
 * chat that logs what it is given, and a session whose model client rejects. The rig hands the
 * same maps to the collection agents and to the entity lookup, so a change made by one is seen by
 * the other at once. A test seeds the tasks, runs the edit agent, then reads the maps, the call
 * counters and the chat's arrays. The session's turn is shared too, which is how a stored search
 * result becomes reachable by its handle.
 */
import { z } from 'zod';
import { AgentId, type AgentMessage, type AgentSession } from '../../agents/base-agent';
import { TurnState } from '../../agents/turn-state';
import { ChatMode } from '../../chat/chat-vocabulary';
import type { QueryResult } from '../../query/query-result';
import { CrudAgent, type CrudOptions } from '../crud-agent';
import { DiffFormatter, type Snapshot } from '../entity-change';
import { EditAgent, type EditChat, type EditAgentDeps } from '../edit-agent';

export interface MemoryEntity {
  id: string;
  title: string;
  priority?: string;
  /**
   * Deleting sets this to 1 and leaves the record in its map; the rig's entityById then treats it
   * as gone.
   */
  _removed: 0 | 1;
}

/**
 * Strict, so a field outside these two fails the edit instead of being dropped silently. The title
 * is optional because an update may leave it out; creation checks for it separately.
 */
const fieldsSchema = z.strictObject({
  title: z.string().max(500).optional(),
  priority: z.enum(['high', 'normal', 'low']).optional(),
});

/** A collection's edit agent over plain records: enough to watch what the edit tools ask of it. */
export class MemoryCrudAgent extends CrudAgent {
  readonly formatter: DiffFormatter;
  /**
   * Counts attempts at update and delete, including an update that throws later on.
   */
  calls = 0;
  /**
   * Ids whose update must throw; create and delete do not consult it.
   */
  failOn = new Set<string>();

  constructor(
    session: AgentSession,
    readonly id: AgentId,
    readonly collection: string,
    readonly entityWord: string,
    readonly records: Map<string, MemoryEntity>,
    private readonly onCall?: (calls: number) => void,
  ) {
    super(session);
    this.formatter = new DiffFormatter(entityWord, {
      title: { label: 'aiEditTaskFieldName' },
      priority: { label: 'aiEditTaskFieldPriority' },
    });
  }

  /**
   * Copies the values out, so a "before" snapshot keeps the old ones when the record itself is
   * changed in place.
   */
  private snapshot(entity: MemoryEntity): Snapshot {
    return { id: entity.id, title: entity.title, priority: entity.priority };
  }

  /**
   * Creates when no entity is passed and updates otherwise. The counter and onCall run before any
   * input is checked, so a test can act in the middle of a series of calls.
   */
  async update(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    this.calls++;
    this.onCall?.(this.calls);
    this.assertEditInput(message.content, options);
    const fields = await this.parseEdit(message.content, options, fieldsSchema, () =>
      Promise.resolve({ title: message.content }),
    );
    const current = entity as MemoryEntity | undefined;
    // Thrown before the record is touched, so a failed save leaves it as it was.
    if (current && this.failOn.has(current.id)) throw new Error(`cannot save ${current.id}`);
    if (!current) {
      if (!fields.title?.trim()) throw new Error(`A new ${this.entityWord} needs a non-empty "title".`);
      // The number is the map's size: with three seeded tasks the first new id is "T-new-3".
      // Deleted records stay in the map, so the size does not shrink and ids do not repeat.
      const made: MemoryEntity = { id: `T-new-${this.records.size}`, title: fields.title, _removed: 0 };
      if (fields.priority) made.priority = fields.priority;
      this.records.set(made.id, made);
      return this.changeResult(this.formatter, message.content, 'create', undefined, this.snapshot(made));
    }
    const before = this.snapshot(current);
    // Only keys present in the parsed fields are overwritten; an edit of the priority alone keeps
    // the title.
    Object.assign(current, fields);
    return this.changeResult(this.formatter, message.content, 'update', before, this.snapshot(current));
  }

  async delete(message: AgentMessage, entity: unknown): Promise<QueryResult> {
    this.calls++;
    const current = entity as MemoryEntity;
    const before = this.snapshot(current);
    current._removed = 1;
    return this.changeResult(this.formatter, message.content, 'delete', before, undefined);
  }
}

export interface ChatWrite {
  sessionId: string;
  fields: Record<string, unknown>;
}

export function memoryChat(initial = 'S-1'): EditChat & {
  active: string | null;
  messages: ChatWrite[];
  recorded: { sessionId: string; result: QueryResult }[];
} {
  const chat = {
    active: initial as string | null,
    messages: [] as ChatWrite[],
    recorded: [] as { sessionId: string; result: QueryResult }[],
    // Reads the property on each call, so a test switches or closes the session by assigning to
    // active.
    activeSessionId: () => chat.active,
    addMessage: (sessionId: string, fields: Record<string, unknown>) =>
      chat.messages.push({ sessionId, fields }),
    recordChange: (sessionId: string, result: QueryResult) => chat.recorded.push({ sessionId, result }),
  };
  return chat;
}

export function agentSession(language = 'en'): AgentSession {
  // Any path that asks the model fails with a clear error, which keeps these tests on structured
  // input.
  return {
    gptClient: { chat: () => Promise.reject(new Error('no model in this test')) },
    turn: new TurnState(),
    mode: ChatMode.AGENT,
    getSessionLanguage: () => language,
  };
}

/** Ids in the form the model factory reads: the collection's key prefix, a hyphen and a uuid. */
export const taskId = (n: number) => `T-00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
export const projectId = (n: number) => `P-00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Entries in extra are spread last and so replace the default dependencies, including chat and
 * entityById.
 */
export function editRig(taskCount: number, extra: Partial<EditAgentDeps> = {}) {
  const session = agentSession();
  const chat = memoryChat();
  const tasks = new Map<string, MemoryEntity>();
  for (let n = 1; n <= taskCount; n++)
    tasks.set(taskId(n), { id: taskId(n), title: `Task ${n}`, priority: 'normal', _removed: 0 });
  const projects = new Map<string, MemoryEntity>([
    [projectId(1), { id: projectId(1), title: 'Home', _removed: 0 }],
  ]);
  const tasksAgent = new MemoryCrudAgent(session, AgentId.TASKS, 'tasks', 'task', tasks);
  const projectsAgent = new MemoryCrudAgent(session, AgentId.PROJECTS, 'projects', 'project', projects);
  const stores: Record<string, Map<string, MemoryEntity>> = { tasks, projects };
  const edit = new EditAgent(session, {
    chat,
    crudAgents: () => [tasksAgent, projectsAgent],
    entityById: (collection, id) => {
      // An unknown collection, an unknown id and a deleted record all give undefined.
      const found = stores[collection]?.get(id);
      return found && found._removed === 0 ? found : undefined;
    },
    ...extra,
  });
  /** Stores a search's result under a handle, as the search tool does. */
  const searchHandle = (handle: string, ids: readonly string[]) => {
    // The ids are not checked against the maps, so a handle can also point at records that do not
    // exist.
    session.turn.saveExecutionResult(handle, {
      status: 'success',
      type: 'search',
      data: { results: ids.map((id) => ({ id })), totalCount: ids.length },
    });
    return handle;
  };
  return { session, chat, tasks, projects, tasksAgent, projectsAgent, edit, searchHandle };
}
