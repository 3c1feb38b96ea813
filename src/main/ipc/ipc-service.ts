import { log } from '../../base/log';
import type { IpcControllerDefinition, IpcImplementation } from '../../messaging/ipc/ipc-contract';

/** Who made a call: at least the sending window's id. The runtime's IPC event satisfies it. */
export interface IpcCallEvent {
  readonly sender: { readonly id: number };
}

/** The two call forms of the runtime's IPC that controllers answer; `RuntimeIpc` satisfies it. */
export interface IpcMainHandlers {
  handle(channel: string, handler: (event: IpcCallEvent, ...args: any[]) => unknown): () => void;
  handleSync(channel: string, handler: (event: IpcCallEvent, ...args: any[]) => unknown): () => void;
}

/** The error form of a synchronous reply. */
export interface IpcSyncError {
  error: string;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Finds a callable method of a controller: its own or one of its base controllers'. The binding
 * machinery of `IpcService` and everything of `Object` stay out of reach of the windows.
 */
function findMethod(target: object, method: unknown): ((...args: unknown[]) => unknown) | undefined {
  if (typeof method !== 'string' || method === 'constructor') return undefined;
  for (
    let level: object | null = target;
    level && level !== Object.prototype && level !== IpcService.prototype;
    level = Object.getPrototypeOf(level)
  ) {
    if (Object.hasOwn(level, method)) {
      const value = (target as Record<string, unknown>)[method];
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown) : undefined;
    }
  }
  return undefined;
}

/**
 * Base of the main process's controllers: each owns one IPC channel, and a window calls it with a method
 * name and that method's arguments. A method that must know the calling window returns a function, which
 * is called with the call's event.
 */
export class IpcService {
  // A true private field: an instance field would be an own property that a window could call by name.
  readonly #unbind: () => void;

  constructor(
    readonly channel: string,
    ipc: IpcMainHandlers,
  ) {
    this.#unbind = IpcService.installIpcWatcher(channel, this, ipc);
  }

  /** Binds a controller to the channel of the contract it implements; returns the unbinding. */
  static installController<Contract, Controller extends IpcImplementation<Contract>>(
    definition: IpcControllerDefinition<Contract>,
    controller: Controller,
    ipc: IpcMainHandlers,
  ): () => void {
    return IpcService.installIpcWatcher(definition.channel, controller, ipc);
  }

  /** Binds any object to a channel (for controllers whose base class is another one); returns the unbinding. */
  static installIpcWatcher(channel: string, target: object, ipc: IpcMainHandlers): () => void {
    log.debug('IpcService::installIpcWatcher', channel);
    const disposeInvoke = ipc.handle(channel, (event, method: string, ...args: unknown[]) =>
      IpcService.callAction(channel, target, event, method, ...args),
    );
    const disposeSync = ipc.handleSync(channel, (event, method: string, ...args: unknown[]) => {
      try {
        const result = IpcService.callAction(channel, target, event, method, ...args);
        if (!isPromiseLike(result)) return result;
        // The synchronous caller cannot take a rejection: the failure is only logged, the reply is empty.
        return Promise.resolve(result).catch((error: unknown) => {
          log.error('IpcService::installIpcWatcher', method, error);
          return undefined;
        });
      } catch (error) {
        log.error(`Error in sync method ${method}:`, error);
        return { error: errorMessage(error) } satisfies IpcSyncError;
      }
    });
    return () => {
      disposeInvoke();
      disposeSync();
    };
  }

  static callAction(
    channel: string,
    target: object,
    event: IpcCallEvent,
    method: string,
    ...args: unknown[]
  ): unknown {
    const action = findMethod(target, method);
    if (!action) throw new Error(`Method ${method} not supported in ipc-channel ${channel}`);
    const result = action.apply(target, args);
    return typeof result === 'function' ? (result as (event: IpcCallEvent) => unknown)(event) : result;
  }

  dispose(): void {
    this.#unbind();
  }
}
