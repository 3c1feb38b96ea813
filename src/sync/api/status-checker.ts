/** Asks the server for the account status and stores it; retries only failures that are not replies. */
import { log } from '../../base/log';
import { ResponseError, type ApiResponse } from './cloud-api-error';
import type { CloudStateStore } from './cloud-state';

/**
 * The one API call StatusChecker needs, so any object with this method will do.
 */
export interface AccountStatusApi {
  accountStatus(): Promise<ApiResponse>;
}

export interface ResponseErrorHooks {
  onResponseError(error: ResponseError): void;
}

const RETRY_DELAY_MS = 1000;

export class StatusChecker {
  constructor(
    private readonly api: AccountStatusApi,
    private readonly store: CloudStateStore,
    private readonly hooks: ResponseErrorHooks,
    private readonly delay: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /**
   * Resolves to true only once the status is stored. `attempts` counts the tries left, this one
   * included: with 3, a request that keeps throwing is sent three times with two waits of 1000 ms
   * between them, then gives false.
   */
  async check(attempts = 3): Promise<boolean> {
    log.info('StatusChecker::check', attempts);
    try {
      const response = await this.api.accountStatus();
      // Read after the reply, so a sign-out during the request leaves the reply unused and the
      // hook uncalled.
      if (!this.store.state['cloud.auth']) return false;
      const status = (response.success as { accountStatus?: Record<string, unknown> } | undefined)
        ?.accountStatus;
      if (response.errorsList.length === 0 && status) {
        await this.store.updateAccountStatus({
          userId: status.userId as string | undefined,
          hasPassword: status.hasPassword as boolean | undefined,
          registerDate: status.registerDate as string | undefined,
        });
        return true;
      }
      this.hooks.onResponseError(new ResponseError(response));
      return false;
    } catch (error) {
      // The try also covers the store write and the hook, so a throw from either is retried like a
      // failed request.
      log.warn('StatusChecker::check failed', error instanceof Error ? error.message : String(error));
      if (attempts <= 1) return false;
      await this.delay(RETRY_DELAY_MS);
      return this.check(attempts - 1);
    }
  }
}
