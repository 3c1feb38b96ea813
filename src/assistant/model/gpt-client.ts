/*
 * Sends chat, JSON and embedding requests to a language model and turns failures into the error
 * classes of model-errors. A chat gains history and a language message, is counted, and then goes
 * out as one request or through the tool loop, whose rounds come back into the same sending path.
 * That path shapes the request for the model, tries streaming first and falls back to a plain
 * request when streaming itself is what failed. Both attempts run inside a retry loop that adjusts
 * the request to what the caches have learned from earlier rejections. JSON requests join at the
 * same point with content callbacks suppressed, while embeddings go straight to the provider.
 */
import { v4 as uuidv4 } from 'uuid';
import type { z } from 'zod';
import { log } from '../../base/log';
import { modelCapabilityRegistry, type ModelCapabilityRegistry } from '../fitting/model-capability-registry';
import { ReasoningEffortCache } from '../fitting/reasoning-effort-cache';
import { RequestParameterFilter } from '../fitting/request-parameter-filter';
import { SamplingSupportCache } from '../fitting/sampling-support-cache';
import { ToolSupportCache, hasTools } from '../fitting/tool-support-cache';
import { ProviderResolver } from '../providers/provider-resolver';
import type { PalvorantixEnvironment } from '../providers/palvorantix-provider';
import type { AgentRegistry } from '../agents/agent-registry';
import type { AgentSession } from '../agents/base-agent';
import { ToolCallingService } from '../agents/tool-calling-service';
import {
  ConversationContextService,
  type ConversationSession,
} from '../main-agent/conversation-context-service';
import type { AiConfigStore } from './ai-config-store';
import type {
  ChatCompletion,
  ChatMessage,
  ChatRequest,
  ClientOptions,
  ExecutionContext,
  StreamCallbacks,
} from './chat-types';
import { JsonChatService, type JsonChatOptions } from './json-chat-service';
import {
  BAD_REQUEST_STATUS,
  ModelAbortError,
  ModelApiError,
  ModelNetworkError,
  NoModelError,
  errorMessage,
  isAbortError,
  isApiError,
  isLimitError,
  isNetworkError,
  isNoModelError,
  throwIfAborted,
} from './model-errors';
import type { UsableModel } from './provider-config';
import { errorFromResponse } from './response-errors';
import { ResponseLanguageService } from './response-language';
import { SSEStreamProcessor } from './sse-stream-processor';
import { StreamingSupportCache } from './streaming-support-cache';
import { estimateMessagesTokens, tokenEstimator } from './token-estimator';

export interface ClientSession {
  aiConfig: AiConfigStore;
  agentRegistry?: AgentRegistry;
  /** The chat store as the tool loop sees it; with the registry it switches tool calling on. */
  toolSession?: AgentSession;
  /** The session's messages for the conversation history. */
  conversation?: ConversationSession;
  /**
   * A high-water mark: the client only ever writes the larger of this value and its new estimate.
   */
  usedContextTokens?: number;
  setUsedContextTokens(n: number): void;
  problems?: { showModelWithoutTools(): void };
  getSessionLanguage(): string | undefined;
  /** Hears each tool call of the loop before it runs. */
  onToolCall?(name: string, args: Record<string, unknown>): void;
}

/** The learned capabilities of the window, shared by every client. */
export interface SharedCaches {
  reasoningEffort: ReasoningEffortCache;
  toolSupport: ToolSupportCache;
  sampling: SamplingSupportCache;
  registry: ModelCapabilityRegistry;
}

/**
 * Used when a client gets no caches of its own, so a rejection met by one client spares the others
 * the same failed attempt. Streaming support is not in here; each client keeps that itself.
 */
export const sharedCaches: SharedCaches = {
  reasoningEffort: new ReasoningEffortCache(),
  toolSupport: new ToolSupportCache(),
  sampling: new SamplingSupportCache(),
  registry: modelCapabilityRegistry,
};

