import { rendererCallChannel, rendererResponseChannel, type RendererAnswer } from './ipc-channels';
import { log } from '../../base/log';

/** The page's IPC as a window controller uses it; the page's `ipcRenderer` satisfies it. */
export interface RendererIpc {
  on(channel: string, listener: (event: unknown, ...args: any[]) => void): () => void;
  send(channel: string, ...args: unknown[]): void;
}

export const UNKNOWN_ERROR = 'Unknown error';

function failureText(error: unknown): string {
  // An error without a message would read as success on the main side, so it counts as unknown too.
  return error instanceof Error && error.message !== '' ? error.message : UNKNOWN_ERROR;
}

/**
 * Base of a window's controllers that the main process calls. Only the listed methods get a listener;
 * every call is answered on its numbered channel with `{result}` or `{error}`.
 */
export abstract class RendererController {
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly rendererIpc: RendererIpc,
    readonly controllerId: string,
    methods: readonly string[],
  ) {
    for (const method of methods) {
      const channel = rendererCallChannel(controllerId, method);
      log.debug('RendererController::add', channel);
      this.disposers.push(
        rendererIpc.on(channel, (_event, callNumber: number, ...args: unknown[]) => {
          void this.answer(method, callNumber, args);
        }),
      );
    }
  }

  dispose(): void {
    this.disposers.splice(0).forEach((dispose) => dispose());
  }

  private async answer(method: string, callNumber: number, args: unknown[]): Promise<void> {
    let answer: RendererAnswer;
    try {
      const action = (this as unknown as Record<string, unknown>)[method];
      if (typeof action !== 'function') throw new Error(`${this.controllerId} has no method ${method}`);
      answer = { result: await (action as (...values: unknown[]) => unknown).apply(this, args) };
    } catch (error) {
      answer = { error: failureText(error) };
    }
    this.rendererIpc.send(rendererResponseChannel(callNumber), answer);
  }
}
