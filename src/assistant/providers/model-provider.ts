import { log } from '../../base/log';
import type { ChatRequest } from '../model/chat-types';
import { ProviderUnavailableError } from '../model/model-errors';
import { errorFromResponse } from '../model/response-errors';
import {
  API_ENDPOINTS,
  apiKindOf,
  type ApiKind,
  type ModelConfig,
  type ProviderConfig,
} from '../model/provider-config';
import { reasoningSummarySupport, sendViaResponsesApi } from '../responses/responses-translation';

/** A fetch of the page runtime's shape; in windows it goes through the main process. */
export type ModelFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface ProviderEnvironment {
  fetch: ModelFetch;
  /** The provider's own fetch, for services that refuse the window's origin; such requests cannot stream. */
  providerFetch?: ModelFetch;
  /** Lets the main process reach a local address the user typed (a local model server). */
  permitAddress?(url: string): void | Promise<void>;
}

export interface ProviderModel {
  id: string;
  name: string;
  supported_parameters?: string[];
  [field: string]: unknown;
}

const LOOPBACK_HOSTS = /^(?:127(?:\.\d{1,3}){3}|\[::1\]|localhost)$/i;

export function isLoopbackUrl(url: string): boolean {
  try {
    return LOOPBACK_HOSTS.test(new URL(url).hostname);
  } catch {
    return false;
  }
}

/**
 * Keys go only to their provider's address, over https, or over http to this machine: a key typed for a
 * public service must never travel in clear text or to another host.
 */
export function checkKeyTransport(providerId: string, baseUrl: string, apiKey: string | undefined): void {
  if (!apiKey) return;
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new ProviderUnavailableError(`Provider ${providerId}: the base address is not a valid URL`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackUrl(baseUrl)) return;
  throw new ProviderUnavailableError(
    `Provider ${providerId}: an API key is sent only over https or to this computer; change the base address to https`,
  );
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'invalid address';
  }
}

/** The common base of the adapters: address, authentication and one exchange. */
export abstract class ModelProvider {
  useProviderFetch = false;

  constructor(
    readonly providerId: string,
    protected readonly config: ProviderConfig,
    protected readonly env: ProviderEnvironment,
  ) {
    checkKeyTransport(providerId, config.baseUrl, config.apiKey);
  }

  /** The values that must never appear in what leaves the adapter: messages, logs. */
  secretValues(): string[] {
    return this.config.apiKey ? [this.config.apiKey] : [];
  }

  getBaseUrl(): string {
    return this.config.baseUrl.replace(/\/+$/, '');
  }

  async getAuthHeaders(): Promise<Record<string, string>> {
    return this.config.apiKey ? { Authorization: `Bearer ${this.config.apiKey}` } : {};
  }

  defaultApi(): ApiKind {
    return apiKindOf(this.config, this.providerId);
  }

  getChatEndpoint(api: ApiKind = this.defaultApi()): string {
    return API_ENDPOINTS[api];
  }

  getModelsEndpoint(): string {
    return '/models';
  }

  /** One exchange; resolves to the response whatever its status. */
  async makeRequest(url: string, init: RequestInit): Promise<Response> {
    if (!url.startsWith(this.getBaseUrl()))
      throw new ProviderUnavailableError(`Provider ${this.providerId}: request outside its address`);
    const headers = new Headers(init.headers);
    // Header names only: values hold keys.
    log.debug(`${this.constructor.name}::makeRequest`, init.method ?? 'GET', originOf(url), [
      ...headers.keys(),
    ]);
    const fetch = this.useProviderFetch && this.env.providerFetch ? this.env.providerFetch : this.env.fetch;
    return fetch(url, { ...init, headers });
  }

  protected async postJson(
    path: string,
    body: unknown,
    signal?: AbortSignal,
    extra: Record<string, string> = {},
  ) {
    return this.makeRequest(`${this.getBaseUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(await this.getAuthHeaders()), ...extra },
      body: JSON.stringify(body),
      signal,
    });
  }

  protected requestHeaders(): Record<string, string> {
    return {};
  }

  async sendChatCompletion(
    request: ChatRequest,
    signal?: AbortSignal,
    model?: Partial<ModelConfig> & { uuid?: string },
  ): Promise<Response> {
    const api = model?.api ?? this.defaultApi();
    if (api === 'responses') {
      return sendViaResponsesApi(
        request,
        model?.uuid ?? `${this.providerId}/${request.model}`,
        (body) => this.postJson(this.getChatEndpoint('responses'), body, signal, this.requestHeaders()),
        reasoningSummarySupport,
      );
    }
    return this.postJson(this.getChatEndpoint('chat_completions'), request, signal, this.requestHeaders());
  }

  async getModels(): Promise<ProviderModel[]> {
    const response = await this.makeRequest(`${this.getBaseUrl()}${this.getModelsEndpoint()}`, {
      headers: await this.getAuthHeaders(),
    });
    if (!response.ok) throw new Error(`Failed to fetch models: ${response.status} ${response.statusText}`);
    const body: any = await response.json();
    const list: any[] = Array.isArray(body?.data)
      ? body.data
      : Array.isArray(body?.models)
        ? body.models
        : [];
    return list
      .filter((entry) => typeof entry?.id === 'string')
      .map((entry) => ({ ...entry, id: entry.id, name: entry.name ?? entry.id }));
  }

  async getEmbeddings(
    input: string | string[],
    modelId: string,
    signal?: AbortSignal,
  ): Promise<{ data: unknown[] }> {
    const response = await this.postJson('/embeddings', { model: modelId, input }, signal);
    if (!response.ok) throw await errorFromResponse(response, this.secretValues());
    const body: any = await response.json();
    return { ...body, data: Array.isArray(body?.data) ? body.data : [] };
  }

  async validate(): Promise<void> {
    await this.getModels();
  }
}
