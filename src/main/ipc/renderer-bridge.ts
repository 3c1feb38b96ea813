import { rendererService, type RendererControllerDefinition } from '../../messaging/ipc/renderer-contract';
import {
  rendererCallChannel,
  rendererResponseChannel,
  type RendererAnswer,
} from '../../messaging/ipc/ipc-channels';
import { log } from '../../base/log';
import type { IpcCallEvent } from './ipc-service';

/** What the bridge needs of a window; `RuntimeWindow` satisfies it. */
export interface BridgeWindow {
  readonly id: number;
  send(channel: string, ...args: unknown[]): void;
  on(name: 'closed', listener: () => void): () => void;
}

/** Messages that pages send to the main process; `RuntimeIpc` satisfies it. */
export interface BridgeIpc {
  on(channel: string, listener: (event: IpcCallEvent, ...args: any[]) => void): () => void;
}

/**
 * Generous, so a slow window still answers, but a window that reloaded or crashed in the meantime no
 * longer leaves its caller waiting for ever.
 */
export const RENDERER_CALL_TIMEOUT_MS = 60_000;

/** The methods of one window controller, as the bridge offers them. */
export type RendererControllerProxy = Record<string, (...args: unknown[]) => Promise<unknown>>;

interface PendingCall {
  channel: string;
  reject(error: Error): void;
}

/**
 * Calls into one window's controllers: each call takes the next number, is sent on
 * "<prefix>:<controller>:<method>" and is answered on "<prefix>:response:<number>" by that window.
 */
export class RendererBridge {
  private callNumber = 0;
  private readonly pending = new Map<number, PendingCall>();
  private closedReason: string | undefined;

  constructor(
    private readonly window: BridgeWindow,
    private readonly ipc: BridgeIpc,
    private readonly timeoutMs = RENDERER_CALL_TIMEOUT_MS,
  ) {}

  call(controllerId: string, method: string, ...args: unknown[]): Promise<unknown> {
    const callChannel = rendererCallChannel(controllerId, method);
    if (this.closedReason) return Promise.reject(new Error(`${this.closedReason} ${callChannel}`));
    const callNumber = ++this.callNumber;
    const answerChannel = rendererResponseChannel(callNumber);

    return new Promise<unknown>((resolve, reject) => {
      // Registered before the call goes out, so an answer that comes back at once is not lost.
      const stopListening = this.ipc.on(answerChannel, (event, answer?: RendererAnswer) => {
        if (event.sender.id !== this.window.id) return;
        finish();
        log.debug('RENDERER_CONTROLLER_CALL:response', answerChannel, answer);
        if (typeof answer?.error === 'string' && answer.error !== '') reject(new Error(answer.error));
        else resolve(answer?.result);
      });
      const finish = () => {
        stopListening();
        clearTimeout(timer);
        this.pending.delete(callNumber);
      };
      const fail = (error: Error) => {
        finish();
        reject(error);
      };
      this.pending.set(callNumber, { channel: callChannel, reject: fail });
      const timer = setTimeout(() => {
        log.error('RendererBridge::call no answer', callChannel, callNumber, this.timeoutMs);
        fail(new Error(`Window ${this.window.id} did not answer ${callChannel} within ${this.timeoutMs} ms`));
      }, this.timeoutMs);

      log.debug('RENDERER_CONTROLLER_CALL', callChannel, callNumber);
      try {
        this.window.send(callChannel, callNumber, ...args);
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** The controller's methods as functions: `bridge.controller('routerController').GO_TO_TASK(id)`. */
  controller(controllerId: string): RendererControllerProxy {
    return new Proxy({} as RendererControllerProxy, {
      // No `then`: the proxy must not pass for a promise when it is returned from an async function.
      get: (_target, method) =>
        typeof method === 'string' && method !== 'then'
          ? (...args: unknown[]) => this.call(controllerId, method, ...args)
          : undefined,
    });
  }

  /** A typed proxy of the window controller of `definition`, calling it as `controller` does. */
  service<Contract>(definition: RendererControllerDefinition<Contract>): Contract {
    return rendererService(this, definition);
  }

  /** Ends every pending call: the window is gone and will never answer. */
  dispose(): void {
    this.closedReason = `Window ${this.window.id} closed before answering`;
    for (const call of [...this.pending.values()])
      call.reject(new Error(`${this.closedReason} ${call.channel}`));
  }
}

/** One bridge per window, made on first use and forgotten when the window closes. */
export class RendererBridgeRegistry {
  private readonly bridges = new Map<number, { bridge: RendererBridge; stopWatching: () => void }>();

  constructor(
    private readonly ipc: BridgeIpc,
    private readonly timeoutMs = RENDERER_CALL_TIMEOUT_MS,
  ) {}

  getForWindow(window: BridgeWindow): RendererBridge {
    const known = this.bridges.get(window.id);
    if (known) return known.bridge;
    const bridge = new RendererBridge(window, this.ipc, this.timeoutMs);
    const stopWatching = window.on('closed', () => this.forget(window.id));
    this.bridges.set(window.id, { bridge, stopWatching });
    return bridge;
  }

  dispose(): void {
    for (const id of [...this.bridges.keys()]) this.forget(id);
  }

  private forget(windowId: number): void {
    const entry = this.bridges.get(windowId);
    if (!entry) return;
    this.bridges.delete(windowId);
    entry.stopWatching();
    entry.bridge.dispose();
  }
}
