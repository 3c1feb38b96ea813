/**
 * Calls of the sync stream that skip the generated message classes: the request is encoded from its
 * object form and travels as the unknown fields of an empty message, the reply is read the same way.
 * The transport still frames, sends and checks the call as for any other method.
 */
import { create, type DescMessage } from '@bufbuild/protobuf';
import type { Transport } from '@connectrpc/connect';
import type { ObjectForm } from '../api-object-form';
import {
  HealthcheckRequestSchema,
  Service,
  SyncFeatureRequestSchema,
  SyncRequestSchema,
  SyncResponseSchema,
} from '../gen/palvorantix-api_pb';
import {
  decodeObjectFormFields,
  encodeObjectForm,
  splitFirstTag,
  type ElementReader,
  type RawField,
} from '../wire/object-form-codec';

/** A message without fields: everything it carries is kept as unknown fields. */
const PassThrough = HealthcheckRequestSchema;

type RawMethod = typeof Service.method.sync;

function rawMethod(method: typeof Service.method.sync | typeof Service.method.syncFeature): RawMethod {
  return { ...method, input: PassThrough, output: PassThrough } as unknown as RawMethod;
}

const methods = {
  sync: { method: rawMethod(Service.method.sync), request: SyncRequestSchema, response: SyncResponseSchema },
  syncFeature: {
    method: rawMethod(Service.method.syncFeature),
    request: SyncFeatureRequestSchema,
    response: SyncResponseSchema,
  },
} satisfies Record<string, { method: RawMethod; request: DescMessage; response: DescMessage }>;

export type RawMethodName = keyof typeof methods;

/** The call in flight: cancelling it fails its pending result. */
export interface RawCall {
  cancel(): void;
}

export type RawCallback = (error: unknown, response: ObjectForm | undefined) => void;

export class RawCallClient {
  constructor(private readonly transport: Transport) {}

  call(
    name: RawMethodName,
    /** The request in object form, or already encoded as the method's request message, in parts. */
    request: ObjectForm | readonly Uint8Array[],
    headers: Record<string, string>,
    timeoutMs: number,
    callback: RawCallback,
    /** Takes the reply's repeated elements of its type as they are decoded; they stay out of the reply. */
    direct?: ElementReader,
  ): RawCall {
    const { method, request: requestSchema, response: responseSchema } = methods[name];
    const controller = new AbortController();
    const input = create(PassThrough) as { $unknown?: RawField[] };
    // Each part is whole fields; the transport writes them one after another.
    input.$unknown = Array.isArray(request)
      ? request.flatMap(splitFirstTag)
      : splitFirstTag(encodeObjectForm(requestSchema, request as ObjectForm));
    this.transport
      .unary(method, controller.signal, timeoutMs, headers, input as never)
      .then((reply) => {
        const fields = (reply.message as { $unknown?: RawField[] }).$unknown ?? [];
        callback(undefined, decodeObjectFormFields(responseSchema, fields, direct));
      })
      .catch((error: unknown) => callback(error, undefined));
    return { cancel: () => controller.abort() };
  }
}
