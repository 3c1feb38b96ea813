import type { Delivery } from '../protocol/worker-message';
import { TransportKind, WorkerTransport, listen, type ClientSideTransport } from './worker-transport';

/** The shared worker object, or a record holding a plain port: both keep the connection in `port`. */
export interface PortHolder {
  readonly port: MessagePort;
}

/** A client's side of a port: a shared worker's port or a port handed over from elsewhere. */
export class MessagePortTransport extends WorkerTransport<PortHolder> implements ClientSideTransport {
  readonly port: MessagePort;

  constructor(holder: PortHolder) {
    super(holder, TransportKind.Worker);
    this.port = holder.port;
  }

  connect(callback: (delivery: Delivery) => void): () => void {
    const dispose = listen(this.port, callback);
    // Messages queued on the port before this point are delivered after the start.
    this.port.start();
    return dispose;
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    if (transfer) this.port.postMessage(message, transfer);
    else this.port.postMessage(message);
  }
}
