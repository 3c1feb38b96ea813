/** Milliseconds from the high-resolution clock, or the wall clock where there is none. */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/** Resolves after `milliseconds`; 0 waits for the next turn of the event loop. */
export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Settles as `promise` does, or rejects once `ms` pass first; the timer never outlives the promise. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message?: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message ?? `Promise timeout after ${ms}ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

interface YieldChannel {
  port: MessagePort & { ref?(): void; unref?(): void };
  post: MessagePort;
  waiting: (() => void)[];
}

/** One channel serves every waiter: a channel per call costs more than the turn it waits for. */
let yieldChannel: YieldChannel | undefined;

/** A later task of the event loop: a message channel's message runs before timers clamped by the browser. */
export function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return delay(0);
  if (!yieldChannel) {
    const channel = new MessageChannel();
    const shared: YieldChannel = {
      port: channel.port1,
      post: channel.port2,
      waiting: [],
    };
    channel.port1.onmessage = () => {
      shared.waiting.shift()?.();
      // A Node process is not kept alive by a channel nobody waits on.
      if (!shared.waiting.length) shared.port.unref?.();
    };
    yieldChannel = shared;
  }
  const shared = yieldChannel;
  return new Promise((resolve) => {
    shared.waiting.push(resolve);
    shared.port.ref?.();
    shared.post.postMessage(undefined);
  });
}
