import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CallSession } from './call-session';
import { captureLog, openChannels, waitForLength } from '../testing/messaging-fixtures';
import { PromiseWorker } from './promise-worker';
import { SharedWorkerTransport } from '../transports/shared-worker-transport';
import { WorkerMessageClient } from '../client/worker-message-client';
import type { CallMessage, WorkerMessage } from '../protocol/worker-message';

class TestWorker extends PromiseWorker {
  readonly initialTypes = new Set<string>();

  protected onMessage(session: CallSession): unknown {
    if (session.message.type === 'CALL') return this.onCallAction(session.message as CallMessage, session);
    return `answered ${session.message.type}`;
  }

  override isInitialEvent(message: WorkerMessage): boolean {
    return this.initialTypes.has(message.type);
  }
}

class TasksController {
  readonly handled: string[] = [];

  record(name: string): string {
    this.handled.push(name);
    return name;
  }

  async later(value: number): Promise<number> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return value * 2;
  }

  nothing(): void {}

  actionOfSession(): (session: CallSession) => Promise<string> {
    return async (session) => `${session.message.action} ${session.id === session.data.messageId}`;
  }

  fail(): never {
    throw new Error('boom');
  }
}

const channels = openChannels();
const disposers: (() => void)[] = [];

afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  channels.closeAll();
});

/** A worker on a stand-in for a shared worker scope, reached by clients over real ports. */
function startWorker({ ready = true } = {}) {
  const scope = new EventTarget();
  const worker = new TestWorker(scope, new SharedWorkerTransport(scope));
  const tasks = worker.bindController(new TasksController(), 'tasks');
  if (ready) worker.isReady = true;
  disposers.push(() => worker.dispose());
  const connect = () => {
    const { port1, port2 } = channels.open();
    scope.dispatchEvent(new MessageEvent('connect', { source: port2 }));
    const client = new WorkerMessageClient('workers/test.js', port1, { isTest: true });
    disposers.push(() => client.dispose());
    return { client, port: port1 };
  };
  return { worker, tasks, connect };
}

describe('PromiseWorker calls', () => {
  it.each([
    { controller: 'missing', action: 'record', error: 'Контроллер missing не зарегистрирован' },
    { controller: 'tasks', action: 'absent', error: 'Контроллер tasks не поддерживает метод absent' },
    { controller: 'tasks', action: 'toString', error: 'Контроллер tasks не поддерживает метод toString' },
    {
      controller: 'tasks',
      action: 'constructor',
      error: 'Контроллер tasks не поддерживает метод constructor',
    },
    { controller: 'tasks', action: 'fail', error: 'boom' },
  ])('answers $controller.$action with the error "$error"', async ({ controller, action, error }) => {
    const log = captureLog();
    disposers.push(log.dispose);
    const { connect } = startWorker();
    const { client } = connect();
    await expect(client.remote(controller, action, [])).rejects.toThrow(new Error(error));
    expect(log.lines.map((line) => line.message)).toEqual(['PromiseWorker::terminateActionCallWithError']);
    await expect(client.remote('tasks', 'record', ['still working'])).resolves.toBe('still working');
  });

  it('answers a payload that is not a list with a failure', async () => {
    const { connect } = startWorker();
    const { client } = connect();
    const silence = captureLog();
    disposers.push(silence.dispose);
    await expect(
      client.postMessage({ type: 'CALL', controller: 'tasks', action: 'record', payload: 'abc' }),
    ).rejects.toThrow('is not a list');
  });

  it.each([
    { action: 'record', payload: ['x'], result: 'x' },
    { action: 'later', payload: [21], result: 42 },
    { action: 'nothing', payload: [], result: null },
    { action: 'actionOfSession', payload: [], result: 'actionOfSession true' },
  ])('answers $action with $result', async ({ action, payload, result }) => {
    const { connect } = startWorker();
    const { client } = connect();
    await expect(client.remote('tasks', action, payload)).resolves.toBe(result);
  });

  it('lets a later controller under the same name answer', async () => {
    const { worker, connect } = startWorker();
    worker.bindController({ record: () => 'second' }, 'tasks');
    await expect(connect().client.remote('tasks', 'record', ['x'])).resolves.toBe('second');
  });

  it('answers other message types through onMessage and handshakes with the handshake itself', async () => {
    const { connect } = startWorker();
    const { client } = connect();
    await expect(client.postMessage({ type: 'WORKER_INIT' })).resolves.toBe('answered WORKER_INIT');
    await expect(client.postMessage({ type: 'HANDSHAKE', timestamp: 5 })).resolves.toEqual({
      type: 'HANDSHAKE',
      timestamp: 5,
    });
  });

  it('refuses to become not ready', () => {
    const { worker } = startWorker();
    expect(() => (worker.isReady = false)).toThrow('isReady можно установить только в true');
    expect(worker.isReady).toBe(true);
  });
});

