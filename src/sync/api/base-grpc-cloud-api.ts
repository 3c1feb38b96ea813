/**
 * The base of the sync API client: request metadata, the two clients of one endpoint (promise calls
 * for unary methods, a raw call for the heavy sync stream) and the turning of every failure into an
 * error response.
 */
import { createRegistry, type DescMessage, type Message } from '@bufbuild/protobuf';
import { Code, createClient, type Client, type Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { log } from '../../base/log';
import { toObjectForm, type ObjectForm } from '../api-object-form';
import { ErrorCode, file_palvorantix_api, Language, Service } from '../gen/palvorantix-api_pb';
import { CloudApiError, type ApiErrorEntry, type ApiResponse } from './cloud-api-error';
import { guardedFetch, type CallDeadlines } from './guarded-fetch';
import { RawCallClient } from './raw-call-client';

export type PromiseService = Client<typeof Service>;
export type Metadata = Record<string, string>;

export const API_VERSION = '8.0.0';
export const CALL_DEADLINE_MS = 30_000;

const registry = createRegistry(file_palvorantix_api);

function schemaOf(message: Message): DescMessage {
  const schema = registry.getMessage(message.$typeName);
  if (!schema) throw new Error(`BaseGrpcCloudApi: unknown message ${message.$typeName}`);
  return schema;
}

/** A reply in object form: generated messages are converted, object forms pass as they are. */
export function plainResponse(reply: unknown): ApiResponse {
  const object =
    reply && typeof reply === 'object' && '$typeName' in reply
      ? toObjectForm(schemaOf(reply as Message), reply as Message)
      : ((reply ?? {}) as ObjectForm);
  return { ...object, errorsList: (object.errorsList as ApiErrorEntry[] | undefined) ?? [] } as ApiResponse;
}

export interface GrpcApiOptions extends CallDeadlines {
  /** Replaces fetch (tests, or a fetch through the main process). */
  fetch?: typeof globalThis.fetch;
}

/** The transport of one endpoint; every call through it has its deadlines and its frame limit. */
export function apiTransport(baseUrl: string, options: GrpcApiOptions = {}): Transport {
  const fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return createGrpcWebTransport({
    baseUrl,
    useBinaryFormat: true,
    fetch: guardedFetch(fetch, options),
    // The raw sync call carries its body as unknown fields of an empty message.
    binaryOptions: { readUnknownFields: true, writeUnknownFields: true },
  });
}

export class BaseGrpcCloudApi {
  promiseService: PromiseService | undefined;
  callbackService: RawCallClient | undefined;
  protected language: Language = Language.EN;
  protected apiVersion: string;

  constructor(
    service: string | PromiseService,
    protected readonly userAgent: string,
    apiVersion: string = API_VERSION,
    protected readonly options: GrpcApiOptions = {},
  ) {
    this.apiVersion = apiVersion;
    this.setService(service);
  }

  setService(service: string | PromiseService): void {
    log.info('BaseGrpcCloudApi::setService', typeof service === 'string' ? service : 'client');
    if (typeof service !== 'string') {
      this.promiseService = service;
      return;
    }
    const transport = apiTransport(service, this.options);
    this.promiseService = createClient(Service, transport);
    this.callbackService = new RawCallClient(transport);
  }

  get apiVersionText(): string {
    return this.apiVersion;
  }

  injectApiVersion(version: string): void {
    this.apiVersion = version;
    this.language = Language.EN;
  }

  setLocale(locale: string): void {
    log.debug('Cloud::setLocale', locale);
    this.language = locale === 'ru' ? Language.RU : Language.EN;
  }

  getMetadata(): Metadata {
    const now = Date.now();
    return {
      agent: this.userAgent,
      version: this.apiVersion,
      language: String(this.language),
      timestamp: String(now),
      deadline: String(now + CALL_DEADLINE_MS),
    };
  }

  /** Runs a call with fresh metadata; the reply comes back in object form, a failure as an error response. */
  async wrapper(call: (metadata: Metadata) => Promise<unknown>): Promise<ApiResponse> {
    try {
      return plainResponse(await call(this.getMetadata()));
    } catch (error) {
      return this.responseFromError(error);
    }
  }

  responseFromError(error: unknown): ApiResponse {
    if (CloudApiError.is(error)) return this.buildErrorResponse(error.entries);
    if (error !== null && typeof error === 'object' && 'code' in error && 'message' in error) {
      const { code, message } = error as { code: unknown; message: unknown };
      if (code === Code.DeadlineExceeded || code === Code.Unavailable)
        return this.buildErrorResponse([
          { code: ErrorCode.UNAVAILABLESERVICE, message: String(message), context: '' },
        ]);
    }
    const message = error instanceof Error ? error.message : '';
    return this.buildErrorResponse([{ code: ErrorCode.UNKNOW, message, context: '' }]);
  }

  buildErrorResponse(entries: ApiErrorEntry[]): ApiResponse {
    return { errorsList: entries };
  }
}

/** Call options of a unary call: the metadata as headers and the deadline it names. */
export function callOptions(metadata: Metadata): { headers: Metadata; timeoutMs: number } {
  return { headers: metadata, timeoutMs: Math.max(1, Number(metadata.deadline) - Date.now()) };
}