export interface GPTClientOptions {
  env: PalvorantixEnvironment;
  /** The configuration when there is no session (tools, tests). */
  aiConfig?: AiConfigStore;
  /**
   * Pass a separate set to keep what this client learns apart from the shared caches.
   */
  caches?: SharedCaches;
  now?: () => number;
}

type Sender = (request: ChatRequest) => Promise<ChatCompletion>;

/**
 * The word boundary stands only in front, so "stream" and "Streaming" match but "upstream" does
 * not; a 400 about an upstream fault is therefore not taken for a streaming problem.
 */
const STREAM_WORD = /\bstream/i;
/**
 * Counts retries, not sends: with 3, a request goes out at most four times per sendFitting call.
 */
const MAX_FITTING_RETRIES = 3;

/** Whether a failure means that streaming does not work for the model, so a plain request may follow. */
export function isStreamingFailure(error: unknown): boolean {
  // These say nothing about streaming, and a plain request would run into the same obstacle, so
  // they must not trigger the fallback or mark the model as unable to stream.
  if (isAbortError(error) || isNetworkError(error) || isLimitError(error) || isNoModelError(error))
    return false;
  // An error of no known class, such as a stream that could not be processed, counts against
  // streaming.
  if (!isApiError(error)) return true;
  // Of the API errors only a 400 that points at streaming qualifies. A 400 about another
  // parameter, or a 500 whose message mentions streams, goes to the caller.
  return (
    error.statusCode === BAD_REQUEST_STATUS && (error.param === 'stream' || STREAM_WORD.test(error.message))
  );
}

/** The one way the assistant talks to a language model. */
export class GPTClient {
  readonly streamingSupport: StreamingSupportCache;
  readonly tokenEstimator = tokenEstimator;
  readonly providerResolver: ProviderResolver;
  readonly responseLanguage: ResponseLanguageService | undefined;
  readonly jsonChatService: JsonChatService;
  readonly conversationContext: ConversationContextService | undefined;
  /**
   * Set only when the session has both a registry and a tool session; otherwise chat sends a
   * single request even if tool calling was asked for.
   */
  private readonly toolCallingService: ToolCallingService | undefined;
  private readonly caches: SharedCaches;
  private readonly aiConfig: AiConfigStore | undefined;

  constructor(
    private readonly session: ClientSession | undefined,
    private readonly callbacks: StreamCallbacks = {},
    options: GPTClientOptions,
  ) {
    this.streamingSupport = new StreamingSupportCache(options.now);
    this.caches = options.caches ?? sharedCaches;
    this.aiConfig = session?.aiConfig ?? options.aiConfig;
    // Passed as a function so that the resolver reads the current configuration whenever it asks,
    // not the one present at construction.
    this.providerResolver = new ProviderResolver(() => this.aiConfig?.current ?? {}, options.env);
    if (session) this.responseLanguage = new ResponseLanguageService(session);
    if (session?.conversation)
      this.conversationContext = new ConversationContextService(session.conversation);
    if (session?.agentRegistry && session.toolSession)
      this.toolCallingService = new ToolCallingService(session.toolSession, session.agentRegistry, {
        // Rounds go to sendRound and not to chat, which would add the history and language message
        // again and could start a loop within the loop.
        send: (messages, options, context) => this.sendRound(messages, options, context),
        onToolCall: session.onToolCall && ((name, args) => session.onToolCall?.(name, args)),
      });
    this.jsonChatService = new JsonChatService((messages, responseFormat, jsonOptions) =>
      this.jsonCompletion(messages, responseFormat, jsonOptions),
    );
  }

