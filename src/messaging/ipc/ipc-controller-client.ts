import { syncMethodsByChannel } from './ipc-channels';

/** The page's IPC as a controller client uses it; the page's `ipcRenderer` satisfies it. */
export interface ClientIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  sendSync(channel: string, ...args: unknown[]): unknown;
}

export type IpcControllerClient = Record<string, (...args: unknown[]) => unknown>;

function isSyncErrorForm(reply: unknown): reply is { error: string } {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    Object.keys(reply).length === 1 &&
    typeof (reply as { error?: unknown }).error === 'string'
  );
}

/**
 * A window's client of one main-process controller: `client.method(...args)` calls the method on the
 * controller's channel. Methods whose answer the window uses at once (`syncMethods`, by default those of
 * the channel table) block until it comes and throw the error of the reply's error form; all others
 * return a promise.
 */
export function createIpcControllerClient(
  ipc: ClientIpc,
  channel: string,
  syncMethods: readonly string[] = syncMethodsByChannel[channel] ?? [],
): IpcControllerClient {
  return new Proxy({} as IpcControllerClient, {
    get: (_target, method) => {
      // No `then`: the client must not pass for a promise when it is returned from an async function.
      if (typeof method !== 'string' || method === 'then') return undefined;
      if (!syncMethods.includes(method)) return (...args: unknown[]) => ipc.invoke(channel, method, ...args);
      return (...args: unknown[]) => {
        const reply = ipc.sendSync(channel, method, ...args);
        if (isSyncErrorForm(reply)) throw new Error(reply.error);
        return reply;
      };
    },
  });
}
