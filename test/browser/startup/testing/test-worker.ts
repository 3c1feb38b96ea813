// A shared worker on the search channel for the start-up tests: echoes calls, fails on request, and
// broadcasts an event and a database patch, and fetches through the main process.
import type { CallSession } from '../../../../src/messaging/host/call-session';
import { PromiseWorker } from '../../../../src/messaging/host/promise-worker';
import type { CallMessage } from '../../../../src/messaging/protocol/worker-message';

class TestWorker extends PromiseWorker {
  protected onMessage(session: CallSession): unknown {
    const message = session.message as CallMessage;
    if (message.type !== 'CALL') return true;
    if (message.controller === 'WorkerToMainController') return this.onCallAction(message, session);
    switch (message.action) {
      case 'echo':
        return message.payload;
      case 'fail':
        throw new Error('test failure');
      case 'broadcast':
        this.postBroadcastMessage({ type: 'DB_PATCH', data: [], initiator: 'another-client' });
        this.postBroadcastMessage({ type: 'TEST_EVENT', value: message.payload[0] });
        return true;
      case 'fetch':
        return this.workerToMain.fetchProxy
          .fetch(message.payload[0] as string)
          .then(async (response) => ({ status: response.status, text: await response.text() }));
      default:
        throw new Error(`Unknown action ${message.action}`);
    }
  }
}

const worker = new TestWorker(self as unknown as EventTarget);
worker.isReady = true;
