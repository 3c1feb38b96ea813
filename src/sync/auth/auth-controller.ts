/*
 * Turns the account forms and external sign-in returns into API calls, stores the account they
 * give and starts the first sync. A sign-in runs in a fixed order: the API reply, then a check and
 * store under the auth lock, then the outbox marking, then runInitialSync with a backup hook. The
 * check is repeated inside the lock because another sign-in may finish while the reply is awaited.
 * External sign-ins, and replies that ask for a choice, stop after the store; CLOUD_ENABLE_SYNC
 * continues them once the user has chosen.
 */
import { log } from '../../base/log';
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { ApiErrorEntry, ApiResponse } from '../api/cloud-api-error';
import type { CloudStateStore } from '../api/cloud-state';
import type { GrpcCloudApi } from '../api/grpc-cloud-api';
import { CloudOutgoingEvents, freezeOnSyncMessage, InitialSyncChoice } from '../cloud-events';
import { ErrorCode } from '../gen/palvorantix-api_pb';
import type { SyncRecord } from '../convert/collection-convertor';
import type { SyncRunResult } from '../sync-run-result';
import type { CloudAccountService } from '../cloud-protocol';
import { AuthLock } from './auth-lock';
import { ExternalIdType } from './external-auth-config';
import {
  makeLegacyResponseExternalAuthError,
  toLegacyResponse,
  type LegacyResponse,
} from './legacy-response';
import { SignInAttempts, type SignInAttemptStart } from './sign-in-attempts';

interface IdentitySuccess {
  identity?: string;
  mailRecipientId?: string;
  accountStatus?: { userId?: string; hasPassword?: boolean; registerDate?: string };
  version?: string;
  needChooseSync?: boolean;
}

export interface AuthWorker {
  postBroadcastMessage(message: { type: string; [field: string]: unknown }): void;
  cloudController: { resetAutoSyncCache(): void };
}

/** What sign-in needs of the worker's sync runs. */
export interface AuthSyncRuns {
  /**
   * `beforeSuccess` is handed through to the run; sign-in passes the backup here.
   */
  sync(
    clear?: boolean,
    force?: boolean,
    replace?: boolean,
    beforeSuccess?: () => Promise<unknown>,
  ): Promise<SyncRunResult>;
  checkStatus(attempts: number): Promise<boolean>;
  activate(): Promise<void>;
}

/** What sign-in needs of the outbox: emptied, or every record marked to be sent. */
export interface AuthOutbox {
  set(records: readonly SyncRecord[]): void;
  setAllPending(since?: number): void;
}

export interface InitialSyncOptions {
  clear?: boolean;
  force?: boolean;
  replace?: boolean;
  beforeSuccess?: () => Promise<unknown>;
}

/**
 * An empty `errors` with `success` false means the run ended without success and gave no entries
 * to show.
 */
export interface InitialSyncOutcome {
  success: boolean;
  errors: ApiErrorEntry[];
}

type AuthApi = Pick<
  GrpcCloudApi,
  | 'auth'
  | 'canRegister'
  | 'register'
  | 'confirm'
  | 'forgotPassword'
  | 'confirmForgotPassword'
  | 'removeAccount'
  | 'authorizeExternal'
  | 'getJwtMetadata'
  | 'getEmailFromJwt'
>;

/**
 * Gives undefined both for a reply with errors and for one without a success body, so callers need
 * only one test before they store anything.
 */
function successOf(reply: ApiResponse): IdentitySuccess | undefined {
  return reply.errorsList.length === 0 ? (reply.success as IdentitySuccess | undefined) : undefined;
}

/**
 * Sign-in and account forms. Payloads carry passwords and codes: nothing here logs an argument or a
 * reply's body.
 */
export class AuthController implements ServiceImplementation<CloudAccountService> {
  /**
   * Links CLOUD_REGISTER to CLOUD_CONFIRM, whose caller passes only the code. It is held in
   * memory, so a confirm needs a register on this same instance first; a later register replaces
   * it.
   */
  cloudRegisterEmail: string | undefined;
  private readonly lock = new AuthLock();

  constructor(
    readonly worker: AuthWorker,
    readonly cloud: AuthSyncRuns,
    readonly cloudApi: AuthApi,
    readonly cloudState: CloudStateStore,
    readonly outbox: AuthOutbox,
    /** A backup of the local database, taken before a first exchange. */
    readonly backup: () => Promise<unknown>,
    readonly attempts: SignInAttempts = new SignInAttempts(),
  ) {}

  /**
   * Runs `run` alone among the holders of the auth lock. Keep to short check-and-store steps here:
   * the API exchange comes before it and the initial sync after it, so neither holds up another
   * sign-in.
   */
  requestAuthLock<T>(run: () => Promise<T> | T, caller: string): Promise<T> {
    return this.lock.run(run, caller);
  }

  isAuthorized(): boolean {
    return Boolean(this.cloudState.state['cloud.auth']);
  }

  async CLOUD_CAN_REGISTER(email: string): Promise<LegacyResponse> {
    return toLegacyResponse(await this.cloudApi.canRegister(email));
  }

