/**
 * The sync API's service calls. At most one sync or feature-sync call is in flight; its late reply
 * after an abort changes nothing. No call throws: failures come back as error responses.
 */
import { ExternalIdType, getExternalAuthConfig } from '../auth/external-auth-config';
import { log } from '../../base/log';
import type { EntityRecord } from '../../model/entity-record';
import type { ObjectForm } from '../api-object-form';
import { ItemConverter } from '../convert/item-union-converter';
import type { SyncRecord } from '../convert/collection-convertor';
import type { WireRecordReader } from '../convert/item-wire';
import { Language } from '../gen/palvorantix-api_pb';
import { callOptions, type GrpcApiOptions, type Metadata, type PromiseService } from './base-grpc-cloud-api';
import type { ApiErrorEntry, ApiResponse } from './cloud-api-error';
import type { CloudStateStore } from './cloud-state';
import { GrpcSyncLogger } from './grpc-sync-logger';
import { JwtGrpcCloudApi } from './jwt-grpc-cloud-api';
import type { RawCall, RawMethodName } from './raw-call-client';
import { SyncRequestBuilder, type EncodedSyncRequest } from './sync-request';

export const SYNC_DEADLINE_MS = 120_000;

export interface SyncSuccess {
  items: EntityRecord[];
  syncId: string;
  accountStatus?: ObjectForm;
  apiDeprecated: boolean;
  /** Received items this build could not read, as they came. */
  unreadable?: ObjectForm[];
}

/**
 * Callers have to check errorsList and success before reading items, since a failed call carries
 * no success part.
 */
export type SyncResult = ApiResponse<SyncSuccess>;

/**
 * Being a Record over the enum, this table stops compiling when a provider is added without naming
 * its method.
 */
const externalMethods: Record<ExternalIdType, 'authApple' | 'authGoogle' | 'authYandex' | 'authVk'> = {
  [ExternalIdType.APPLE]: 'authApple',
  [ExternalIdType.GOOGLE]: 'authGoogle',
  [ExternalIdType.YANDEX]: 'authYandex',
  [ExternalIdType.VK]: 'authVk',
};

export interface GrpcCloudApiOptions extends GrpcApiOptions {
  syncDeadlineMs?: number;
  converter?: ItemConverter;
  syncLogger?: GrpcSyncLogger;
}

let requestCounter = 0;

/**
 * The time keeps ids of different moments apart and the counter those of the same millisecond.
 * After 999_999 the counter wraps to 0.
 */
function nextRequestId(): string {
  requestCounter = (requestCounter + 1) % 1_000_000;
  return `${Date.now().toString(36)}-${requestCounter}`;
}

export class GrpcCloudApi extends JwtGrpcCloudApi {
  /**
   * The call that holds the single in-flight slot. It is set and cleared together with
   * activeSyncReject, and its identity tells a current reply from a late one.
   */
  activeSyncStream: RawCall | undefined;
  activeSyncReject: ((reason: unknown) => void) | undefined;
  readonly converter: ItemConverter;
  readonly syncLogger: GrpcSyncLogger;
  private readonly syncDeadlineMs: number;

  constructor(
    cloudState: CloudStateStore,
    service: string | PromiseService,
    userAgent: string,
    apiVersion?: string,
    options: GrpcCloudApiOptions = {},
  ) {
    super(cloudState, service, userAgent, apiVersion, options);
    this.converter = options.converter ?? new ItemConverter();
    this.syncLogger = options.syncLogger ?? new GrpcSyncLogger();
    this.syncDeadlineMs = options.syncDeadlineMs ?? SYNC_DEADLINE_MS;
  }

  get isSyncInFlight(): boolean {
    return this.activeSyncStream !== undefined;
  }

  /** A builder of the next sync request; it keeps the items only while the debug log wants them. */
  syncRequestBuilder(): SyncRequestBuilder {
    // Without the debug log the items aren't kept, and loggedItems may then be missing from the
    // finished request.
    return new SyncRequestBuilder(this.converter, this.syncLogger.isEnabled);
  }

  sync(records: readonly SyncRecord[], syncId?: string, clear = false): Promise<SyncResult> {
    const builder = this.syncRequestBuilder();
    builder.add(records);
    return this.syncEncoded(builder.finish(syncId, clear));
  }

