import { log } from '../base/log';
import type { WorkerMessageClientOptions } from '../messaging/client/worker-message-client';
import { serviceClient } from '../messaging/protocol/service-contract';
import { CloudWorkerClient, CLOUD_WORKER_URL } from './cloud-worker-client';
import { cloudCalendarService } from './cloud-protocol';
import type { ClientTarget } from '../messaging/transports/transport-factory';

import { ExternalIdType } from './auth/external-auth-config';
import type { SignInAttemptStart } from './auth/sign-in-attempts';
import { decodeVkState } from './auth/vk-state';

export { ExternalIdType };

/** What a provider's sign-in page gives back. */
export interface ExternalSignInAnswer {
  code?: string;
  state?: string;
  deviceId?: string;
}

/** One provider's sign-in in this window: opens its page and waits for the code. */
export interface ExternalSignInProvider {
  /** The attempt's state goes to the provider and must come back with the code; its challenge goes with it. */
  startAuth(attempt: SignInAttemptStart): Promise<ExternalSignInAnswer | null | undefined>;
}

/** What the client needs of the window's service facade. */
export interface CloudRendererServices {
  deviceId(): string;
  createSignInProvider(kind: ExternalIdType): ExternalSignInProvider;
  /** The calendar authorisation of a Google integration the cloud worker created or refreshed. */
  googleCalendarAuthenticate(integration: unknown): Promise<void>;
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
      answer = (await provider.startAuth(attempt)) ?? {};
    }
    if (kind === ExternalIdType.VK && answer.state) answer = { ...answer, state: decodeVkState(answer.state) };
    if (!answer.code) return false;
    this.EXTERNAL_SIGNIN_CODE_RECEIVED(
      kind,
      answer.code,
      answer.deviceId ?? this.services.deviceId(),
      undefined,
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
