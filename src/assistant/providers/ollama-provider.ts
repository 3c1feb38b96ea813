/*
 * Reaches an Ollama server at two addresses: the model list and chats use the OpenAI-compatible
 * base address, while a model's template and context length come from the server's own details
 * address beside it. Listing models reads the details of each one and derives tools, reasoning and
 * context length from them. Switching a model on tests its tools in two stages, first by the
 * template and then by one real chat round. A details failure never fails either operation: the
 * model is then returned unchanged.
 */
import { log } from '../../base/log';
import type { ChatMessage, ChatRequest } from '../model/chat-types';
import { contentText } from '../model/chat-types';
import { getProviderBaseUrl, type ModelConfig } from '../model/provider-config';
import { ModelProvider, type ProviderEnvironment, type ProviderModel } from './model-provider';

export type ToolFormat = 'mistral' | 'qwen' | 'openai';

/**
 * Matched as plain, case-sensitive substrings, and one hit anywhere in the template is enough.
 * "/no_think" needs its own entry because it does not contain "/think".
 */
const REASONING_MARKERS = [
  '<think>',
  '</think>',
  '<thinking>',
  '</thinking>',
  '.Thinking',
  '$.IsThinkSet',
  '/think',
  '/no_think',
];

// The test tool of a model being switched on: a call that any model with working tools can make.
const PROBE_TOOL = {
  type: 'function' as const,
  function: {
    name: 'get_current_time',
    description: 'Returns the current time. Call it to answer.',
    parameters: { type: 'object', properties: { timezone: { type: 'string' } }, required: [] },
  },
};

/** A local Ollama server, through its OpenAI-compatible "/v1" address and its own "/api" next to it. */
export class OllamaAuthProvider extends ModelProvider {
  constructor(baseUrl: string | undefined, env: ProviderEnvironment) {
    // An empty address falls back to the default just like a missing one. No key is passed on, so
    // the base class's transport check returns at once and plain http to another machine is
    // accepted.
    super('ollama', { baseUrl: baseUrl || getProviderBaseUrl('ollama') }, env);
  }

  override async getAuthHeaders(): Promise<Record<string, string>> {
    return { 'Content-Type': 'application/json' };
  }

  /** Only a trailing "/v1" is the OpenAI-compatible part; one earlier in the path belongs to the server. */
  detailsUrl(): string {
    // getBaseUrl has already cut trailing slashes, so a path of "/v1/ollama/v1/" loses only its
    // last "/v1" and becomes "/v1/ollama/api/show".
    return `${this.getBaseUrl().replace(/\/v1$/, '')}/api/show`;
  }

  override async makeRequest(url: string, init: RequestInit): Promise<Response> {
    // The details address lies outside a base address ending in "/v1", so the prefix check in the
    // base method would refuse it. Only this exact address skips the check.
    if (url === this.detailsUrl()) return this.env.fetch(url, init);
    return super.makeRequest(url, init);
  }

