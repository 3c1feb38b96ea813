import { MessageChannel } from 'node:worker_threads';
import { SharedWorkerTransport } from '../../../messaging/transports/shared-worker-transport';
import { TransportKind } from '../../../messaging/transports/worker-transport';
import { LocalDbWorkerClient, type LocalDbWorkerClientOptions } from '../../client/local-db-worker-client';
import { DbConnection } from '../../database/db-connection';
import { DbWorker } from '../db-worker';
import { WorkerDatabase, type WorkerDatabaseOptions } from '../worker-database';
import { noMigrations } from '../worker-services';

/** A shared worker's scope in Node: every connect event brings one port. */
class FakeSharedWorkerScope extends EventTarget {
  closed = false;

  connect(port: MessagePort): void {
    const event = new Event('connect');
    Object.defineProperty(event, 'source', { value: port });
    this.dispatchEvent(event);
  }

  close(): void {
    this.closed = true;
  }
}

let databaseCount = 0;

/** A name of its own for each test's database, so tests never see each other's data. */
export function nextDatabaseSuffix(): string {
  databaseCount += 1;
  return `_worker_test_${process.pid}_${databaseCount}`;
}

export interface DbWorkerFixture {
  worker: DbWorker;
  scope: FakeSharedWorkerScope;
  suffix: string;
  /** A client on a new port, with its own read connection to the same database. */
  connect(options?: LocalDbWorkerClientOptions): { client: LocalDbWorkerClient; port: MessagePort };
  dispose(): Promise<void>;
}

/**
 * The database worker on a fake shared-worker scope; clients talk to it over Node message ports. A suffix
 * given opens a database made before, as a start finds the one it used last.
 */
export function startDbWorker(
  options: Omit<WorkerDatabaseOptions, 'suffix'> = {},
  suffix = nextDatabaseSuffix(),
): DbWorkerFixture {
  const scope = new FakeSharedWorkerScope();
  const database = new WorkerDatabase({ migrations: noMigrations, ...options, suffix });
  const worker = new DbWorker(scope, {
    transport: new SharedWorkerTransport(scope),
    database,
    closeScope: () => scope.close(),
  });
  const opened: { client: LocalDbWorkerClient; ports: MessagePort[] }[] = [];
  return {
    worker,
    scope,
    suffix,
    connect(clientOptions = {}) {
      const { port1, port2 } = new MessageChannel() as unknown as { port1: MessagePort; port2: MessagePort };
      scope.connect(port2);
      const client = new LocalDbWorkerClient('/workers/db.js', TransportKind.SharedWorker, port1, {
        isTest: true,
        reloadHost: null,
        connection: new DbConnection(suffix),
        ...clientOptions,
      });
      opened.push({ client, ports: [port1, port2] });
      return { client, port: port1 };
    },
    async dispose() {
      for (const { client, ports } of opened.splice(0)) {
        client.dispose();
        for (const port of ports) port.close();
      }
      worker.dispose();
      database.close();
      await DbConnection.delete('AppDatabase' + suffix);
    },
  };
}
