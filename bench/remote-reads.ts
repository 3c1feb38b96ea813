/*
 * Splits a database client's traffic between two ports. Five reads are overridden to post a
 * numbered request on a dedicated port, while everything else keeps the inherited route over the
 * port given to the base class. On the other end, a handler runs each request against a local
 * client and posts back a result or an error string under the same number. That number is all that
 * ties a reply to its caller, so reads may overlap and finish in any order.
 */
import { WorkerConstants, WorkerScript } from '../src/messaging/protocol/worker-constants';
import { TransportKind } from '../src/messaging/transports/worker-transport';
import { LocalDbWorkerClient } from '../src/model/client/local-db-worker-client';
import type { SelectOptions } from '../src/model/database/select-records';
import type { PatchRecord } from '../src/model/database/update-instructions';
import type { Collection } from '../src/model/schemas/collection';

/**
 * A worker's own read connection reaches a database kept elsewhere, as IndexedDB's storage sits outside
 * the worker's heap: the records arrive as copies, as they come out of IndexedDB.
 */
type ReadMethod = 'select' | 'bulkGet' | 'getAllRawByIndex' | 'getAllRawByRange' | 'isEmpty';

interface ReadRequest {
  id: number;
  method: ReadMethod;
  args: unknown[];
}

interface ReadReply {
  id: number;
  result?: unknown;
  error?: string;
}

/** Key ranges do not cross threads as they are; their four fields do. */
interface RangeFields {
  lower: unknown;
  upper: unknown;
  lowerOpen: boolean;
  upperOpen: boolean;
}

function rangeFields(range: IDBKeyRange): RangeFields {
  const { lower, upper, lowerOpen, upperOpen } = range;
  return { lower: lower as unknown, upper: upper as unknown, lowerOpen, upperOpen };
}

/**
 * Rebuilds the range from its bounds. A one-sided range has undefined for its missing bound, and
 * `bound` would throw on that, so each such case needs its own factory: `lowerBound(5, true)`
 * travels as lower 5, upper undefined, lowerOpen true, and comes back through the first branch. At
 * least one bound must be set, as on a real key range.
 */
function keyRange({ lower, upper, lowerOpen, upperOpen }: RangeFields): IDBKeyRange {
  if (upper === undefined) return IDBKeyRange.lowerBound(lower, lowerOpen);
  if (lower === undefined) return IDBKeyRange.upperBound(upper, upperOpen);
  return IDBKeyRange.bound(lower, upper, lowerOpen, upperOpen);
}

/** The database thread's side: answers reads on `port` from `client`'s own connection. */
export function serveReads(port: MessagePort, client: LocalDbWorkerClient): void {
  const read = (method: ReadMethod, args: unknown[]): Promise<unknown> => {
    // The arguments are positional and unchecked, so their order here must match what the
    // overrides below pass to `call`. `isEmpty` sends none and leaves all four undefined.
    const [collection, second, third, fourth] = args as [Collection, unknown, unknown, number | undefined];
    switch (method) {
      case 'select':
        return client.select(collection, second as SelectOptions);
      case 'bulkGet':
        return client.bulkGet(collection, second as string[]);
      case 'getAllRawByIndex':
        return client.getAllRawByIndex(collection, second as string, third);
      case 'getAllRawByRange':
        return client.getAllRawByRange(collection, second as string, keyRange(third as RangeFields), fourth);
      case 'isEmpty':
        return client.isEmpty();
    }
  };
  // Nothing queues the requests: a second message can start its read while the first is still
  // awaited, and the faster one replies first.
  port.onmessage = async (event: MessageEvent<ReadRequest>) => {
    const { id, method, args } = event.data;
    let reply: ReadReply;
    try {
      // Awaiting inside the `try` catches a rejected read as well as a synchronous throw from
      // `keyRange`, so either becomes an error reply instead of leaving the caller waiting.
      reply = { id, result: await read(method, args) };
    } catch (error) {
      // Only text crosses back: `new Error('boom')` is sent as "Error: boom", and the caller gets
      // a new Error with that whole string as its message, without the original class or stack.
      reply = { id, error: String(error) };
    }
    port.postMessage(reply);
  };
}

/** The cloud worker's database client: writes go to the database worker, reads over `reads`. */
export class RemoteReadDbClient extends LocalDbWorkerClient {
  private nextId = 0;
  /**
   * Holds one entry per unanswered read, keyed by request id. The reply handler removes the entry
   * as it settles the promise.
   */
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor(
    port: MessagePort,
    private readonly reads: MessagePort,
  ) {
    super(WorkerConstants.workerUrl(WorkerScript.db), TransportKind.SharedWorker, port, { reloadHost: null });
    reads.onmessage = (event: MessageEvent<ReadReply>) => {
      const { id, result, error } = event.data;
      const waiter = this.waiting.get(id);
      this.waiting.delete(id);
      // The choice rests on `error`, not on `result`, because undefined can be a valid result. A
      // reply whose id has no entry is ignored.
      if (error === undefined) waiter?.resolve(result);
      else waiter?.reject(new Error(error));
    };
  }

  private call<R>(method: ReadMethod, ...args: unknown[]): Promise<R> {
    // Ids start at 1 and are never reused within a client. They are unique per instance only, so
    // each client needs a `reads` port of its own.
    const id = ++this.nextId;
    return new Promise<R>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.reads.postMessage({ id, method, args } satisfies ReadRequest);
    });
  }

  override select<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    options: SelectOptions = {},
  ): Promise<R[]> {
    return this.call('select', collection, options);
  }

  override isEmpty(): Promise<boolean> {
    return this.call('isEmpty');
  }

  override bulkGet<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    ids: string[],
  ): Promise<(R | undefined)[]> {
    return this.call('bulkGet', collection, ids);
  }

  override getAllRawByIndex<R = PatchRecord>(collection: Collection, index: string, value: unknown): Promise<R[]> {
    return this.call('getAllRawByIndex', collection, index, value);
  }

  override getAllRawByRange<R = PatchRecord>(
    collection: Collection,
    index: string,
    range: IDBKeyRange,
    count?: number,
  ): Promise<R[]> {
    // The range is flattened here and rebuilt by `keyRange` on the serving side, so the two must
    // stay in step. An omitted `count` arrives there as undefined.
    return this.call('getAllRawByRange', collection, index, rangeFields(range), count);
  }

  override dispose(): void {
    super.dispose();
    this.reads.close();
  }
}
