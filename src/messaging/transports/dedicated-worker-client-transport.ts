/*
 * Carries a client's messages to a dedicated worker, posting on and listening to the same object.
 * `connect` hands back a disposer that removes the listener it added, and a transfer list that is
 * absent or empty is left out of the post.
 */
import type { Delivery } from '../protocol/worker-message';
import {
  TransportKind,
  WorkerTransport,
  listen,
  postWithTransfer,
  type ClientSideTransport,
  type MessageSource,
  type PostTarget,
} from './worker-transport';

/** A dedicated worker, or anything else with the two operations (the main process's proxy transport). */
export type DedicatedWorkerTarget = MessageSource & PostTarget;

export class DedicatedWorkerClientTransport
  extends WorkerTransport<DedicatedWorkerTarget>
  implements ClientSideTransport
{
  constructor(target: DedicatedWorkerTarget) {
    super(target, TransportKind.Worker);
  }

  connect(callback: (delivery: Delivery) => void): () => void {
    return listen(this.worker, callback);
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    postWithTransfer(this.worker, message, transfer);
  }
}
