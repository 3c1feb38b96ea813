/*
 * Runs a worker and its client in one thread over a message channel, to check how the worker gates
 * requests on its database connection. Calls wait until a port arrives through the client's
 * `init`; after that they reach the bound controller. The workers and channels are shared by the
 * file and torn down after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CallSession } from '../../messaging/host/call-session';
import { DbConnectedWorker } from './db-connected-worker';
import { openChannels } from '../../messaging/testing/messaging-fixtures';
import { DedicatedWorkerTransport } from '../../messaging/transports/dedicated-worker-transport';
import { WorkerClient } from '../../messaging/client/worker-client';
import { WorkerMessageKind, type CallMessage } from '../../messaging/protocol/worker-message';
import { TransportKind } from '../../messaging/transports/worker-transport';

/** A worker whose database client is the handed-over port itself. */
class PortWorker extends DbConnectedWorker<MessagePort> {
  readonly connected: MessagePort[] = [];

  protected dbFactory(port: MessagePort): MessagePort {
    this.connected.push(port);
    return port;
  }

  override createControllers(): void {
    this.bindController({ ping: () => 'pong' }, 'probe');
  }

  /**
   * Everything but calls must reach the base class, since its DB_CONNECT branch is what sets `db`
   * and makes the worker ready.
   */
  protected override onMessage(session: CallSession): unknown {
    if (session.message.type === WorkerMessageKind.CALL)
      return this.onCallAction(session.message as CallMessage, session);
    return super.onMessage(session);
  }
}

const channels = openChannels();
const workers: PortWorker[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the workers over, so the next case does not
  // dispose them again.
  for (const worker of workers.splice(0)) worker.dispose();
  channels.closeAll();
});

function start() {
  const { port1, port2 } = channels.open();
  const worker = new PortWorker(port2, new DedicatedWorkerTransport(port2 as never));
  worker.createControllers();
  workers.push(worker);
  // A message port queues what arrives until it is started; by now the controller is bound.
  port2.start();
  const client = new WorkerClient('/workers/cron.js', TransportKind.Worker, port1, { isTest: true });
  return { worker, client };
}

describe('DbConnectedWorker', () => {
  it('holds a call until the first DB_CONNECT, keeps its first client and answers later ones true', async () => {
    const { worker, client } = start();
    // Left unawaited on purpose: the reply cannot come before `init` below connects the worker, so
    // awaiting here would hang.
    const early = client.remote('probe', 'ping', []);
    const first = channels.open();
    const second = channels.open();
    expect(await client.init('en', { getMessagePort: () => first.port1 })).toBe(true);
    expect(await early).toBe('pong');
    expect(await client.init('de', { getMessagePort: () => second.port1 })).toBe(true);
    // The second connect finds the worker ready, so its port is closed and `dbFactory` is not run
    // again, yet the answer is still true.
    expect(worker.connected).toHaveLength(1);
  });

  it('answers false to a message it does not know', async () => {
    const { client } = start();
    // Connecting comes first because an unconnected worker would hold the unknown message back
    // instead of answering it.
    await client.init('en', { getMessagePort: () => channels.open().port1 });
    expect(await client.postMessage({ type: 'SOMETHING_ELSE' })).toBe(false);
  });
});
