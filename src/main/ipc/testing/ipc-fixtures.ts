import type { FakeWindow } from '../../windows/testing/window-fixtures';
import type { BridgeIpc } from '../renderer-bridge';
import type { IpcCallEvent, IpcMainHandlers } from '../ipc-service';

type Handler = (event: IpcCallEvent, ...args: any[]) => unknown;

/**
 * The main-process end of IPC in memory, shaped after the runtime's: a handler's throw or rejection reaches
 * the page as a rejection carrying its message; a synchronous handler's promise is awaited.
 */
export class FakeIpcMain implements IpcMainHandlers, BridgeIpc {
  private readonly handlers = new Map<string, Handler>();
  private readonly syncHandlers = new Map<string, Handler>();
  private readonly listeners = new Map<string, Set<Handler>>();

  handle(channel: string, handler: Handler): () => void {
    return this.register(this.handlers, channel, handler);
  }
  handleSync(channel: string, handler: Handler): () => void {
    return this.register(this.syncHandlers, channel, handler);
  }
  on(channel: string, listener: Handler): () => void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }
  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  async invoke(sender: FakeWindow, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    try {
      return await handler({ sender }, ...args);
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }
  async sendSync(sender: FakeWindow, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.syncHandlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return await handler({ sender }, ...args);
  }
  emit(sender: FakeWindow, channel: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener({ sender }, ...args);
  }

  private register(map: Map<string, Handler>, channel: string, handler: Handler): () => void {
    if (map.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    map.set(channel, handler);
    return () => map.delete(channel);
  }
}
