export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export { withTimeout } from '../../../base/timing';

/** A later task of the event loop: a message channel's message runs before timers clamped by the browser. */
export function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return sleep(0);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
