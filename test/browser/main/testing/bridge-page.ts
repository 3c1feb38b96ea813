// A window page with one controller the main process calls; the test drives it through `bridgePage`.
import { RendererController, type RendererIpc } from '../../../../src/messaging/ipc/renderer-controller';

interface PageIpc extends RendererIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  sendSync(channel: string, ...args: unknown[]): unknown;
}

const ipc = (window as unknown as { ipcRenderer: PageIpc }).ipcRenderer;

/**
 * The base class gets the method names as a list, so each name in it must match a method below: a
 * method missing from the list is not announced to it.
 */
class TestRouterController extends RendererController {
  /**
   * Entries stay after `release`, so `isWaiting` tells that WAIT was called, not that it is still
   * pending. A second WAIT with the same name replaces the first resolver.
   */
  readonly waiting = new Map<string, (value: unknown) => void>();
  constructor() {
    super(ipc, 'routerController', ['GO_TO_TASK', 'WAIT', 'THROW_TEXT']);
  }
  GO_TO_TASK(taskId: string) {
    return `${taskId} opened at ${location.hash}`;
  }
  WAIT(name: string) {
    return new Promise((resolve) => this.waiting.set(name, resolve));
  }
  THROW_TEXT() {
    // A bare string has no `message`, which covers a failure that is not an Error.
    throw 'not an error object';
  }
}

const router = new TestRouterController();
const callNumbers: number[] = [];
for (const method of ['GO_TO_TASK', 'WAIT', 'THROW_TEXT']) {
  ipc.on(`RENDERER_BRIDGE:routerController:${method}`, (_event, callNumber: number) =>
    callNumbers.push(callNumber),
  );
}

Object.assign(window, {
  bridgePage: {
    callNumbers: () => [...callNumbers],
    release: (name: string, value: unknown) => router.waiting.get(name)?.(value),
    isWaiting: (name: string) => router.waiting.has(name),
    // A rejection becomes a plain value, so the test can compare its message as data.
    invoke: (channel: string, ...args: unknown[]) =>
      ipc.invoke(channel, ...args).then(
        (value) => ({ value }),
        (error: Error) => ({ rejected: error.message }),
      ),
    sendSync: (channel: string, ...args: unknown[]) => ipc.sendSync(channel, ...args),
  },
});
