/**
 * Short-lived tokens: fetched with the general token (`cloud.auth`), kept in memory with their
 * expiry, renewed a minute before they expire, and retried once when the server calls one stale.
 */
import { log } from '../../base/log';
import { fromBase64 } from '../../base/base64';
import { ErrorCode } from '../gen/palvorantix-api_pb';
import {
  BaseGrpcCloudApi,
  callOptions,
  type GrpcApiOptions,
  type Metadata,
  type PromiseService,
} from './base-grpc-cloud-api';
import { CloudApiError, type ApiResponse } from './cloud-api-error';
import type { CloudStateStore } from './cloud-state';

/** Renewing this long before the expiry keeps a call from arriving with a token that just ran out. */
export const JWT_REFRESH_MARGIN_MS = 60_000;

/**
 * JWT parts use the URL alphabet without padding, so both are restored before decoding. A part of
 * 6 characters gets (4 - 2) % 4 = 2 '=' signs; one of 8 gets none, thanks to the outer modulo.
 */
function base64UrlToText(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  return new TextDecoder().decode(fromBase64(base64 + '='.repeat((4 - (base64.length % 4)) % 4)));
}

export interface JwtClaims {
  exp?: number;
  email?: string;
  [claim: string]: unknown;
}

export class JwtGrpcCloudApi extends BaseGrpcCloudApi {
  private jwtToken: string | undefined;
  /**
   * Milliseconds since the epoch, comparable with `Date.now()`; set and cleared together with
   * `jwtToken`.
   */
  private jwtExpiresAt: number | undefined;

  constructor(
    protected readonly cloudState: CloudStateStore,
    service: string | PromiseService,
    userAgent: string,
    apiVersion?: string,
    options?: GrpcApiOptions,
  ) {
    super(service, userAgent, apiVersion, options);
  }

  clearJwt(): void {
    this.jwtToken = undefined;
    this.jwtExpiresAt = undefined;
  }

  /**
   * With an expiry at 600,000 ms, this turns true once the clock passes 540,000. A missing token
   * or expiry, or an expiry of NaN, also counts as needing a refresh.
   */
  get needRefreshJwt(): boolean {
    return !this.jwtToken || !this.jwtExpiresAt || Date.now() > this.jwtExpiresAt - JWT_REFRESH_MARGIN_MS;
  }

  /**
   * Reuses the cached token while it is fresh, otherwise waits for `refreshJWT`, whose failure
   * rejects this call too.
   */
  async getJwtMetadata(runOptionalMigrations: boolean): Promise<Metadata> {
    let token = this.jwtToken;
    if (this.needRefreshJwt) {
      log.debug('JwtGrpcCloudApi::getJwtMetadata Need refresh jwt', this.jwtExpiresAt);
      token = await this.refreshJWT(runOptionalMigrations);
    }
    return { ...this.getMetadata(), token: token! };
  }

  /**
   * Runs `call` with token metadata and turns thrown errors into an error response. `call` may run
   * twice, so it must build its request afresh or be repeatable.
   */
  async wrapperJwt(
    call: (metadata: Metadata) => Promise<unknown>,
    runOptionalMigrations = true,
  ): Promise<ApiResponse> {
    try {
      // The metadata is fetched inside the callback, so the second round, after `clearJwt`, gets a
      // newly fetched token and not the refused one.
      const response = await this.wrapper(async () => call(await this.getJwtMetadata(runOptionalMigrations)));
      if (!this.isJwtError(response)) return response;
      this.clearJwt();
      // There is no third round: if this response is a JWT error again, the caller receives it as
      // it is.
      return await this.wrapper(async () => call(await this.getJwtMetadata(runOptionalMigrations)));
    } catch (error) {
      return this.responseFromError(error);
    }
  }

  /**
   * Looks at the first error alone; an empty list gives undefined, which doesn't match.
   */
  isJwtError(response: ApiResponse<unknown>): boolean {
    return response.errorsList[0]?.code === ErrorCode.JWT;
  }

  /** The claims of a token: the JSON of its middle part, base64url-decoded. */
  getDataFromJwt(token: string): JwtClaims {
    // Reads the claims without checking the signature, so they serve for the expiry and e-mail,
    // not as proof of identity.
    const payload = token.split('.')[1];
    if (!payload) throw new Error('JwtGrpcCloudApi: malformed token');
    return JSON.parse(base64UrlToText(payload)) as JwtClaims;
  }

  getEmailFromJwt(token: string): string | undefined {
    return this.getDataFromJwt(token).email;
  }

  /**
   * Goes through the plain `wrapper`, because `wrapperJwt` would first ask for the very token this
   * call fetches.
   */
  jwt(identity: string, runOptionalMigrations: boolean): Promise<ApiResponse> {
    return this.wrapper((metadata) =>
      this.promiseService!.jwt({ identity, runOptionalMigrations }, callOptions(metadata)),
    );
  }

  async refreshJWT(runOptionalMigrations: boolean): Promise<string> {
    try {
      const identity = this.cloudState.state['cloud.auth'];
      if (!identity) throw new Error('not found general token');
      const response = await this.jwt(identity, runOptionalMigrations);
      if (response.errorsList.length > 0) throw new CloudApiError(response.errorsList);
      // A reply without a token becomes an empty string, which `getDataFromJwt` rejects before the
      // cached token is touched.
      const token = String((response.success as { token?: unknown } | undefined)?.token ?? '');
      const claims = this.getDataFromJwt(token);
      this.jwtToken = token;
      // `exp` is in seconds, so 1,700 becomes 1,700,000 ms. A missing claim gives NaN, and the
      // next call refreshes again.
      this.jwtExpiresAt = Number(claims.exp) * 1000;
      const update: { jwtToken: string; email?: string } = { jwtToken: token };
      // The e-mail claim fills an empty state but doesn't replace an address already stored.
      if (!this.cloudState.state.email && claims.email) update.email = claims.email;
      await this.cloudState.update(update);
      return token;
    } catch (error) {
      log.error('refreshJWT', error instanceof Error ? error.message : String(error));
      // Server errors keep their own codes; anything else, such as a missing general token, is
      // wrapped as UNKNOW so that callers deal with one error type.
      if (CloudApiError.is(error)) throw error;
      throw CloudApiError.byCode(ErrorCode.UNKNOW, error instanceof Error ? error.message : String(error));
    }
  }
}
