import { log } from '../base/log';
import type { WorkerMessageClientOptions } from '../messaging/client/worker-message-client';
import { serviceClient } from '../messaging/protocol/service-contract';
import { CloudWorkerClient, CLOUD_WORKER_URL } from './cloud-worker-client';
import { cloudCalendarService } from './cloud-protocol';
import type { ClientTarget } from '../messaging/transports/transport-factory';

import { ExternalIdType } from './auth/external-auth-config';

export { ExternalIdType };

/** What a provider's sign-in page gives back. */
export interface ExternalSignInAnswer {
  code?: string;
  state?: string;
  codeVerifier?: string;
}

/** One provider's sign-in in this window: opens its page and waits for the code. */
export interface ExternalSignInProvider {
  /** `state` goes with the request to the provider and must come back with the code. */
  start(state: string): Promise<ExternalSignInAnswer | null | undefined>;
}

/** What the client needs of the window's service facade. */
export interface CloudRendererServices {
  deviceId(): string;
  createSignInProvider(kind: ExternalIdType): ExternalSignInProvider;
  /** The calendar authorisation of a Google integration the cloud worker created or refreshed. */
  googleCalendarAuthenticate(integration: unknown): Promise<void>;
}

/** VK's state carries the platform and the code verifier, as Base64 text of a JSON object. */
function unpackVkState(answer: ExternalSignInAnswer): ExternalSignInAnswer {
  if (typeof answer.state !== 'string') return answer;
  try {
    const packed = JSON.parse(atob(answer.state)) as {
      platform?: unknown;
      codeVerifier?: unknown;
      attempt?: unknown;
    };
    if (!packed || typeof packed !== 'object') return answer;
    const state = typeof packed.attempt === 'string' ? packed.attempt : packed.platform;
    return {
      ...answer,
      state: typeof state === 'string' ? state : undefined,
      codeVerifier: typeof packed.codeVerifier === 'string' ? packed.codeVerifier : undefined,
    };
  } catch {
    return answer;
  }
}

/** The window's client of the cloud worker, with the steps of sign-in and calendar access that need a window. */
export class CloudRendererWorkerClient extends serviceClient(CloudWorkerClient, cloudCalendarService) {
  private readonly providers = new Map<ExternalIdType, ExternalSignInProvider>();

  constructor(
    private readonly services: CloudRendererServices,
    url: string = CLOUD_WORKER_URL,
    target?: ClientTarget,
    options?: WorkerMessageClientOptions,
  ) {
    super(url, undefined, target, options);
  }

  async RENDERER_INTEGRATION_GOOGLE_ADD(): Promise<unknown> {
    const integration = await this.INTEGRATION_GOOGLE_ADD();
    await this.services.googleCalendarAuthenticate(integration);
    return integration;
  }

  async RENDERER_INTEGRATION_GOOGLE_REFRESH(integrationId: string): Promise<unknown> {
    const integration = await this.INTEGRATION_GOOGLE_REFRESH(integrationId);
    await this.services.googleCalendarAuthenticate(integration);
    return integration;
  }

  /**
   * True when a code was obtained and handed to the cloud worker; the sign-in itself goes on there. A code
   * from a deep link brings the state of the attempt it answers.
   */
  async EXTERNAL_SIGNIN_START(kind: ExternalIdType, code?: string, state?: string): Promise<boolean> {
    let answer: ExternalSignInAnswer;
    if (code) answer = { code, state };
    else {
      const provider = this.provider(kind);
      const attempt = await this.EXTERNAL_SIGNIN_BEGIN(kind);
      answer = (await provider.start(attempt.state)) ?? {};
    }
    if (kind === ExternalIdType.VK) answer = unpackVkState(answer);
    if (!answer.code) return false;
    this.EXTERNAL_SIGNIN_CODE_RECEIVED(
      kind,
      answer.code,
      this.services.deviceId(),
      answer.codeVerifier,
      answer.state,
    ).catch((error) => log.error('CloudRendererWorkerClient::EXTERNAL_SIGNIN_START', error));
    return true;
  }

  private provider(kind: ExternalIdType): ExternalSignInProvider {
    if (!Object.values(ExternalIdType).includes(kind)) throw new Error(`Unknown external id type: ${kind}`);
    let provider = this.providers.get(kind);
    if (!provider) {
      provider = this.services.createSignInProvider(kind);
      this.providers.set(kind, provider);
    }
    return provider;
  }
}
