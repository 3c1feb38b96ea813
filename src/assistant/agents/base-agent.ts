/*
 * Sets out the shape of an assistant agent and how its work is handed back as the outcome of a
 * tool call. A concrete agent supplies an id and an execute method; runAsTool wraps a text in a
 * user message, runs execute and reduces the result to a ToolOutcome. Finer-grained tools are
 * described by descriptors, which zodTool builds from a single zod schema. Agents reach the model,
 * the turn state and the current execution context through the session they are constructed with.
 */
import { v4 as uuidv4 } from 'uuid';
import { z } from 'zod';
import { ChatMessageType, ChatMode, MessageSender } from '../chat/chat-vocabulary';
import type { ChatMessage, ChatCompletion, ClientOptions } from '../model/chat-types';
import type { JsonChatOptions } from '../model/json-chat-service';
import type { QueryResult } from '../query/query-result';
import type { ExecutionContext } from './execution-context';
import type { TurnState } from './turn-state';

/**
 * An id also needs an entry in AGENT_POSITIONS; without one the registry's constructor sorts the
 * agent after all the listed ones.
 */
export enum AgentId {
  NAVORIN_ASSISTANT = 'NAVORIN_ASSISTANT',
  CHAT_FILES = 'CHAT_FILES',
  APP_TOOLS = 'APP_TOOLS',
  TASKS = 'TASKS',
  PROJECTS = 'PROJECTS',
  TASK_GROUPS = 'TASK_GROUPS',
  HABITS = 'HABITS',
  HABIT_DAILY_PROGRESS = 'HABIT_DAILY_PROGRESS',
  CHECKLISTS = 'CHECKLISTS',
  NOTES = 'NOTES',
  TAGS = 'TAGS',
  SMART_FILTERS = 'SMART_FILTERS',
  SCHEDULE = 'SCHEDULE',
  PRODUCTIVITY_ANALYTICS = 'PRODUCTIVITY_ANALYTICS',
  EDIT = 'EDIT',
  AUTOCOMPLETE = 'AUTOCOMPLETE',
  SEARCH = 'SEARCH',
}

export enum AgentCategory {
  General = 'general',
  System = 'system',
  Analytics = 'analytics',
}

export interface ToolOutcome {
  response: unknown;
  storage?: unknown;
  followUpContent?: ChatMessage['content'];
  endTurn?: boolean;
}

export interface ToolDescriptor<Args = any> {
  name: string;
  description: string;
  /** The arguments as the model must send them; checked before the handler runs. */
  schema: z.ZodType<Args>;
  /**
   * A descriptor written without zodTool must keep this in step with schema, because arguments
   * that fit only this one fail the check before the handler.
   */
  inputSchema: Record<string, unknown>;
  handler(args: Args, context: ExecutionContext, toolCallId: string): Promise<ToolOutcome>;
}

/** A tool whose wire schema is made from its zod schema. */
export function zodTool<Args>(
  name: string,
  description: string,
  schema: z.ZodType<Args>,
  handler: ToolDescriptor<Args>['handler'],
): ToolDescriptor<Args> {
  return {
    name,
    description,
    schema,
    inputSchema: z.toJSONSchema(schema) as Record<string, unknown>,
    handler,
  };
}

/** The model client as the agents use it. */
export interface AgentModelClient {
  chat(messages: ChatMessage[], options?: ClientOptions, context?: ExecutionContext): Promise<ChatCompletion>;
}

/** The model client's structured answers, for agents that read JSON of a schema. */
export interface JsonModelClient {
  jsonChat<T>(messages: ChatMessage[], schema: z.ZodType<T>, options?: JsonChatOptions): Promise<T>;
}

/** The chat store as the agents see it. */
export interface AgentSession {
  gptClient: AgentModelClient;
  turn: TurnState;
  mode: ChatMode;
  currentExecutionContext?: ExecutionContext;
  rootStore?: unknown;
  getSessionLanguage(): string | undefined;
  addMessage?(message: Record<string, unknown>): void;
}

export interface AgentMessage {
  id: string;
  content: string;
  sender: MessageSender;
  messageType: ChatMessageType;
}

export function userMessageFromText(text: string): AgentMessage {
  return { id: uuidv4(), content: text, sender: MessageSender.user, messageType: ChatMessageType.TEXT };
}

export interface AgentExecuteOptions {
  signal?: AbortSignal;
  [key: string]: unknown;
}

export abstract class BaseAgent {
  abstract readonly id: AgentId;
  readonly category: AgentCategory = AgentCategory.General;
  readonly availableInAskMode: boolean = false;
  readonly supportsToolCalling: boolean = false;

  constructor(readonly session: AgentSession) {}

  /**
   * When an override returns false, the registry leaves the agent out of getAvailableAgents but
   * still finds it by id.
   */
  get isAvailable(): boolean {
    return true;
  }

  abstract execute(message: AgentMessage, options?: AgentExecuteOptions): Promise<QueryResult>;

  /**
   * Throws instead of returning an empty list and does not look at supportsToolCalling, so a
   * subclass that turns that flag on must override this as well.
   */
  getToolDescriptors(): ToolDescriptor[] {
    throw new Error(`Agent ${this.id} does not support tool calling`);
  }

  /**
   * The given context's signal wins; the session's current context is asked only when there is no
   * context or it has no signal.
   */
  toolSignal(context?: ExecutionContext): AbortSignal | undefined {
    return context?.signal ?? this.session.currentExecutionContext?.signal;
  }

  async runAsTool(
    text: string,
    options: AgentExecuteOptions = {},
    context?: ExecutionContext,
  ): Promise<ToolOutcome> {
    // The options are spread last, so a signal key in them replaces the derived signal, even when
    // its value is undefined.
    const result = await this.execute(userMessageFromText(text), {
      signal: this.toolSignal(context),
      ...options,
    });
    // A result that is not a success goes back whole, so its error details are kept.
    if (result.status !== 'success') return { response: result };
    // The agent has shown its answer in the chat already; the model only needs to know it went through.
    const meta = (result as { meta?: unknown }).meta;
    // The meta key is left out entirely when undefined, so the response holds just status and
    // shownInChat.
    return { response: { status: 'success', shownInChat: true, ...(meta !== undefined ? { meta } : {}) } };
  }
}
