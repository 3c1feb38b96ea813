import { log } from '../base/log';
import { WorkerClient } from '../messaging/client/worker-client';
import { WorkerConstants, WorkerScript } from '../messaging/protocol/worker-constants';
import { remoteMethod, type WorkerMessageClientOptions } from '../messaging/client/worker-message-client';
import type { ClientTarget } from '../messaging/transports/transport-factory';

/** The providers of external sign-in, as the sync API numbers them. */
export const ExternalIdType = { GOOGLE: 0, APPLE: 1, YANDEX: 2, VK: 3 } as const;
export type ExternalIdType = (typeof ExternalIdType)[keyof typeof ExternalIdType];

/** What a provider's sign-in page gives back. */
export interface ExternalSignInAnswer {
  code?: string;
  state?: string;
  codeVerifier?: string;
}

/** One provider's sign-in in this window: opens its page and waits for the code. */
export interface ExternalSignInProvider {
  start(): Promise<ExternalSignInAnswer | null | undefined>;
}

/** What the client needs of the window's service facade. */
export interface CloudRendererServices {
  deviceId(): string;
  createSignInProvider(kind: ExternalIdType): ExternalSignInProvider;
  /** The calendar authorisation of a Google integration the cloud worker created or refreshed. */
  googleCalendarAuthenticate(integration: unknown): Promise<void>;
}

const CLOUD_CONTROLLER = 'cloud';

/** VK's state carries the platform and the code verifier, as Base64 text of a JSON object. */
function unpackVkState(answer: ExternalSignInAnswer): ExternalSignInAnswer {
  if (typeof answer.state !== 'string') return answer;
  try {
    const packed = JSON.parse(atob(answer.state)) as { platform?: unknown; codeVerifier?: unknown };
    if (!packed || typeof packed !== 'object') return answer;
    return {
      ...answer,
      state: typeof packed.platform === 'string' ? packed.platform : undefined,
      codeVerifier: typeof packed.codeVerifier === 'string' ? packed.codeVerifier : undefined,
    };
  } catch {
    return answer;
  }
}

/** The window's client of the cloud worker, with the steps of sign-in and calendar access that need a window. */
export class CloudRendererWorkerClient extends WorkerClient {
  private readonly providers = new Map<ExternalIdType, ExternalSignInProvider>();

  constructor(
    private readonly services: CloudRendererServices,
    url: string = WorkerConstants.workerUrl(WorkerScript.cloud),
    target?: ClientTarget,
    options?: WorkerMessageClientOptions,
  ) {
    super(url, undefined, target, options);
  }

  @remoteMethod(CLOUD_CONTROLLER)
  INTEGRATION_GOOGLE_ADD(): Promise<unknown> {
    return undefined as never;
  }

  @remoteMethod(CLOUD_CONTROLLER)
  INTEGRATION_GOOGLE_REFRESH(_integrationId: string): Promise<unknown> {
    return undefined as never;
  }

  @remoteMethod(CLOUD_CONTROLLER)
  EXTERNAL_SIGNIN_CODE_RECEIVED(
    _kind: ExternalIdType,
    _code: string,
    _deviceId: string,
    _codeVerifier: string | undefined,
    _state: string | undefined,
  ): Promise<unknown> {
    return undefined as never;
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

  /** True when a code was obtained and handed to the cloud worker; the sign-in itself goes on there. */
  async EXTERNAL_SIGNIN_START(kind: ExternalIdType, code?: string): Promise<boolean> {
    let answer: ExternalSignInAnswer = code ? { code } : ((await this.provider(kind).start()) ?? {});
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
