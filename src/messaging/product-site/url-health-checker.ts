import { log } from '../../base/log';

/** Resolves true when the site at the address answered healthily. */
export type SiteRequest = (address: string) => Promise<boolean>;

export interface UrlCheck {
  url: string;
  time: number;
}

export interface UrlHealthCheckerOptions {
  /** False when the process knows it has no network; the check then fails without a request. */
  isOnline?: () => boolean;
  now?: () => number;
}

/** Finds the fastest of the product's sites that answers its health check. */
export class UrlHealthChecker {
  private readonly isOnline: () => boolean;
  private readonly now: () => number;

  constructor(
    private readonly request: SiteRequest,
    options: UrlHealthCheckerOptions = {},
  ) {
    this.isOnline = options.isOnline ?? (() => true);
    this.now = options.now ?? (() => performance.now());
  }

  async getBestUrl(addresses: readonly string[]): Promise<string | undefined> {
    const results = await Promise.allSettled(addresses.map((address) => this.check(address)));
    let best: UrlCheck | undefined;
    for (const result of results) {
      // Strictly less: on equal times the earlier address stays.
      if (result.status === 'fulfilled' && (!best || result.value.time < best.time)) best = result.value;
    }
    if (!best) {
      log.error('UrlHealthChecker::getBestUrl Нет ни одного доступного сервера');
      return undefined;
    }
    log.info(`UrlHealthChecker::getBestUrl url: ${best.url} time: ${best.time}`);
    return best.url;
  }

  async check(address: string): Promise<UrlCheck> {
    log.info(`UrlHealthChecker::check start url: ${address}`);
    if (!this.isOnline()) {
      log.error(`UrlHealthChecker::check Нет интернета url: ${address}`);
      throw new Error('UrlHealthChecker::check Нет интернета');
    }
    const started = this.now();
    try {
      const healthy = await this.request(address);
      const time = Math.round(this.now() - started);
      if (!healthy) {
        log.error(`UrlHealthChecker::check url: ${address}`);
        throw new Error(`Health check failed: ${address}`);
      }
      log.info(`UrlHealthChecker::check url: ${address} time: ${time}`);
      return { url: address, time };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      const text = `UrlHealthChecker::check url: ${address} error: ${name} ${message}`;
      log.error(text);
      throw new Error(text, { cause: error });
    }
  }
}
