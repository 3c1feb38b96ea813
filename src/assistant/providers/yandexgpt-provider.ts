import { log } from '../../base/log';
import { contentText, type ChatCompletion, type ChatMessage, type ChatRequest } from '../model/chat-types';
import { getProviderBaseUrl } from '../model/provider-config';
import { ModelProvider, type ProviderEnvironment, type ProviderModel } from './model-provider';

export const YANDEX_API_PATH = 'foundationModels/v1';
export const YANDEX_MODELS: readonly string[] = [
  'yandexgpt-lite',
  'yandexgpt',
  'yandexgpt-32k',
  'llama-lite',
  'llama',
];
const FOLDER_PATTERN = /service account folder ID '([^']+)'/;

type YandexMessage =
  | { role: string; text: string }
  | {
      role: 'assistant';
      toolCallList: { toolCalls: { functionCall: { name: string; arguments: unknown } }[] };
    }
  | {
      role: 'assistant';
      toolResultList: { toolResults: { functionResult: { name: string; content: unknown } }[] };
    };

function parsedArguments(args: unknown): unknown {
  if (typeof args !== 'string') return args;
  try {
    return JSON.parse(args);
  } catch {
    return args;
  }
}

const toInt = (value: unknown) => {
  const n = Number.parseInt(String(value ?? '0'), 10);
  return Number.isFinite(n) ? n : 0;
};

/** YandexGPT: its own request and answer shapes, and the account's folder discovered from a refusal. */
export class YandexGPTAuthProvider extends ModelProvider {
  private folderId: string;
  private discovery: Promise<string> | undefined;

  constructor(apiKey: string, folderId: string, baseUrl: string | undefined, env: ProviderEnvironment) {
    super('yandexgpt', { apiKey, baseUrl: baseUrl || getProviderBaseUrl('yandexgpt') }, env);
    this.folderId = folderId;
  }

  override async getAuthHeaders(): Promise<Record<string, string>> {
    return { Authorization: `Api-Key ${this.config.apiKey ?? ''}` };
  }

  override getChatEndpoint(): string {
    return '/completion';
  }

  override getModelsEndpoint(): string {
    return '/models';
  }

  private address(endpoint: string): string {
    return `${this.getBaseUrl()}/${YANDEX_API_PATH}${endpoint}`;
  }

  async getFolderId(): Promise<string> {
    if (this.folderId) return this.folderId;
    this.discovery ??= this.extractFolderIdFromError().finally(() => (this.discovery = undefined));
    return this.discovery;
  }

