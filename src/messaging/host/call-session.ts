import type { Delivery, WorkerEnvelope, WorkerMessage } from '../protocol/worker-message';
import type { ReplyTarget } from '../transports/worker-transport';

/** One handled request: what came in, where the reply goes, and what handlers attach to it. */
export class CallSession {
  readonly data: WorkerEnvelope;
  readonly id: string;
  readonly message: WorkerMessage;
  /** Objects that move with the reply; a handler may add to it. */
  readonly transferrable: Transferable[] = [];
  readonly sessionData = new Map<string, unknown>();

  constructor(
    readonly event: Delivery,
    readonly transport: ReplyTarget,
  ) {
    this.data = event.data as WorkerEnvelope;
    this.id = this.data.messageId;
    this.message = this.data.message;
  }

  set(key: string, value: unknown): void {
    this.sessionData.set(key, value);
  }

  get<Value = unknown>(key: string): Value | undefined {
    return this.sessionData.get(key) as Value | undefined;
  }
}
