import { v4 as uuidv4 } from 'uuid';
import {
  AiRequestHeader,
  getProviderBaseUrl,
  type ModelConfig,
  type ProviderConfig,
} from '../model/provider-config';
import { errorFromResponse } from '../model/response-errors';
import { buildRealtimeAuthProtocol } from '../voice/realtime-auth';
import { ModelProvider, type ProviderEnvironment } from './model-provider';

export interface ServerConfig {
  models: Partial<ModelConfig>[];
  sttCatalog?: unknown;
}

export interface Feedback {
  messageId: string;
  type: 'like' | 'dislike';
  reason?: string;
  timestamp: number;
}

export interface PalvorantixEnvironment extends ProviderEnvironment {
  /** The signed-in session's token, or none. */
  getSessionToken?(): string | undefined | Promise<string | undefined>;
  /** The signed-in account's e-mail and user id, or none. */
  getAccount?(): { email: string; userId: string } | undefined;
}

/** The models and the speech catalogue of a configuration answer; anything else in it is left out. */
export function serverConfigOf(body: any): ServerConfig {
  return { models: Array.isArray(body?.models) ? body.models : [], sttCatalog: body?.sttCatalog };
}

/** The app's own assistant server: chat completions under its "/v1" address, its configuration and feedback. */
export class PalvorantixProvider extends ModelProvider {
  private readonly chatSessionId = uuidv4();

  constructor(
    config: Partial<ProviderConfig>,
    private readonly palvorantixEnv: PalvorantixEnvironment,
  ) {
    super(
      'palvorantix',
      { ...config, baseUrl: config.baseUrl || getProviderBaseUrl('palvorantix') },
      palvorantixEnv,
    );
  }

  override async getAuthHeaders(): Promise<Record<string, string>> {
    const token = await this.palvorantixEnv.getSessionToken?.();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  protected override requestHeaders(): Record<string, string> {
    return { [AiRequestHeader.sessionId]: this.chatSessionId };
  }

  async fetchServerConfig(): Promise<ServerConfig> {
    const response = await this.makeRequest(`${this.getBaseUrl()}/config`, {
      headers: await this.getAuthHeaders(),
    });
    if (!response.ok) throw await errorFromResponse(response);
    return serverConfigOf(await response.json());
  }

  async sendFeedback(feedback: Feedback): Promise<void> {
    const response = await this.postJson('/feedback', feedback);
    if (!response.ok) throw await errorFromResponse(response);
  }

  /** The WebSocket subprotocol that carries the session to the realtime speech bridge; none when signed out. */
  async getWsAuthProtocol(): Promise<string | undefined> {
    const token = await this.palvorantixEnv.getSessionToken?.();
    const account = this.palvorantixEnv.getAccount?.();
    return token && account ? buildRealtimeAuthProtocol(token, account.email, account.userId) : undefined;
  }

  getChatSessionId(): string {
    return this.chatSessionId;
  }
}
