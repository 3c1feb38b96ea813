import {
  TransportKind,
  ScopeWorkerTransport,
  postWithTransfer,
  type MessageSource,
  type PostTarget,
  type ReplyTarget,
  type WorkerSideTransport,
} from './worker-transport';

export type DedicatedWorkerScope = MessageSource & PostTarget;

/** Inside a dedicated worker: one connection, to the owner; replies go there whatever target is passed. */
export class DedicatedWorkerTransport
  extends ScopeWorkerTransport<DedicatedWorkerScope>
  implements WorkerSideTransport
{
  constructor(scope: DedicatedWorkerScope) {
    super(scope, TransportKind.Worker);
  }

  postMessage(message: unknown, _target?: ReplyTarget, transfer?: Transferable[]): void {
    // Ports that a reply moves must travel in the transfer list, or posting fails outright.
    postWithTransfer(this.worker, message, transfer);
  }
}
