// Page side of the messaging browser tests: clients of shared workers, driven from the test through window.messaging.
import { WorkerMessageClient } from '../../../../src/messaging/client/worker-message-client';

const clients: WorkerMessageClient[] = [];
const events: unknown[] = [];

function open(url: string, isTest = false): number {
  const client = new WorkerMessageClient(url, new SharedWorker(url), { isTest });
  client.on('PING_ALL', (delivery) => events.push(delivery.data));
  clients.push(client);
  return clients.length - 1;
}

(window as unknown as { messaging: unknown }).messaging = {
  open,
  call: (client: number, controller: string, action: string, payload: unknown[]) =>
    clients[client].remote(controller, action, payload),
  /** Opens a throw-away connection to `url` and moves its port into a request to `client`. */
  handOver: (client: number, url: string) => {
    const port = clients[open(url, true)].getMessagePort() as MessagePort;
    return clients[client].remote('relay', 'connect', [port], [port]);
  },
  events: () => events,
};
