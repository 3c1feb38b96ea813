/*
 * Routes calls from pages to main-process functions by channel name. Invokes and synchronous sends
 * have separate handler maps but share one dispatch, which decodes the arguments, awaits the
 * handler and encodes the reply. Plain sends go to a set of listeners and return nothing, so their
 * failures end up in the log.
 */
import { log } from '../../base/log';
import type { IpcEvent, IpcHandler, RuntimeIpc, RuntimeWindow } from './desktop-runtime';
import { decodeIpcValue, encodeIpcValue } from './ipc-codec';
import type { Disposer } from './runtime-emitter';

/** The reply form both page paths understand: a value, or an error's message. */
export type IpcReply = { value: unknown } | { error: string };

/** The main-process end of window IPC: handlers by channel, and the dispatch of what pages send. */
export class IpcHub implements RuntimeIpc {
  private readonly invokeHandlers = new Map<string, IpcHandler>();
  private readonly syncHandlers = new Map<string, IpcHandler>();
  private readonly listeners = new Map<string, Set<IpcHandler>>();

  handle(channel: string, handler: IpcHandler): Disposer {
    return this.register(this.invokeHandlers, channel, handler);
  }

  handleSync(channel: string, handler: IpcHandler): Disposer {
    return this.register(this.syncHandlers, channel, handler);
  }

  on(channel: string, listener: (event: IpcEvent, ...args: any[]) => void): Disposer {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  invoke(sender: RuntimeWindow, senderUrl: string, channel: string, encodedArgs: unknown): Promise<IpcReply> {
    return this.run(this.invokeHandlers, { sender, senderUrl }, channel, encodedArgs);
  }

  sendSync(
    sender: RuntimeWindow,
    senderUrl: string,
    channel: string,
    encodedArgs: unknown,
  ): Promise<IpcReply> {
    return this.run(this.syncHandlers, { sender, senderUrl }, channel, encodedArgs);
  }

  send(sender: RuntimeWindow, senderUrl: string, channel: string, encodedArgs: unknown): void {
    const set = this.listeners.get(channel);
    if (!set?.size) {
      log.debug('IpcHub::send no listener', channel);
      return;
    }
    let args: unknown[];
    try {
      // Decoded once for the whole round, so the listeners share the same argument objects.
      args = decodeArgs(encodedArgs);
    } catch (error) {
      log.warn('IpcHub::send refused the arguments', channel, (error as Error).message);
      return;
    }
    // The copy fixes who is called in this round, even if a listener adds or removes others; the
    // try inside the loop lets the rest run after one throws.
    for (const listener of [...set]) {
      try {
        listener({ sender, senderUrl }, ...args);
      } catch (error) {
        log.error('IpcHub::send listener failed', channel, error);
      }
    }
  }

  dispose(): void {
    this.invokeHandlers.clear();
    this.syncHandlers.clear();
    this.listeners.clear();
  }

  private register(map: Map<string, IpcHandler>, channel: string, handler: IpcHandler): Disposer {
    // A call has exactly one reply, so a channel takes one handler per map; the same name may
    // still be used for both an invoke and a synchronous handler.
    if (map.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    map.set(channel, handler);
    return () => {
      // A disposer called late must not remove a successor: once the channel has been registered
      // again with another handler, the old disposer does nothing.
      if (map.get(channel) === handler) map.delete(channel);
    };
  }

  private async run(
    map: Map<string, IpcHandler>,
    event: IpcEvent,
    channel: string,
    encodedArgs: unknown,
  ): Promise<IpcReply> {
    const handler = map.get(channel);
    if (!handler) return { error: `No handler registered for '${channel}'` };
    try {
      // Decoding and encoding sit inside the try as well, so refused arguments or an unencodable
      // result become an error reply rather than a rejected promise.
      return { value: encodeIpcValue(await handler(event, ...decodeArgs(encodedArgs))) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }
}

function decodeArgs(encodedArgs: unknown): unknown[] {
  const args = decodeIpcValue(encodedArgs);
  // Anything other than a list counts as a call without arguments.
  return Array.isArray(args) ? args : [];
}