  /** One conversation to the chat model; the agent's tool rounds build on it. */
  async chat(messages: ChatMessage[], options: ClientOptions = {}, executionContext: ExecutionContext = {}) {
    // Checked before anything else so that a missing model leaves the history step and the token
    // count untouched.
    if (!this.aiConfig?.getModelForTask('chat')) throw new NoModelError();
    // Works on a copy, because the language message is added to this array and the caller's own
    // must not grow. The count comes last so that it covers both additions.
    const final = this.conversationContext?.enrichMessages([...messages], options) ?? [...messages];
    this.responseLanguage?.addLanguageMessage(final);
    this.updateTokenUsageStats(final);
    if (this.shouldEnableToolCalling(options)) {
      // The loop sends every round itself and ends with the completion of the final one.
      const { completion } = await this.toolCallingService!.run(final, options);
      return completion;
    }
    return this.sendRound(final, options, executionContext);
  }

  /** One request of the chat model, without history or hand-over: a round of the tool loop is one. */
  private async sendRound(
    messages: ChatMessage[],
    options: ClientOptions,
    executionContext: ExecutionContext,
  ) {
    // Looked up again for each round instead of being handed over from chat.
    const model = this.aiConfig?.getModelForTask('chat');
    if (!model) throw new NoModelError();
    const request = this.shape({ ...options, messages }, model);
    return this.requestCompletion(request, model, options, executionContext, options.signal);
  }

  /**
   * An explicit effort wins; the global level applies only when reasoning is switched on, and
   * otherwise the effort is undefined. The resolved value is spread in after the other options so
   * that it replaces theirs.
   */
  private shape(
    requestWithOptions: Parameters<typeof RequestParameterFilter.transform>[0],
    model: UsableModel,
  ) {
    const effort =
      requestWithOptions.reasoningEffort ??
      (requestWithOptions.reasoning ? this.aiConfig?.current.preferences?.globalReasoningLevel : undefined);
    // Options the filter does not know are the client's own too: none of them may reach a provider.
    const {
      enableToolCalling: _tools,
      skipUserMessageIds: _skip,
      suppressStreamCallbacks: _quiet,
      ...rest
    } = requestWithOptions;
    const transformed = RequestParameterFilter.transform({ ...rest, reasoningEffort: effort }, model);
    return RequestParameterFilter.filter(transformed, model);
  }

  /**
   * Streams unless this client has noted that the model cannot, then falls back to a plain
   * request. Each path has its own fitting retries, so the worst case is four streamed sends
   * followed by four plain ones.
   */
  async requestCompletion(
    request: ChatRequest,
    model: UsableModel,
    options: ClientOptions = {},
    executionContext: ExecutionContext = {},
    signal?: AbortSignal,
  ): Promise<ChatCompletion> {
    // A provider that cannot be built fails here, before it could pass for a model that does not stream.
    this.providerResolver.resolveProvider(model);
    if (this.streamingSupport.tryStreamingFirst(model.uuid)) {
      try {
        const completion = await this.sendFitting(request, model, (fitted) =>
          this.sendStreamRequest(fitted, model, options, executionContext, signal),
        );
        // A stream cut short by cancellation may still return a completion; checking first keeps
        // it from being recorded as a success.
        throwIfAborted(signal);
        this.streamingSupport.cacheResult(model.uuid, true);
        return completion;
      } catch (error) {
        // Cancellation can surface as any kind of error. Tested before the failure is classified,
        // or an unknown error would start a plain request the user has already cancelled.
        if (signal?.aborted) throw new ModelAbortError();
        if (!isStreamingFailure(error)) throw error;
        log.warn(
          'GPTClient::requestCompletion',
          'Streaming failed, fallback to regular',
          model.id,
          errorMessage(error),
        );
        // Recorded before the plain request is sent, so it holds even if that one fails as well.
        this.streamingSupport.cacheResult(model.uuid, false);
      }
    }
    // Starts again from the request as given; corrections learned while streaming return through
    // the caches when sendFitting applies them.
    const completion = await this.sendFitting(request, model, (fitted) =>
      this.sendRegularRequest(fitted, model, options.suppressStreamCallbacks === true, signal),
    );
    throwIfAborted(signal);
    return completion;
  }

