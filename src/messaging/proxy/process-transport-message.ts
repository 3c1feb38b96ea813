import { log } from '../../base/log';
import { ClientEvent, isEnvelope, type Delivery, type WorkerEnvelope } from '../protocol/worker-message';
import type { WorkerMessageClient } from '../client/worker-message-client';

/** The page's IPC object, as the runtime's preload builds it. */
export interface ProxyPageIpc {
  on(channel: string, listener: (event: unknown, ...args: any[]) => void): () => void;
  send(channel: string, ...args: unknown[]): void;
}

/** What the proxy page sends back for one relayed request. */
export interface ProxyAnswer {
  clientId: string;
  messageId: string;
  message?: unknown;
  error?: unknown;
}

/**
 * The proxy page's relay for one worker: requests of the main process on the worker's channel go to the
 * worker through the page's own client; the answers, and every broadcast of the worker, go back. Answers to
 * the page's own calls and database patches (they name their initiator) are not forwarded.
 */
export function processTransportMessage(
  channel: string,
  client: Pick<WorkerMessageClient, 'postMessage' | 'on'>,
  ipc: ProxyPageIpc,
): () => void {
  const stopRequests = ipc.on(channel, (_event, envelope: unknown) => {
    if (!isEnvelope(envelope)) return;
    void relayRequest(channel, client, ipc, envelope);
  });
  const stopEvents = client.on(ClientEvent.RAW, (delivery: Delivery) => {
    const data = delivery?.data as Record<string, unknown> | null | undefined;
    if (!data) return;
    if (typeof data === 'object' && ('clientId' in data || 'initiator' in data)) return;
    log.debug('worker::on', channel, data);
    ipc.send(channel, data);
  });
  return () => {
    stopRequests();
    stopEvents();
  };
}

async function relayRequest(
  channel: string,
  client: Pick<WorkerMessageClient, 'postMessage'>,
  ipc: ProxyPageIpc,
  { clientId, messageId, message }: WorkerEnvelope,
): Promise<void> {
  let answer: ProxyAnswer;
  try {
    answer = { clientId, messageId, message: await client.postMessage(message) };
  } catch (error) {
    log.error('processTransportMessage — error', error);
    answer = { clientId, messageId, error: error ?? new Error('Unknown error') };
  }
  ipc.send(channel, answer);
}