  async syncEncoded(request: EncodedSyncRequest): Promise<SyncResult> {
    // Stands outside wrapperJwt, so a client without a callback service rejects the promise
    // instead of returning an error response.
    this.requireCallbackService();
    const userId = this.cloudState.state['accountStatus.userId'];
    const requestId = nextRequestId();
    const { syncId, clear } = request;
    // True only for a sync with neither a sync id nor a clear. An empty id counts as missing,
    // while '0' is a non-empty string and therefore gives false.
    const runOptionalMigrations = !syncId && !clear;
    // Each attempt reads its reply into a reader of its own; the last attempt's is the reply's.
    let reader!: WireRecordReader;
    // The callback can run twice, since a token the server calls stale is renewed and the call
    // repeated. Anything belonging to one attempt has to be created inside it.
    const response = await this.wrapperJwt((metadata) => {
      const syncMetadata = this.withSyncDeadline(metadata);
      // Logged within the attempt, so a repeated call is logged again with its own metadata but
      // under the same request id.
      if (this.syncLogger.isEnabled)
        this.syncLogger.logSyncRequest(
          { itemsList: request.loggedItems ?? [], clear, ...(syncId ? { syncId } : {}) },
          syncMetadata,
          userId,
          requestId,
        );
      // A new reader for each attempt keeps records read during a failed attempt out of the final
      // result.
      reader = this.converter.wireRecordReader();
      return this.streamCall('sync', request.parts, syncMetadata, reader);
    }, runOptionalMigrations);
    // Error replies are logged too. The reader is still undefined when the callback never ran, for
    // example because no token could be had, hence the optional access.
    if (this.syncLogger.isEnabled)
      this.syncLogger.logSyncResponse(
        response as unknown as ObjectForm,
        userId,
        requestId,
        this.converter.toWireItems(reader?.records ?? []),
      );
    return this.processSyncResponse(response, reader);
  }

  async featureSync(features: readonly string[]): Promise<SyncResult> {
    this.requireCallbackService();
    // Copies the list, so a later change by the caller cannot reach the request.
    const request: ObjectForm = { featuresList: [...features] };
    let reader!: WireRecordReader;
    // Shares the in-flight slot and the long deadline with sync, but writes no sync log and asks
    // for no migrations.
    const response = await this.wrapperJwt((metadata) => {
      reader = this.converter.wireRecordReader();
      return this.streamCall('syncFeature', request, this.withSyncDeadline(metadata), reader);
    });
    return this.processSyncResponse(response, reader);
  }

  /**
   * The reply with the records its reader took from it; items this build cannot read come back
   * as they came, for the quarantine.
   */
  processSyncResponse(response: ApiResponse, reader: WireRecordReader | undefined): SyncResult {
    // Errors take precedence: if a reply has entries, its success part and whatever the reader
    // took are dropped.
    if (response.errorsList.length > 0 || !response.success) return { errorsList: response.errorsList };
    const success = response.success as ObjectForm;
    return {
      errorsList: [],
      success: {
        items: reader?.records ?? [],
        syncId: String(success.syncId ?? ''),
        accountStatus: success.accountStatus as ObjectForm | undefined,
        apiDeprecated: success.apiDeprecated === true,
        unreadable: reader?.unreadable ?? [],
      },
    };
  }

  /** Ends the sync or feature-sync call in flight; its pending result fails and its late reply is void. */
  abort(): void {
    const stream = this.activeSyncStream;
    const reject = this.activeSyncReject;
    // The slot is emptied before cancel, so a callback set off by the cancellation no longer finds
    // its call there and returns early. The pending promise is then settled by the reject below.
    this.activeSyncStream = undefined;
    this.activeSyncReject = undefined;
    if (!stream) return;
    log.info('GrpcCloudApi::abort');
    stream.cancel();
    reject?.(new Error('GrpcCloudApi::abort sync call aborted'));
  }

  accountStatus(): Promise<ApiResponse> {
    // Uses the ordinary promise service, so a status check can run beside a sync without taking
    // the in-flight slot.
    return this.wrapperJwt((metadata) => this.promiseService!.accountStatus({}, callOptions(metadata)));
  }

  /**
   * Exchanges a provider's sign-in code. Yandex takes no return address; VK also takes the device id,
   * the code verifier and the state when they are given.
   */
  authorizeExternal(
    type: ExternalIdType,
    code: string,
    deviceId = '',
    codeVerifier = '',
    state = '',
  ): Promise<ApiResponse> {
    // Goes through wrapper and not wrapperJwt, because a user who is signing in has no account
    // token yet.
    return this.wrapper((metadata) => {
      const request: Record<string, unknown> = { code, mobile: false };
      const method = externalMethods[type];
      // Thrown inside the callback, so an unknown type takes the same path as a failed call.
      if (!method) throw new Error(`Unknown external type id: ${String(type)}`);
      // The return address depends on the client's language as well as on the provider.
      if (type !== ExternalIdType.YANDEX)
        request.redirectUri = getExternalAuthConfig(type, this.language === Language.RU).redirectUri;
      if (type === ExternalIdType.VK) {
        // Empty strings, which are also the defaults, are left out of the request instead of being
        // sent as blank fields.
        if (deviceId) request.deviceId = deviceId;
        if (codeVerifier) request.codeVerifier = codeVerifier;
        if (state) request.state = state;
      }
      return this.promiseService![method](request, callOptions(metadata));
    });
  }

