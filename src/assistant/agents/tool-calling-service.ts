/*
 * Runs the conversation between the model and the tools: it sends the messages, executes the calls
 * the model asks for, appends their results and sends again. The loop ends when a reply has no
 * calls, when an outcome asks to end the turn, or by an error for an abort, a failed send or the
 * depth limit. Each call passes the tool lookup, the guard and the argument parser before its
 * handler runs. Refusals and handler failures become tool messages, so the model can react to them
 * in the next round. Results are also saved on the session's turn under the operation's stream id.
 */
import { log } from '../../base/log';
import type { ChatCompletion, ChatMessage, ChatTool, ClientOptions, ToolCall } from '../model/chat-types';
import { errorMessage, throwIfAborted } from '../model/model-errors';
import type { AgentRegistry } from './agent-registry';
import type { AgentSession, ToolDescriptor, ToolOutcome } from './base-agent';
import { ExecutionContext } from './execution-context';
import { ExecutionGuard } from './execution-guard';
import { parseToolArguments } from './tool-arguments';
import { ToolResultAnalyzer } from './tool-result-analyzer';

/** Sends one round; the model client gives its own request path so a round never hands over again. */
export type ToolRoundSender = (
  messages: ChatMessage[],
  options: ClientOptions,
  context: ExecutionContext,
) => Promise<ChatCompletion>;

export interface ToolLoopOptions {
  send?: ToolRoundSender;
  maxRecursionDepth?: number;
  maxCreateOpsInBatch?: number;
  proposes?: (toolName: string, args: Record<string, unknown>) => boolean;
  /** Hears each call before it runs, with its arguments as far as they read as an object: the run's steps. */
  onToolCall?: (name: string, args: Record<string, unknown>) => void;
}

export interface ToolLoopResult {
  completion: ChatCompletion;
  /** The conversation as sent, with the rounds' assistant and tool messages. */
  messages: ChatMessage[];
  /**
   * True when a tool's outcome ended the loop. The completion is then the reply that asked for the
   * tools, not a final answer.
   */
  endTurn: boolean;
}

export const DEFAULT_MAX_CREATE_OPS_IN_BATCH = 20;

/** Which kind of query a tool runs, for the analyzer's suggestions. */
const toolKindOf = (name: string) => (name === 'search' || name === 'get_chunk' ? 'search' : name);

/** Sends with tools, runs each call inside the round's context, and repeats until the model answers. */
export class ToolCallingService {
  private readonly analyzer = new ToolResultAnalyzer();

  constructor(
    private readonly session: AgentSession,
    private readonly registry: AgentRegistry,
    private readonly options: ToolLoopOptions = {},
  ) {}

  toolDescriptors(): ToolDescriptor[] {
    return this.registry
      .getAvailableAgents(this.session.mode)
      .filter((agent) => agent.supportsToolCalling)
      .flatMap((agent) => agent.getToolDescriptors());
  }

  async run(messages: ChatMessage[], clientOptions: ClientOptions = {}): Promise<ToolLoopResult> {
    // Tools are keyed by name, so a later descriptor with the same name replaces the earlier one
    // for both the offer and the lookup.
    const descriptors = new Map(this.toolDescriptors().map((tool) => [tool.name, tool]));
    const tools: ChatTool[] = [...descriptors.values()].map((tool) => ({
      type: 'function',
      function: { name: tool.name, description: tool.description, parameters: tool.inputSchema },
    }));
    // One guard serves the whole run, so its update and deletion counts span all rounds while its
    // creation count is reset for each.
    const guard = new ExecutionGuard({
      maxCreateOpsInBatch: this.options.maxCreateOpsInBatch ?? DEFAULT_MAX_CREATE_OPS_IN_BATCH,
      proposes: this.options.proposes,
    });
    const language = this.session.getSessionLanguage() ?? 'en';
    // The loop appends to this copy, which leaves the caller's array as it was.
    const conversation = [...messages];
    let context = ExecutionContext.forOperation(clientOptions.signal);
    for (;;) {
      // Checked before the context is published or a request is made, so with a limit of 5 the
      // sixth round costs no request and the session keeps the context of the fifth.
      context.validateRecursionDepth(this.options.maxRecursionDepth);
      this.session.currentExecutionContext = context;
      throwIfAborted(context.signal);
      // With no tools, neither the list nor the enabling flag is added to the request options.
      const offered = tools.length > 0 ? { tools, enableToolCalling: true } : {};
      // Taken off its object, chat would lose its this, hence the bind.
      const send = this.options.send ?? this.session.gptClient.chat.bind(this.session.gptClient);
      const completion = await send(conversation, { ...clientOptions, ...offered } as ClientOptions, context);
      const answer = completion.choices[0]?.message;
      const calls = answer?.tool_calls ?? [];
      if (calls.length === 0) return { completion, messages: conversation, endTurn: false };
      // The chat protocol wants the assistant message with the calls ahead of the tool messages
      // that answer them.
      conversation.push({
        role: 'assistant',
        content: answer.content,
        tool_calls: calls,
        ...(answer.reasoning_items ? { reasoning_items: answer.reasoning_items } : {}),
      });
      // One round's calls are one batch for the guard.
      guard.resetBatch();
      let endTurn = false;
      // Follow-ups are held back until all calls of the round are answered, since a user message
      // between two tool messages would break the run of answers the protocol expects.
      const followUps: ChatMessage[] = [];
      for (const call of calls) {
        // Checked before each call, so an abort during one tool keeps the remaining ones of the
        // round from starting.
        throwIfAborted(context.signal);
        const outcome = await this.runCall(call, descriptors, context, guard, language);
        conversation.push({ role: 'tool', tool_call_id: call.id, content: JSON.stringify(outcome.response) });
        if (outcome.followUpContent) followUps.push({ role: 'user', content: outcome.followUpContent });
        // Asking to end the turn does not cut the round short: the remaining calls still run and
        // get their answers.
        endTurn ||= outcome.endTurn === true;
      }
      conversation.push(...followUps);
      if (endTurn) return { completion, messages: conversation, endTurn: true };
      context = context.createRecursiveContext();
    }
  }

