/**
 * Moves the API client among the product's endpoints after transport failures. A hand-chosen
 * endpoint always wins; otherwise the next endpoint of the list that answers the probe is taken.
 */
import { log } from '../../base/log';

const DOMAINS = ['api.dizoradevirazo.com', 'api.dizoradevirazo.net'];

/** Five numbered endpoints on each of the two API domains. */
export const CLOUD_API_ENDPOINTS: readonly string[] = DOMAINS.flatMap((domain) =>
  [1, 2, 3, 4, 5].map((number) => `https://${domain.replace('api.', `api${number}.`)}`),
);

export const AUTO_URL_SETTING = 'ST-cloudApiUrlAuto';
export const MANUAL_URL_SETTING = 'ST-cloudApiUrlManual';

export interface EndpointSettings {
  get(key: string): string | undefined | Promise<string | undefined>;
  set(key: string, value: string): void | Promise<void>;
}

export interface ServiceHolder {
  setService(url: string): void;
}

/** Whether an endpoint answers; without a probe every endpoint counts as working. */
export type EndpointProbe = (url: string) => Promise<boolean>;

export class CloudUrlManager {
  constructor(
    private readonly api: ServiceHolder,
    private readonly settings: EndpointSettings,
    private readonly endpoints: readonly string[] = CLOUD_API_ENDPOINTS,
    private readonly probe: EndpointProbe = async () => true,
  ) {}

  async refreshCloudApiUrl(): Promise<string> {
    const manual = await this.settings.get(MANUAL_URL_SETTING);
    if (manual) {
      this.api.setService(manual);
      return manual;
    }
    const current = await this.settings.get(AUTO_URL_SETTING);
    const start = Math.max(this.endpoints.indexOf(current ?? ''), -1);
    for (let step = 1; step <= this.endpoints.length; step++) {
      const candidate = this.endpoints[(start + step) % this.endpoints.length];
      if (!(await this.probe(candidate).catch(() => false))) continue;
      log.info('CloudUrlManager::refreshCloudApiUrl', candidate);
      await this.settings.set(AUTO_URL_SETTING, candidate);
      this.api.setService(candidate);
      return candidate;
    }
    // No endpoint answers: keep the current one rather than wander.
    const fallback = current || this.endpoints[0];
    this.api.setService(fallback);
    return fallback;
  }
}