  async CLOUD_REGISTER(email: string, password: string): Promise<LegacyResponse> {
    const reply = await this.cloudApi.register(email, password);
    // Set only after a reply without errors, so a refused registration leaves an earlier address
    // in place.
    if (reply.errorsList.length === 0) this.cloudRegisterEmail = email;
    return toLegacyResponse(reply);
  }

  async CLOUD_CONFIRM(code: string): Promise<LegacyResponse> {
    const email = this.cloudRegisterEmail;
    if (!email) throw new Error('not found email for confirm');
    const reply = await this.cloudApi.confirm(code, email);
    const success = successOf(reply);
    if (success) {
      const stored = await this.requestAuthLock(async () => {
        // Another sign-in may have stored its account while the code was being confirmed; the
        // first one stored wins and this identity is dropped.
        if (this.isAuthorized()) return false;
        await this.cloudState.updateAccountStatus({
          auth: success.identity,
          emailId: success.mailRecipientId,
          email,
          userId: success.accountStatus?.userId,
          hasPassword: success.accountStatus?.hasPassword,
          registerDate: success.accountStatus?.registerDate,
        });
        return true;
      }, 'AuthController.CLOUD_CONFIRM');
      if (!stored) return makeLegacyResponseExternalAuthError();
      // Cleared only after the account is stored, so a failed confirm, such as a mistyped code,
      // can be tried again without registering anew.
      this.cloudRegisterEmail = undefined;
      // Must come before the sync: records written before there was an account are sent only if
      // they are marked first.
      this.outbox.setAllPending(0);
      await this.runInitialSync({ force: true, beforeSuccess: this.backup });
    }
    return toLegacyResponse(reply);
  }

  async CLOUD_AUTH(email: string, password: string): Promise<LegacyResponse> {
    const reply = await this.cloudApi.auth(email, password);
    // Errors go back to the form as they came, and neither the lock nor the stored state is
    // touched.
    if (!successOf(reply)) return toLegacyResponse(reply);
    const stored = await this.requestAuthLock(async () => {
      if (this.isAuthorized()) return false;
      await this.handleAuthResponseCloudState(reply);
      return true;
    }, 'AuthController.CLOUD_AUTH');
    if (!stored) return makeLegacyResponseExternalAuthError();
    // Runs after the lock is released and is awaited, so the form gets its answer only when the
    // first sync has ended. A failed sync does not change that answer, which tells of the sign-in
    // alone.
    await this.handleAuthResponseSync(reply);
    return toLegacyResponse(reply);
  }

  /** Without a code, asks for one to be mailed; with the mailed code, sets the new password. */
  async CLOUD_SET_FORGOT_PASSWORD(password: string, email: string, code?: string): Promise<LegacyResponse> {
    if (!code) return toLegacyResponse(await this.cloudApi.forgotPassword(email));
    return toLegacyResponse(await this.cloudApi.confirmForgotPassword(email, code, password));
  }

  async CLOUD_REMOVE_ACCOUNT(password: string): Promise<LegacyResponse> {
    return toLegacyResponse(await this.cloudApi.removeAccount(password));
  }

  /** Starts an external sign-in on this device; the code is taken only with the state given here. */
  EXTERNAL_SIGNIN_BEGIN(provider: ExternalIdType): SignInAttemptStart {
    return this.attempts.begin(provider);
  }

  async EXTERNAL_SIGNIN_CODE_RECEIVED(
    provider: ExternalIdType,
    code: string,
    deviceId: string | undefined,
    // A verifier that comes with a return is not trusted: the attempt's own one is sent.
    _codeVerifier?: string,
    state?: string,
  ): Promise<void> {
    // A return that comes when an account is already stored is dropped without an event, so a
    // caller waiting for FETCH_END would wait in vain.
    if (this.isAuthorized()) return;
    // The call itself resolves to nothing, so failures too are reported by the broadcast event.
    // `externalType` tells listeners which provider it belongs to.
    const fail = () =>
      this.worker.postBroadcastMessage({
        type: CloudOutgoingEvents.EXTERNAL_SIGNIN_FETCH_END,
        data: makeLegacyResponseExternalAuthError(),
        externalType: provider,
      });
    if (!code) return fail();
    // Taking uses the attempt up, so the same return handed in twice is refused the second time.
    // This comes before FETCH_START and the API call: a refused code never leaves the device.
    const attempt = this.attempts.take(provider, state);
    if (!attempt) {
      log.warn(
        'AuthController::EXTERNAL_SIGNIN_CODE_RECEIVED refused: no sign-in of this device has that state',
      );
      return fail();
    }
    this.worker.postBroadcastMessage({ type: CloudOutgoingEvents.EXTERNAL_SIGNIN_FETCH_START });
    // The attempt's verifier is sent for VK only; the other providers get undefined.
    const codeVerifier = provider === ExternalIdType.VK ? attempt.codeVerifier : undefined;
    const reply = await this.cloudApi.authorizeExternal(provider, code, deviceId, codeVerifier, state);
    const stored = await this.requestAuthLock(async () => {
      if (this.isAuthorized()) return false;
      // Stores nothing when the reply has errors, yet the lock step still gives true. That way the
      // FETCH_END below carries the server's own errors and not the general failure.
      await this.handleAuthResponseCloudState(reply);
      return true;
    }, 'AuthController.EXTERNAL_SIGNIN_CODE_RECEIVED');
    if (!stored) return fail();
    // The first upload after an external sign-in waits for the user's choice.
    const success = successOf(reply);
    // Sent after the store step, since `email` is read from the state that step has just written.
    this.worker.postBroadcastMessage({
      type: CloudOutgoingEvents.EXTERNAL_SIGNIN_FETCH_END,
      data: {
        ...toLegacyResponse(reply),
        email: this.cloudState.state.email,
        needChooseSync: success !== undefined,
      },
      externalType: provider,
    });
  }