  /**
   * Each return goes through keep, so refused and failed calls are stored as well as successful
   * ones. An abort is thrown on and stores nothing for this call.
   */
  private async runCall(
    call: ToolCall,
    descriptors: Map<string, ToolDescriptor>,
    context: ExecutionContext,
    guard: ExecutionGuard,
    language: string,
  ): Promise<ToolOutcome> {
    const name = call.function.name;
    this.announce(name, call.function.arguments);
    const tool = descriptors.get(name);
    if (!tool) {
      const known = [...descriptors.keys()].join(', ');
      return this.keep(call, context, {
        response: { status: 'error', error: `Unknown tool "${name}". Call one of: ${known}.` },
      });
    }
    // The guard comes before the parser, so a call over the limit is answered as blocked even if
    // its arguments would also fail the schema.
    const verdict = guard.checkBeforeExecution(call, language);
    if (!verdict.shouldContinue) {
      const blocked = this.analyzer.createExecutionGuardResult(verdict.reason, verdict.details, language);
      return this.keep(call, context, {
        response: { ...blocked, message: verdict.message, suggestions: verdict.suggestions },
      });
    }
    const parsed = parseToolArguments(name, call.function.arguments, tool.schema);
    if (!parsed.ok) return this.keep(call, context, { response: { status: 'error', error: parsed.error } });
    try {
      const outcome = await tool.handler(parsed.value, context, call.id);
      // Reached only when the handler did not throw, so failed calls use up none of the guard's
      // allowance. An outcome that merely reports an error status does count.
      guard.recordExecution(call);
      const response = this.analyzer.analyze(asObject(outcome.response), toolKindOf(name), language);
      return this.keep(call, context, { ...outcome, response });
    } catch (error) {
      // A handler stopped by an abort also lands here. Rethrowing in that case ends the run
      // instead of telling the model that the tool failed.
      throwIfAborted(context.signal);
      log.warn('ToolCallingService::runCall', name, errorMessage(error));
      // Handlers word their failures for the model.
      const response = this.analyzer.analyze(
        { status: 'error', error: errorMessage(error) },
        toolKindOf(name),
        language,
      );
      return this.keep(call, context, { response });
    }
  }

  /**
   * Reads the arguments separately from the real parse, so the listener hears of a call even when
   * it is about to be refused. Arrays and unreadable text are announced as an empty object.
   */
  private announce(name: string, text: string): void {
    if (!this.options.onToolCall) return;
    let args: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
        args = parsed as Record<string, unknown>;
    } catch {
      // Arguments that do not read are refused by the call itself; the step shows the tool alone.
    }
    // A listener that throws is logged and the tool call goes on.
    try {
      this.options.onToolCall(name, args);
    } catch (error) {
      log.warn('ToolCallingService::announce', errorMessage(error));
    }
  }

  private keep(call: ToolCall, context: ExecutionContext, outcome: ToolOutcome): ToolOutcome {
    // Storage lets a tool keep a fuller result for the turn than the one the model reads. Without
    // it the response serves both purposes.
    this.session.turn.saveExecutionResult(call.id, outcome.storage ?? outcome.response, context.streamId);
    return outcome;
  }
}

/**
 * The analyzer spreads its input, which would lose a primitive: 5 becomes { result: 5 } and null
 * becomes { result: null }.
 */
function asObject(value: unknown): object {
  return value !== null && typeof value === 'object' ? value : { result: value };
}