  auth(email: string, password: string): Promise<ApiResponse> {
    return this.wrapper((metadata) => this.promiseService!.auth({ email, password }, callOptions(metadata)));
  }

  canRegister(email: string): Promise<ApiResponse> {
    return this.wrapper((metadata) => this.promiseService!.canRegister({ email }, callOptions(metadata)));
  }

  register(email: string, password: string): Promise<ApiResponse> {
    return this.wrapper((metadata) =>
      this.promiseService!.register({ email, password }, callOptions(metadata)),
    );
  }

  confirm(code: string, email: string): Promise<ApiResponse> {
    return this.wrapper((metadata) => this.promiseService!.confirm({ code, email }, callOptions(metadata)));
  }

  forgotPassword(email: string): Promise<ApiResponse> {
    return this.wrapper((metadata) => this.promiseService!.forgotPassword({ email }, callOptions(metadata)));
  }

  confirmForgotPassword(email: string, code: string, password: string): Promise<ApiResponse> {
    return this.wrapper((metadata) =>
      this.promiseService!.confirmForgotPassword({ email, code, password }, callOptions(metadata)),
    );
  }

  removeAccount(password: string): Promise<ApiResponse> {
    // Acts on the signed-in account, so unlike the sign-in and password calls above it needs the
    // token wrapper.
    return this.wrapperJwt((metadata) =>
      this.promiseService!.removeAccount({ password }, callOptions(metadata)),
    );
  }

  sharedInvite(projectId: string, email: string): Promise<ApiResponse> {
    return this.wrapperJwt((metadata) =>
      this.promiseService!.sharedInvite({ projectId, email }, callOptions(metadata)),
    );
  }

  /** The metadata's own time plus the sync deadline, so both name the same moment of sending. */
  private withSyncDeadline(metadata: Metadata): Metadata {
    // Returns a copy and leaves the given metadata alone. The timestamp is a string, so it is
    // converted before adding: '1000000' with the default deadline gives '1120000', where joining
    // strings would give '1000000120000'.
    return { ...metadata, deadline: String(Number(metadata.timestamp) + this.syncDeadlineMs) };
  }

  private requireCallbackService(): void {
    if (!this.callbackService)
      throw new Error(
        'GrpcCloudApi: callbackService not initialized (setService called with instance, not url)',
      );
  }

  /**
   * Turns the callback-style call into a promise and guards the single slot. Callers pass a reader
   * made for this attempt, which collects the records while the promise carries the rest of the
   * reply.
   */
  private streamCall(
    name: RawMethodName,
    request: ObjectForm | readonly Uint8Array[],
    metadata: Metadata,
    reader: WireRecordReader,
  ): Promise<ObjectForm> {
    // Rejects without touching the slot, so the call already running goes on undisturbed.
    if (this.activeSyncStream)
      return Promise.reject(new Error('GrpcCloudApi: a sync call is already in flight'));
    return new Promise<ObjectForm>((resolve, reject) => {
      // The time left, not the full span: 500 ms after the timestamp, a 120_000 ms deadline leaves
      // 119_500. A deadline already past becomes 1 ms, never zero or less.
      const timeoutMs = Math.max(1, Number(metadata.deadline) - Date.now());
      // The callback compares against this constant and the slot filled below, so it has to run
      // later, not during the call itself.
      const call: RawCall = this.callbackService!.call(
        name,
        request,
        metadata,
        timeoutMs,
        (error, reply) => {
          // The late reply of an aborted call finds another call, or none, in its place.
          if (this.activeSyncStream !== call) return;
          // Emptied before the promise settles, so whoever awaits the result can start the next
          // call at once.
          this.activeSyncStream = undefined;
          this.activeSyncReject = undefined;
          if (error) reject(error);
          else resolve(reply!);
        },
        reader,
      );
      this.activeSyncStream = call;
      // Kept so that abort can settle this promise itself, as the callback ignores replies once
      // the slot is empty.
      this.activeSyncReject = reject;
    });
  }
}

export type { ApiErrorEntry };