  /**
   * Called with the auth lock held. It writes twice: first the identity and account fields, then
   * the email and JWT, because the email is not in the reply but is read from the token.
   */
  async handleAuthResponseCloudState(reply: ApiResponse): Promise<void> {
    const success = successOf(reply);
    if (!success) return;
    await this.cloudState.updateAccountStatus({
      auth: success.identity,
      emailId: success.mailRecipientId,
      userId: success.accountStatus?.userId,
      hasPassword: success.accountStatus?.hasPassword,
      registerDate: success.accountStatus?.registerDate,
    });
    // A failure here is only logged: the account is already stored, so the sign-in stands, but
    // without an email from this reply.
    try {
      const metadata = await this.cloudApi.getJwtMetadata(true);
      const email = this.cloudApi.getEmailFromJwt(metadata.token);
      await this.cloudState.update({ email, jwtToken: metadata.token });
    } catch (error) {
      log.error('AuthController::handleAuthResponseCloudState', error instanceof Error ? error.message : '');
    }
  }

  async handleAuthResponseSync(reply: ApiResponse): Promise<void> {
    const success = successOf(reply);
    // With `needChooseSync` nothing is marked or sent, as the user has yet to say which side's
    // data to keep.
    if (!success || success.needChooseSync) return;
    this.outbox.setAllPending();
    const outcome = await this.runInitialSync({ force: true, beforeSuccess: this.backup });
    // For a SyncQueue error the worker is activated all the same. The call is not awaited, so the
    // sign-in reply does not wait for it, and the catch keeps a failure from becoming an unhandled
    // rejection.
    if (!outcome.success && outcome.errors.some((entry) => entry.code === ErrorCode.SYNCQUEUE))
      this.cloud
        .activate()
        .catch((error) => log.error('AuthController: activate after SyncQueue failed', error));
  }

  async CLOUD_ENABLE_SYNC(choice: InitialSyncChoice): Promise<LegacyResponse> {
    this.worker.cloudController.resetAutoSyncCache();
    // The result is not looked at: a false status check does not stop the sync.
    await this.cloud.checkStatus(1);
    const fromCloud = choice === InitialSyncChoice.FROM_PALVORANTIX_CLOUD;
    // Taking the cloud's data empties the outbox, so local changes are not sent; with the other
    // choices every local record is marked to go up.
    if (fromCloud) this.outbox.set([]);
    else this.outbox.setAllPending();
    // FROM_PALVORANTIX_CLOUD runs with `clear` false and `replace` true, FROM_PALVORANTIX_APP with
    // the two reversed. Any other choice leaves both false.
    const outcome = await this.runInitialSync({
      clear: choice === InitialSyncChoice.FROM_PALVORANTIX_APP,
      force: true,
      replace: fromCloud,
      beforeSuccess: this.backup,
    });
    if (outcome.success) return toLegacyResponse({ success: { success: true }, errorsList: [] });
    // An empty object is still truthy, so a caller that tests `errors` sees a failure even with no
    // entries to show.
    if (outcome.errors.length === 0) return { errors: {} };
    return toLegacyResponse({ errorsList: outcome.errors });
  }

  /**
   * Wraps one sync run in a freeze message and its release, and turns the run's result into an
   * outcome. The release is in finally, so clients are unfrozen even when the sync throws.
   */
  async runInitialSync(options: InitialSyncOptions): Promise<InitialSyncOutcome> {
    this.worker.postBroadcastMessage(freezeOnSyncMessage(true));
    try {
      const result: SyncRunResult = await this.cloud.sync(
        options.clear === true,
        options.force === true,
        options.replace === true,
        options.beforeSuccess,
      );
      if (result === 'success') {
        // Started without waiting, so a slow or failing activation neither delays nor spoils a
        // successful outcome.
        this.cloud.activate().catch((error) => log.error('AuthController: activate failed', error));
        return { success: true, errors: [] };
      }
      // This result is a bare string, so an error entry is made for it; handleAuthResponseSync
      // looks for that code.
      if (result === 'syncqueue')
        return { success: false, errors: [{ code: ErrorCode.SYNCQUEUE, message: 'syncQueue', context: '' }] };
      if (Array.isArray(result)) return { success: false, errors: result };
      return { success: false, errors: [] };
    } finally {
      this.worker.postBroadcastMessage(freezeOnSyncMessage(false));
    }
  }
}
