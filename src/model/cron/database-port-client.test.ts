import { afterEach, describe, expect, it } from 'vitest';
import type { CallSession } from '../../messaging/call-session';
import { openChannels } from '../../messaging/messaging-test-fixtures';
import { PromiseWorker } from '../../messaging/promise-worker';
import { SharedWorkerTransport } from '../../messaging/shared-worker-transport';
import type { CallMessage } from '../../messaging/worker-message';
import { Collection } from '../schemas/collection';
import { CronDatabasePortClient } from './database-port-client';

class FakeDbWorker extends PromiseWorker {
  protected onMessage(session: CallSession): unknown {
    return this.onCallAction(session.message as CallMessage, session);
  }
}

const channels = openChannels();
const disposers: (() => void)[] = [];

afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  channels.closeAll();
});

describe('CronDatabasePortClient', () => {
  it('reads and writes through the database worker controllers', async () => {
    const scope = new EventTarget();
    const worker = new FakeDbWorker(scope, new SharedWorkerTransport(scope));
    disposers.push(() => worker.dispose());
    const records = [{ id: 'T-1', _removed: 1 }];
    const calls: unknown[][] = [];
    worker.bindController(
      {
        select: (collection: string, options: { where?: { id?: string } }) =>
          records.filter((record) => collection === Collection.TASKS && record.id === options.where?.id),
      },
      'mstApi',
    );
    worker.bindController(
      {
        getSetting: (key: string) => (key === 'firstWeekDay' ? 0 : undefined),
        updateByInstructions: (...args: unknown[]) => calls.push(args) && [],
      },
      'main',
    );
    worker.isReady = true;
    const { port1, port2 } = channels.open();
    scope.dispatchEvent(new MessageEvent('connect', { source: port2 }));
    const client = new CronDatabasePortClient(port1);
    disposers.push(() => client.dispose());

    await expect(client.bulkGet(Collection.TASKS, ['T-1', 'T-2'])).resolves.toEqual([records[0], undefined]);
    await expect(client.getSetting('firstWeekDay')).resolves.toBe(0);
    await client.updateByInstructions({ tasks: [] }, { removeRelative: true });
    expect(calls).toEqual([[{ tasks: [] }, { removeRelative: true }]]);
  });
});