describe('PromiseWorker before ready', () => {
  it('holds requests back and answers them in arrival order once ready, initial requests at once', async () => {
    const { worker, tasks, connect } = startWorker({ ready: false });
    worker.initialTypes.add('DB_CONNECT');
    const sessions: string[] = [];
    worker.sessionsManager.on('session_start', (session) => sessions.push(`start ${session.message.type}`));
    worker.sessionsManager.on('session_stop', (session) => sessions.push(`stop ${session.message.type}`));
    const { client } = connect();
    const answers: unknown[] = [];
    const calls = [
      client.remote('tasks', 'record', ['first']),
      client.postMessage({ type: 'HANDSHAKE', timestamp: 1 }),
      client.remote('tasks', 'record', ['second']),
    ].map((call) => call.then((answer) => answers.push(answer)));
    await expect(client.postMessage({ type: 'DB_CONNECT' })).resolves.toBe('answered DB_CONNECT');
    expect(worker.missedEvents).toHaveLength(3);
    expect(answers).toEqual([]);
    expect(tasks.handled).toEqual([]);
    const startAndStop = (types: string[]) => types.flatMap((type) => [`start ${type}`, `stop ${type}`]);
    expect(sessions).toEqual(startAndStop(['CALL', 'HANDSHAKE', 'CALL', 'DB_CONNECT']));

    sessions.length = 0;
    worker.isReady = true;
    expect(tasks.handled).toEqual(['first', 'second']);
    await Promise.all(calls);
    expect(answers).toEqual(['first', { type: 'HANDSHAKE', timestamp: 1 }, 'second']);
    expect(sessions).toEqual(startAndStop(['CALL', 'HANDSHAKE', 'CALL']));
    expect(worker.missedEvents).toEqual([]);
  });

  it('drops deliveries without an envelope', async () => {
    const { worker, connect } = startWorker();
    const started = vi.fn();
    worker.sessionsManager.on('session_start', started);
    const { client, port } = connect();
    port.postMessage({ type: 'NOT_AN_ENVELOPE' });
    await client.remote('tasks', 'record', ['after']);
    expect(started).toHaveBeenCalledTimes(1);
  });
});

describe('PromiseWorker clients', () => {
  it('broadcasts to every client it has heard from and replies only to the caller', async () => {
    const { worker, connect } = startWorker();
    const first = connect();
    const second = connect();
    const silent = connect();
    const seen = { first: [] as unknown[], second: [] as unknown[], silent: [] as unknown[] };
    first.client.on('raw', (delivery) => seen.first.push(delivery.data));
    second.client.on('raw', (delivery) => seen.second.push(delivery.data));
    silent.client.on('raw', (delivery) => seen.silent.push(delivery.data));
    await first.client.remote('tasks', 'record', ['hello']);
    await second.client.postMessage({ type: 'HANDSHAKE', timestamp: 1 });
    expect([...worker.clients.keys()]).toEqual([first.client.clientId, second.client.clientId]);

    worker.postBroadcastMessage({ type: 'ON_MIDNIGHT' });
    await waitForLength(seen.first, 2);
    await waitForLength(seen.second, 2);
    expect(seen.first[0]).toMatchObject({ clientId: first.client.clientId, message: 'hello' });
    expect(seen.first[1]).toEqual({ type: 'ON_MIDNIGHT' });
    expect(seen.second[1]).toEqual({ type: 'ON_MIDNIGHT' });
    expect(seen.silent).toEqual([]);
  });

  it('forgets the clients of a port that closes, with their held-back requests', async () => {
    const { worker, connect } = startWorker({ ready: false });
    const leaving = connect();
    const staying = connect();
    void leaving.client.remote('tasks', 'record', ['never']);
    void staying.client.remote('tasks', 'record', ['kept']);
    await vi.waitFor(() => expect(worker.clients.size).toBe(2));
    leaving.port.close();
    await vi.waitFor(() => expect(worker.clients.size).toBe(1));
    expect(worker.clients.has(staying.client.clientId)).toBe(true);
    expect(worker.missedEvents).toHaveLength(1);
    worker.isReady = true;
    expect(worker.clients.size).toBe(1);
  });

  it('forgets a client whose port fails when posting, and keeps all when the event itself cannot be sent', async () => {
    const log = captureLog();
    disposers.push(log.dispose);
    const { worker, connect } = startWorker();
    const { client } = connect();
    await client.postMessage({ type: 'HANDSHAKE', timestamp: 1 });
    const broken = {
      source: {
        postMessage: () => {
          throw new Error('port is gone');
        },
      },
    };
    worker.clients.set('broken', broken);
    const events: unknown[] = [];
    client.on('ON_MIDNIGHT', (delivery) => events.push(delivery.data));

    worker.postBroadcastMessage({ type: 'ON_MIDNIGHT' });
    expect([...worker.clients.keys()]).toEqual([client.clientId]);
    expect(log.lines[0].message).toBe(
      'PromiseWorker::postBroadcastMessage forgets a client whose connection failed',
    );
    await waitForLength(events, 1);

    worker.clients.set('broken', broken);
    expect(() => worker.postBroadcastMessage({ type: 'ON_MIDNIGHT', run: () => 1 })).toThrow();
    expect(worker.clients.size).toBe(2);
  });
});