  /**
   * Applies known limits before the first send, then lets the caches learn from each rejection and
   * sends the corrected request. Errors that no cache can learn from are rethrown at once.
   */
  async sendFitting(request: ChatRequest, model: UsableModel, send: Sender): Promise<ChatCompletion> {
    const { reasoningEffort, toolSupport, sampling, registry } = this.caches;
    const efforts = registry.getSupportedEfforts(request.model, model);
    let adjusted = reasoningEffort.apply(request, model.uuid, efforts);
    adjusted = toolSupport.apply(adjusted, model);
    adjusted = sampling.apply(adjusted, model.uuid);
    // No end condition: the loop leaves by return or throw. Failures at retries 0, 1 and 2 may be
    // corrected; the one at 3 is thrown.
    for (let retries = 0; ; retries++) {
      this.announceWithoutTools(request, adjusted, model);
      try {
        return await send(adjusted);
      } catch (error) {
        if (retries >= MAX_FITTING_RETRIES) throw error;
        // The first cache that recognises the error supplies the next request and the later ones
        // are not asked. Learning starts from the adjusted request, so corrections add up over the
        // retries.
        const next =
          reasoningEffort.learn(error, adjusted, model.uuid) ??
          toolSupport.learn(error, adjusted, model) ??
          sampling.learn(error, adjusted, model.uuid);
        if (!next) throw error;
        adjusted = next;
      }
    }
  }

  /**
   * Needs the request as given as well, since the adjusted one may already have lost its tools and
   * could not show that any were wanted.
   */
  announceWithoutTools(requestAsGiven: ChatRequest, adjusted: ChatRequest, model: UsableModel): void {
    if (this.caches.toolSupport.shouldAnnounce(adjusted, model, hasTools(requestAsGiven)))
      this.session?.problems?.showModelWithoutTools();
  }

  async makeRequest(request: ChatRequest, model: UsableModel, signal?: AbortSignal): Promise<Response> {
    // Outside the try, so a provider that cannot be built keeps its own error instead of being
    // wrapped as a network failure.
    const provider = this.providerResolver.resolveProvider(model);
    let response: Response;
    try {
      response = await provider.sendChatCompletion(request, signal, model);
    } catch (error) {
      if (signal?.aborted || isAbortError(error)) throw new ModelAbortError();
      // Passed on unchanged because callers decide by class and status. Everything else becomes a
      // network error, which isStreamingFailure does not accept as a reason to fall back.
      if (error instanceof ModelApiError || isLimitError(error)) throw error;
      throw new ModelNetworkError(errorMessage(error), error);
    }
    // An error status still arrives as a normal response, so it has to be turned into an exception
    // here for the fitting loop to learn from.
    if (!response.ok) throw await errorFromResponse(response, provider.secretValues());
    return response;
  }

  async sendRegularRequest(
    request: ChatRequest,
    model: UsableModel,
    suppressStreamCallbacks: boolean,
    signal?: AbortSignal,
  ): Promise<ChatCompletion> {
    try {
      const response = await this.makeRequest({ ...request, stream: false }, model, signal);
      let completion: ChatCompletion;
      try {
        // The cast checks nothing at run time, hence the optional chaining on the way to the text
        // below.
        completion = (await response.json()) as ChatCompletion;
      } catch (error) {
        if (signal?.aborted) throw new ModelAbortError();
        throw new ModelNetworkError(`The answer could not be read: ${errorMessage(error)}`, error);
      }
      const text = completion?.choices?.[0]?.message?.content;
      // The whole text is delivered as one chunk followed by the end signal under the same id, so
      // listeners need no second path. An answer without text, such as one with only tool calls,
      // triggers neither callback.
      if (!suppressStreamCallbacks && this.callbacks.onContent && typeof text === 'string' && text) {
        const id = uuidv4();
        this.callbacks.onContent(text, id);
        this.callbacks.onStreamEnd?.(id);
      }
      return completion;
    } catch (error) {
      throw this.failure('sendRegularRequest', error);
    }
  }

