import { openChannels } from '../../../messaging/testing/messaging-fixtures';
import { SharedWorkerTransport } from '../../../messaging/transports/shared-worker-transport';
import { WorkerMessageClient } from '../../../messaging/client/worker-message-client';

/**
 * A stand-in for a shared worker's scope, reached by clients over real ports; `dispose` ends every client,
 * port and listener it made.
 */
export function openWorkerScope() {
  const channels = openChannels();
  const disposers: (() => void)[] = [];
  const scope = new EventTarget();
  return {
    scope,
    transport: new SharedWorkerTransport(scope),
    /** Ended with the scope. */
    hold(dispose: () => void): void {
      disposers.push(dispose);
    },
    /** A new connection to the worker; the client's end of it. */
    openPort(): MessagePort {
      const { port1, port2 } = channels.open();
      scope.dispatchEvent(new MessageEvent('connect', { source: port2 }));
      return port1;
    },
    connect(url: string): WorkerMessageClient {
      const client = new WorkerMessageClient(url, this.openPort(), { isTest: true });
      disposers.push(() => client.dispose());
      return client;
    },
    /** Sends a message of the type with a fresh port moved inside it, as "DB_CONNECT" and "CLOUD_CONNECT" do. */
    sendPort(
      client: WorkerMessageClient,
      type: string,
      fields: Record<string, unknown> = {},
    ): Promise<unknown> {
      const { port1 } = channels.open();
      return client.postMessage({ type, port: port1, ...fields }, [port1 as unknown as Transferable]);
    },
    dispose(): void {
      for (const dispose of disposers.splice(0)) dispose();
      channels.closeAll();
    },
  };
}