  async extractFolderIdFromError(): Promise<string> {
    const response = await this.makeRequest(this.address('/completion'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(await this.getAuthHeaders()) },
      body: JSON.stringify({
        modelUri: 'gpt://FAKE_FOLDER_ID_FOR_DETECTION/yandexgpt-lite/latest',
        completionOptions: { stream: false, temperature: 0.6, maxTokens: 10 },
        messages: [{ role: 'user', text: 'test' }],
      }),
    });
    if (response.ok) throw new Error('Unexpected success with fake folder ID');
    const body: any = await response.json().catch(() => ({}));
    const message = String(body?.error?.message ?? body?.message ?? '');
    const match = FOLDER_PATTERN.exec(message);
    if (!match) throw new Error(`Failed to extract folder ID from error response: ${message}`);
    this.folderId = match[1];
    return this.folderId;
  }

  async getModelUri(model: string): Promise<string> {
    return `gpt://${await this.getFolderId()}/${model}`;
  }

  async transformRequest(request: ChatRequest): Promise<Record<string, unknown>> {
    const name = request.model;
    const modelUri = name.startsWith('gpt://')
      ? name
      : await this.getModelUri(name.includes('/') ? name : `${name}/latest`);
    const messages: YandexMessage[] = [];
    let pending: { functionResult: { name: string; content: unknown } }[] = [];
    let expected = 0;
    const flush = () => {
      if (!pending.length) return false;
      messages.push({ role: 'assistant', toolResultList: { toolResults: pending } });
      pending = [];
      return true;
    };
    for (const message of request.messages as ChatMessage[]) {
      if (message.role === 'user' || message.role === 'system') {
        if (flush()) expected = 0;
        messages.push({ role: message.role, text: contentText(message.content) });
      } else if (message.role === 'assistant' && message.tool_calls?.length) {
        flush();
        expected = message.tool_calls.length;
        messages.push({
          role: 'assistant',
          toolCallList: {
            toolCalls: message.tool_calls.map((call) => ({
              functionCall: { name: call.function.name, arguments: parsedArguments(call.function.arguments) },
            })),
          },
        });
      } else if (message.role === 'tool') {
        pending.push({
          functionResult: {
            name: message.name ?? message.tool_call_id ?? 'unknown',
            content: message.content,
          },
        });
        if (expected > 0 && pending.length >= expected) {
          flush();
          expected = 0;
        }
      } else {
        flush();
        expected = 0;
        messages.push({ role: message.role, text: contentText(message.content) });
      }
    }
    flush();
    return {
      modelUri,
      completionOptions: {
        stream: request.stream ?? false,
        temperature: typeof request.temperature === 'number' ? request.temperature : 0.6,
        maxTokens: request.max_tokens || 2000,
      },
      messages,
      ...(request.tools !== undefined ? { tools: request.tools } : {}),
      ...(request.tool_choice !== undefined ? { tool_choice: request.tool_choice } : {}),
    };
  }

  transformResponse(answer: any): ChatCompletion {
    const result = answer?.result ?? {};
    const alternative = result.alternatives?.[0] ?? {};
    const now = Date.now();
    const status = alternative.status;
    const finish =
      status === 'ALTERNATIVE_STATUS_TOOL_CALLS'
        ? 'tool_calls'
        : status === 'ALTERNATIVE_STATUS_FINAL'
          ? 'stop'
          : 'length';
    const calls: any[] = alternative.message?.toolCallList?.toolCalls ?? [];
    return {
      id: `yandex-${now}`,
      object: 'chat.completion',
      created: Math.floor(now / 1000),
      model: result.modelVersion ?? '',
      choices: [
        {
          index: 0,
          message: {
            role: alternative.message?.role ?? 'assistant',
            content: alternative.message?.text ?? '',
            ...(calls.length
              ? {
                  tool_calls: calls.map((call, i) => {
                    const args = call.functionCall?.arguments;
                    return {
                      index: i,
                      id: `yandex-call-${now}-${i}`,
                      type: 'function' as const,
                      function: {
                        name: call.functionCall?.name ?? '',
                        arguments: typeof args === 'string' ? args : JSON.stringify(args ?? {}),
                      },
                    };
                  }),
                }
              : {}),
          },
          finish_reason: finish,
        },
      ],
      usage: {
        prompt_tokens: toInt(result.usage?.inputTextTokens),
        completion_tokens: toInt(result.usage?.completionTokens),
        total_tokens: toInt(result.usage?.totalTokens),
      },
    };
  }

  async handleCompletionRequest(endpoint: string, init: RequestInit = {}): Promise<Response> {
    const method = init.method ?? 'POST';
    let body = init.body;
    let streams = false;
    if (method === 'POST' && typeof body === 'string') {
      const request = JSON.parse(body) as ChatRequest;
      if (this.useProviderFetch && request.stream) {
        log.debug(
          'YandexGPTAuthProvider::handleCompletionRequest',
          'Disabling streaming for provider.fetch (CORS workaround)',
        );
        request.stream = false;
      }
      streams = request.stream === true;
      body = JSON.stringify(await this.transformRequest(request));
    }
    const headers = {
      'Content-Type': 'application/json',
      ...(await this.getAuthHeaders()),
      ...Object.fromEntries(new Headers(init.headers)),
    };
    const response = await this.makeRequest(this.address(endpoint), { ...init, method, headers, body });
    if (!response.ok || streams || method !== 'POST' || init.body === undefined) return response;
    const translated = this.transformResponse(await response.json());
    return new Response(JSON.stringify(translated), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }

  async handleModelsRequest(): Promise<Response> {
    try {
      await this.validate();
      const probe = await this.handleCompletionRequest('/completion', {
        method: 'POST',
        body: JSON.stringify({
          model: 'yandexgpt-lite/latest',
          messages: [{ role: 'user', content: 'test' }],
          max_tokens: 1,
          temperature: 0,
        }),
      });
      if (!probe.ok) {
        log.warn('YandexGPTAuthProvider::handleModelsRequest', 'refused', probe.status);
        return probe;
      }
      const created = Date.now();
      const data = YANDEX_MODELS.map((id) => ({ id, object: 'model', created, owned_by: 'yandex' }));
      return new Response(JSON.stringify({ object: 'list', data }), {
        status: 200,
        statusText: 'OK',
        headers: { 'Content-Type': 'application/json' },
      });
    } catch (error) {
      const message = (error as Error)?.message || 'Unknown validation error';
      return new Response(
        JSON.stringify({
          error: {
            message: `Failed to validate YandexGPT credentials: ${message}`,
            type: 'authentication_error',
          },
        }),
        { status: 401, statusText: 'Unauthorized', headers: { 'Content-Type': 'application/json' } },
      );
    }
  }

  override async validate(): Promise<void> {
    if (!this.config.apiKey?.trim()) throw new Error('API Key is required');
    await this.getFolderId();
  }

  override async getModels(): Promise<ProviderModel[]> {
    const response = await this.handleModelsRequest();
    if (!response.ok)
      throw new Error(`Failed to fetch YandexGPT models: ${response.status} ${response.statusText}`);
    const body: any = await response.json();
    return (body.data as { id: string }[]).map((entry) => ({
      id: entry.id,
      name: entry.id,
      supported_parameters: ['tools', 'reasoning', 'temperature', 'max_tokens'],
    }));
  }

  override sendChatCompletion(request: ChatRequest, signal?: AbortSignal): Promise<Response> {
    return this.handleCompletionRequest('/completion', {
      method: 'POST',
      body: JSON.stringify(request),
      signal,
    });
  }
}
