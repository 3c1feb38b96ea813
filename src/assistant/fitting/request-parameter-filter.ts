/*
 * Shapes a request for one model in two independent steps. transform strips the client's own
 * options, drops empty messages and may recast system messages as user messages; filter goes
 * through the finished request key by key and leaves out what the model does not take. Both
 * consult the same static registry, and a model without capability data keeps its parameters and
 * its system messages.
 */
import { log } from '../../base/log';
import {
  contentText,
  hasSubstance,
  type ChatMessage,
  type ChatRequest,
  type ClientOptions,
} from '../model/chat-types';
import { modelCapabilityRegistry, type ModelCapabilityRegistry } from './model-capability-registry';
import type { FittedModel } from './tool-support-cache';

/**
 * These pass filter even if the model's own list lacks them: with a list of just 'max_tokens',
 * 'messages' and 'tools' still go through.
 */
export const ALWAYS_ALLOWED_PARAMS: readonly string[] = [
  'model',
  'messages',
  'stream',
  'tools',
  'tool_choice',
  'functions',
  'function_call',
  'parallel_tool_calls',
];

/**
 * Options meant for the client, removed from the request. Two return in another form in transform:
 * model as the fitted model's id, reasoningEffort as reasoning_effort.
 */
const CLIENT_OPTION_KEYS = [
  'reasoning',
  'streamContent',
  'useConversationHistory',
  'model',
  'reasoningEffort',
  'signal',
];

export type RequestWithOptions = Partial<ChatRequest> & ClientOptions & { messages: ChatMessage[] };

/** Shapes a request to what its model accepts. */
export class RequestParameterFilter {
  static registry: ModelCapabilityRegistry = modelCapabilityRegistry;
  /**
   * Model ids already warned about, so a model without data is logged once and not on every
   * request.
   */
  private static readonly warned = new Set<string>();

  static transform(requestWithOptions: RequestWithOptions, model: FittedModel): ChatRequest {
    // A shallow copy, so the deletions below leave the caller's object as it was.
    const request: Record<string, unknown> = { ...requestWithOptions };
    for (const key of CLIENT_OPTION_KEYS) delete request[key];
    let messages = RequestParameterFilter.filterEmptyMessages(requestWithOptions.messages);
    if (RequestParameterFilter.shouldConvertSystemMessages(model.id, model)) {
      log.debug('RequestParameterFilter::transform', 'Converting system messages to user messages');
      messages = RequestParameterFilter.convertSystemToUserMessages(messages);
    }
    const shaped = { ...request, messages, model: model.id } as ChatRequest;
    if (requestWithOptions.reasoningEffort) shaped.reasoning_effort = requestWithOptions.reasoningEffort;
    return shaped;
  }

  static shouldConvertSystemMessages(modelId: string, model: FittedModel): boolean {
    const registry = RequestParameterFilter.registry;
    // Comes before the registry lookup, so these models keep their system messages whatever their
    // list says and cause no warning.
    if (model.providerId === 'ollama') return false;
    if (!registry.hasCapabilityData(modelId, model)) {
      if (!RequestParameterFilter.warned.has(modelId)) {
        RequestParameterFilter.warned.add(modelId);
        log.warn('RequestParameterFilter::shouldConvertSystemMessages', 'no capability data for', modelId);
      }
      return false;
    }
    // Conversion needs a known list that lacks both parameters: ['max_tokens'] converts,
    // ['temperature'] does not.
    if (registry.supportsParameter(modelId, 'temperature', model)) return false;
    return !registry.supportsParameter(modelId, 'structured_outputs', model);
  }

  static convertSystemToUserMessages(messages: readonly ChatMessage[]): ChatMessage[] {
    return messages.map((message) =>
      message.role === 'system'
        ? { role: 'user', content: `[System Instructions]\n${contentText(message.content)}` }
        : message,
    );
  }

  /** Keeps messages with substance, and those whose content is null (an assistant's tool calls). */
  static filterEmptyMessages(messages: readonly ChatMessage[]): ChatMessage[] {
    return messages.filter((message) => message.content === null || hasSubstance(message.content));
  }

  static filter(request: ChatRequest, model: FittedModel): ChatRequest {
    const kept: Record<string, unknown> = {};
    const dropped: string[] = [];
    for (const [key, value] of Object.entries(request)) {
      if (value === undefined) continue;
      if (
        ALWAYS_ALLOWED_PARAMS.includes(key) ||
        RequestParameterFilter.registry.supportsParameter(model.id, key, model)
      )
        kept[key] = value;
      else dropped.push(key);
    }
    if (dropped.length)
      log.debug(
        'RequestParameterFilter::filter',
        'Filtered unsupported params',
        model.id,
        dropped,
        Object.keys(kept),
      );
    return kept as ChatRequest;
  }
}
