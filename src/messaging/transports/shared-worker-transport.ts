/*
 * Serves the clients of a shared worker over their own ports. `onMessage` waits for connect
 * events, wires up the port each one brings and passes the connect event along with every message;
 * the caller hands that event back to `postMessage`, which finds the port in its `source`. Close
 * listeners live in a set shared by all ports and receive the same event, so it can serve as the
 * key of a connection.
 */
import {
  TransportKind,
  WorkerTransport,
  type ReplyTarget,
  type WorkerSideCallback,
  type WorkerSideTransport,
} from './worker-transport';

/** Inside a shared worker: every connect event brings one client port, which is also the reply target. */
export class SharedWorkerTransport extends WorkerTransport<EventTarget> implements WorkerSideTransport {
  private readonly closeListeners = new Set<(target: ReplyTarget) => void>();

  constructor(scope: EventTarget) {
    super(scope, TransportKind.SharedWorker);
  }

  onMessage(callback: WorkerSideCallback): () => void {
    const portDisposers: (() => void)[] = [];
    const onConnect = (event: Event) => {
      const connect = event as MessageEvent;
      const port = connect.source as MessagePort | null | undefined;
      if (!port || typeof (port as MessagePort).postMessage !== 'function') {
        throw new Error('Unknown source in worker transport message on connect: ' + String(event));
      }
      const onPortMessage = (message: MessageEvent) => callback(message, connect);
      // The close event tells the worker that the client's window or worker has gone away.
      const onPortClose = () => {
        // Iterates over a copy, so a listener that removes itself or adds another does not change
        // this round.
        for (const listener of [...this.closeListeners]) listener(connect);
      };
      port.addEventListener('message', onPortMessage);
      port.addEventListener('close', onPortClose);
      // A port listened to through `addEventListener` holds its messages back until it is started,
      // so the listeners go on first.
      port.start();
      portDisposers.push(() => {
        port.removeEventListener('message', onPortMessage);
        port.removeEventListener('close', onPortClose);
      });
    };
    this.worker.addEventListener('connect', onConnect);
    return () => {
      this.worker.removeEventListener('connect', onConnect);
      for (const dispose of portDisposers.splice(0)) dispose();
    };
  }

  onClose(callback: (target: ReplyTarget) => void): () => void {
    this.closeListeners.add(callback);
    return () => this.closeListeners.delete(callback);
  }

  /**
   * With many clients there is no default destination, so a post without a source throws.
   */
  postMessage(message: unknown, target?: ReplyTarget, transfer?: Transferable[]): void {
    const port = target?.source as MessagePort | null | undefined;
    if (!port) throw new Error('Shared worker mast use source event');
    if (transfer) port.postMessage(message, transfer);
    else port.postMessage(message);
  }
}
