/*
 * Keeps tool fields out of chat requests for models that turn them down. apply works before
 * sending, learn after a failure: it matches the error against the tool patterns, remembers the
 * model's uuid and gives back the stripped request, so later apply calls strip at once. Both sets
 * live in memory until clear.
 */
import { log } from '../../base/log';
import type { ChatRequest } from '../model/chat-types';
import { TOOL_PARAMS, TOOL_PATTERN, refusalOf, withoutKeys } from './refusal-patterns';

export interface FittedModel {
  uuid: string;
  id: string;
  providerId: string;
  supported_parameters?: string[];
}

/**
 * An empty tools list counts as no tools, while functions counts as soon as it is defined, even
 * when empty.
 */
const hasTools = (request: ChatRequest) =>
  (Array.isArray(request.tools) && request.tools.length > 0) || request.functions !== undefined;

/** Models that refuse tool calling, learned from their refusals, and whom the user was told about. */
export class ToolSupportCache {
  private readonly rejecting = new Set<string>();
  private readonly announced = new Set<string>();

  apply(request: ChatRequest, model: FittedModel): ChatRequest {
    if (!hasTools(request)) return request;
    // A model without a parameter list gets the benefit of the doubt and keeps its tools until it
    // refuses them.
    const ollamaWithoutTools =
      model.providerId === 'ollama' &&
      Array.isArray(model.supported_parameters) &&
      !model.supported_parameters.includes('tools');
    return this.rejecting.has(model.uuid) || ollamaWithoutTools ? withoutKeys(request, TOOL_PARAMS) : request;
  }

  learn(error: unknown, request: ChatRequest, model: FittedModel): ChatRequest | null {
    if (!hasTools(request)) return null;
    const refusal = refusalOf(error);
    if (!refusal) return null;
    const named =
      (refusal.param && TOOL_PARAMS.includes(refusal.param)) || TOOL_PATTERN.test(refusal.message);
    if (!named) return null;
    this.rejecting.add(model.uuid);
    log.warn('ToolSupportCache::learn', model.id, refusal.message);
    return withoutKeys(request, TOOL_PARAMS);
  }

  /** True once per model when the request wanted tools and goes without them. */
  shouldAnnounce(adjusted: ChatRequest, model: FittedModel, wantedTools: boolean): boolean {
    if (!wantedTools || hasTools(adjusted) || this.announced.has(model.uuid)) return false;
    this.announced.add(model.uuid);
    return true;
  }

  clear(): void {
    this.rejecting.clear();
    this.announced.clear();
  }
}

export { hasTools };
