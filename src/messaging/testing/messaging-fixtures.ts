import { MessageChannel } from 'node:worker_threads';
import { vi } from 'vitest';
import { setLogSink, type LogLevel } from '../../base/log';
import type { WorkerEnvelope } from '../protocol/worker-message';

/** Test helpers for the messaging tests: port pairs that are closed afterwards, and captured log lines. */
export function openChannels() {
  const opened: MessagePort[] = [];
  return {
    open(): { port1: MessagePort; port2: MessagePort } {
      const { port1, port2 } = new MessageChannel() as unknown as { port1: MessagePort; port2: MessagePort };
      opened.push(port1, port2);
      return { port1, port2 };
    },
    closeAll(): void {
      for (const port of opened.splice(0)) port.close();
    },
  };
}

/** Collects the envelopes that arrive on the worker's end of a channel. */
export function recordRequests(port: MessagePort): WorkerEnvelope[] {
  const received: WorkerEnvelope[] = [];
  port.addEventListener('message', (event) => received.push((event as MessageEvent).data));
  port.start();
  return received;
}

export async function waitForLength(list: readonly unknown[], length: number): Promise<void> {
  await vi.waitFor(() => {
    if (list.length < length) throw new Error(`have ${list.length} of ${length}`);
  });
}

export interface LogLine {
  level: LogLevel;
  message: string;
  details: unknown[];
  at: number;
}

/** Records every line that reaches the sink; `lowest` is the level the sink says it writes from. */
export function captureLog(lowest: LogLevel = 'debug'): { lines: LogLine[]; dispose: () => void } {
  const lines: LogLine[] = [];
  const dispose = setLogSink(
    (level, message, details) => lines.push({ level, message, details, at: Date.now() }),
    lowest,
  );
  return { lines, dispose };
}
