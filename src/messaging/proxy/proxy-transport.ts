import { log } from '../../base/log';

/** The proxy window as the transport needs it: something the main process can send to. */
export interface ProxyWindowTarget {
  send(channel: string, ...args: unknown[]): void;
}

/** The main process's IPC listener registry; each message names the window that sent it. */
export interface ProxyIpcSource {
  on(channel: string, listener: (event: { sender: unknown }, ...args: any[]) => void): () => void;
}

/** Listeners take what a worker's message event would give them; only `data` is set. */
type ProxyListener = (event: MessageEvent) => void;

/**
 * A worker's connection for the main process: requests go on the worker's IPC channel to the proxy page,
 * which relays them to the worker; answers and broadcasts come back on the same channel. It has the shape a
 * dedicated worker has, so the ordinary worker client runs over it.
 */
export class ProxyTransport {
  private readonly stops = new Map<ProxyListener, () => void>();

  constructor(
    private readonly proxyWindow: ProxyWindowTarget,
    readonly channel: string,
    private readonly ipc: ProxyIpcSource,
  ) {}

  /** Every listener gets every message of the channel whatever `type` says, but only from the proxy window. */
  addEventListener(_type: string, listener: ProxyListener): void {
    const stop = this.ipc.on(this.channel, (event, message: unknown) => {
      // Worker channels speak for the workers: a message from any other page is not theirs to send.
      if (event.sender !== this.proxyWindow) return;
      log.debug(`ProxyTransport::onIpcChannelEvent ${this.channel} result`, message);
      listener({ data: message } as MessageEvent);
    });
    this.stops.set(listener, stop);
  }

  removeEventListener(_type: string, listener: ProxyListener): void {
    this.stops.get(listener)?.();
    this.stops.delete(listener);
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    if (transfer?.length) throw new Error('ProxyTransport::postMessage message ports cannot travel over IPC');
    log.debug(`ProxyTransport::postMessage ${this.channel} request`, message);
    this.proxyWindow.send(this.channel, message);
  }

  dispose(): void {
    for (const stop of this.stops.values()) stop();
    this.stops.clear();
  }
}
