// A shared worker for the messaging browser tests; its name comes from its address (?name=a).
import { PromiseWorker } from '../../../../src/messaging/host/promise-worker';
import { WorkerMessageClient } from '../../../../src/messaging/client/worker-message-client';
import type { CallSession } from '../../../../src/messaging/host/call-session';
import type { CallMessage } from '../../../../src/messaging/protocol/worker-message';

/**
 * The query is part of the worker's address, so `?name=a` and `?name=b` start two separate workers
 * from one script.
 */
const name = new URL(self.location.href).searchParams.get('name') ?? 'unnamed';

class EchoWorker extends PromiseWorker {
  protected onMessage(session: CallSession): unknown {
    // Only CALL messages go to the bound controllers; for other types this method returns false.
    if (session.message.type === 'CALL') return this.onCallAction(session.message as CallMessage, session);
    return false;
  }
}

const worker = new EchoWorker(self);

class EchoController {
  whoAmI(): string {
    return name;
  }

  async echo(value: unknown, delayMs = 0): Promise<unknown> {
    // Even a delay of 0 goes through a timer, so the reply never leaves in the same turn as the
    // call.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    return value;
  }

  clientCount(): number {
    return worker.clients.size;
  }

  broadcast(type: string): boolean {
    worker.postBroadcastMessage({ type, from: name });
    return true;
  }
}

/** Talks to another worker over a port moved here inside a request. */
class RelayController {
  /**
   * Undefined until `connect` runs; a later `connect` replaces the peer.
   */
  private peer: WorkerMessageClient | undefined;

  connect(port: MessagePort): boolean {
    this.peer = new WorkerMessageClient('peer', port, { isTest: true });
    return true;
  }

  ask(): Promise<unknown> {
    if (!this.peer) throw new Error('RelayController::ask no peer connected');
    return this.peer.remote('echo', 'whoAmI', []);
  }
}

worker.bindController(new EchoController(), 'echo');
worker.bindController(new RelayController(), 'relay');
// Set last, when both controllers are bound, so the worker is not marked ready while a call could
// still miss its controller.
worker.isReady = true;