  async sendStreamRequest(
    request: ChatRequest,
    model: UsableModel,
    options: ClientOptions,
    executionContext: ExecutionContext,
    signal?: AbortSignal,
  ): Promise<ChatCompletion> {
    const streamId = executionContext.streamId ?? uuidv4();
    // Turns true with the first content handed to the listener. Without a listener it stays false,
    // and a broken stream may still be replaced by a plain request.
    let shown = false;
    const callbacks: StreamCallbacks = { ...this.callbacks };
    const onContent = this.callbacks.onContent;
    if (onContent)
      callbacks.onContent = (text, id) => {
        // Set before the call, so the text counts as shown even if the listener throws.
        shown = true;
        onContent(text, id);
      };
    try {
      const response = await this.makeRequest({ ...request, stream: true }, model, signal);
      const processor = new SSEStreamProcessor(model, callbacks, options, streamId, signal);
      return await processor.processStream(response);
    } catch (error) {
      // Text the user has seen is never sent for again: a plain request would show it twice.
      if (shown && isStreamingFailure(error))
        throw this.failure(
          'sendStreamRequest',
          new ModelNetworkError(`The answer broke off: ${errorMessage(error)}`, error),
        );
      throw this.failure('sendStreamRequest', error);
    }
  }

  /**
   * Returns the error for the caller to throw. Cancellations are brought to one class and not
   * logged; other errors are logged and come back as they are.
   */
  private failure(method: string, error: unknown): unknown {
    if (isAbortError(error)) return error instanceof ModelAbortError ? error : new ModelAbortError();
    log.warn(`GPTClient::${method}`, (error as Error)?.name, errorMessage(error));
    return error;
  }

  async jsonChat<T>(
    messages: ChatMessage[],
    schema: z.ZodType<T>,
    options: JsonChatOptions = {},
  ): Promise<T> {
    return (await this.jsonChatService.chat(messages, schema, options)).data;
  }

  private async jsonCompletion(
    messages: ChatMessage[],
    responseFormat: ChatRequest['response_format'],
    options: JsonChatOptions,
  ): Promise<ChatCompletion> {
    const model = options.model ?? this.aiConfig?.getModelForTask('parsing');
    if (!model) throw new NoModelError();
    // The option holds the whole model object, which must not end up among the request's fields;
    // shape receives it separately.
    const { model: _chosen, ...rest } = options;
    const request = this.shape({ ...rest, messages, response_format: responseFormat }, model);
    return this.requestCompletion(
      request,
      model,
      { ...options, suppressStreamCallbacks: true },
      {},
      options.signal,
    );
  }

  async embeddings(input: string | string[], model: UsableModel | null | undefined, signal?: AbortSignal) {
    // No model means an empty result and not an error, unlike chat and JSON requests.
    if (!model) return { data: [] };
    try {
      return await this.providerResolver.resolveProvider(model).getEmbeddings(input, model.id, signal);
    } catch (error) {
      if (signal?.aborted) throw new ModelAbortError();
      throw error;
    }
  }

  updateTokenUsageStats(messages: ChatMessage[]): void {
    if (!this.session) return;
    const used = estimateMessagesTokens(messages);
    // An estimate of 1200 after a stored 3000 leaves 3000; a missing value counts as 0.
    this.session.setUsedContextTokens(Math.max(used, this.session.usedContextTokens ?? 0));
  }

  /**
   * Also proves that the service exists, which chat relies on when it calls the service without a
   * check. An undefined option counts as off.
   */
  shouldEnableToolCalling(options: ClientOptions): boolean {
    return options.enableToolCalling === true && this.toolCallingService !== undefined;
  }
}