  /**
   * Throws on an error status; getModels and verifyModelOnEnable each catch that and keep the
   * model they had.
   */
  async fetchModelDetails(name: string): Promise<any> {
    const response = await this.makeRequest(this.detailsUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name }),
    });
    if (!response.ok)
      throw new Error(`Failed to fetch model details: ${response.status} ${response.statusText}`);
    return response.json();
  }

  hasReasoningInTemplate(template: string | undefined): boolean {
    return !!template && REASONING_MARKERS.some((marker) => template.includes(marker));
  }

  extractContextLength(modelInfo: Record<string, unknown> | undefined): number | undefined {
    // The part before the suffix varies between models, so only the ending is compared and the
    // first match wins: { "x.context_length": 40960 } gives 40960, and a value that is not a
    // number gives undefined.
    const key = Object.keys(modelInfo ?? {}).find((name) => name.endsWith('.context_length'));
    const value = key ? modelInfo?.[key] : undefined;
    return typeof value === 'number' ? value : undefined;
  }

  detectToolsSupport(template: string | undefined): { supported: boolean; format?: ToolFormat } {
    if (!template) return { supported: false };
    // The checks run from specific to general. A template with "[AVAILABLE_TOOLS] {{ .Tools }}"
    // would also pass the last test, so moving that one up would report "openai" instead of
    // "mistral".
    if (['[TOOL_CALLS]', '[TOOL_RESULTS]', '[AVAILABLE_TOOLS]'].some((m) => template.includes(m)))
      return { supported: true, format: 'mistral' };
    if (['<tool_call>', '<tool_response>', '<tools>'].some((m) => template.includes(m)))
      return { supported: true, format: 'qwen' };
    if (/Tools|tools/.test(template)) return { supported: true, format: 'openai' };
    return { supported: false };
  }

  /** What the details add to a model: tools, reasoning and the context length. */
  private enrich(model: ProviderModel, details: any): ProviderModel {
    const template: string | undefined = details?.template;
    const tools = this.detectToolsSupport(template);
    // A model that lists no parameters starts with these two. Details only add to the set, and it
    // keeps "tools" from appearing twice.
    const parameters = new Set(model.supported_parameters ?? ['temperature', 'max_tokens']);
    if (tools.supported) parameters.add('tools');
    if (this.hasReasoningInTemplate(template)) parameters.add('reasoning');
    const contextLength = this.extractContextLength(details?.model_info);
    return {
      ...model,
      supported_parameters: [...parameters],
      ...(tools.format ? { tool_format: tools.format } : {}),
      ...(contextLength !== undefined ? { context_length: contextLength } : {}),
    };
  }

  override async getModels(): Promise<ProviderModel[]> {
    const models = await super.getModels();
    return Promise.all(
      models.map((model) =>
        this.fetchModelDetails(model.id).then(
          (details) => this.enrich(model, details),
          (error: unknown) => {
            // Caught per model, because one rejection would make Promise.all lose the whole list.
            log.warn('OllamaAuthProvider::getModels', 'details not read', (error as Error)?.message);
            return model;
          },
        ),
      ),
    );
  }

  /**
   * Returns a copy without "tools" when the template or the probe shows no support, a copy with it
   * when the model really calls the tool, and the given model itself when something throws.
   */
  async verifyModelOnEnable<T extends Partial<ModelConfig>>(modelName: string, model: T): Promise<T> {
    const without = (): T => ({
      ...model,
      supported_parameters: (model.supported_parameters ?? []).filter((p) => p !== 'tools'),
    });
    try {
      const details = await this.fetchModelDetails(modelName);
      if (!this.detectToolsSupport(details?.template).supported) return without();
      const response = await this.sendChatCompletion({
        model: modelName,
        messages: [{ role: 'user', content: 'What time is it? Use the get_current_time tool.' }],
        tools: [PROBE_TOOL],
        stream: false,
      });
      // An error status counts as an answer without tool calls and so drops "tools"; a request
      // that throws leaves the model as configured.
      const body: any = response.ok ? await response.json() : undefined;
      const calls = body?.choices?.[0]?.message?.tool_calls;
      if (!Array.isArray(calls) || calls.length === 0) return without();
      const parameters = model.supported_parameters ?? [];
      return {
        ...model,
        supported_parameters: parameters.includes('tools') ? parameters : [...parameters, 'tools'],
      };
    } catch (error) {
      log.warn('OllamaAuthProvider::verifyModelOnEnable', (error as Error)?.message);
      return model;
    }
  }

  /**
   * Joins all system messages into one at the front, separated by blank lines; the others keep
   * their order. Without a system message the same array comes back, not a copy.
   */
  normalizeMessages(messages: ChatMessage[]): ChatMessage[] {
    const system = messages.filter((message) => message.role === 'system');
    if (system.length === 0) return messages;
    return [
      { role: 'system', content: system.map((message) => contentText(message.content)).join('\n\n') },
      ...messages.filter((message) => message.role !== 'system'),
    ];
  }

  /**
   * Takes no model argument, so a chat goes to the chat completions path whatever API kind the
   * model is configured with. The caller's request is copied, not changed.
   */
  override sendChatCompletion(request: ChatRequest, signal?: AbortSignal): Promise<Response> {
    return this.postJson(
      '/chat/completions',
      { ...request, messages: this.normalizeMessages(request.messages) },
      signal,
    );
  }
}
