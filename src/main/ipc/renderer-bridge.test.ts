/*
 * Exercises the bridge through which the main process calls controllers living in windows. A call
 * goes out on a channel named after controller and method with a number as its first argument, and
 * the answer returns on a response channel carrying that number. Fake windows and a fake IPC main
 * stand at both ends, so the tests can read what was sent, hold answers back or forge them. They
 * cover numbering, matching, closing, the time limit and the typed proxy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/log';
import { defineRendererController, type RendererImplementation } from '../../messaging/ipc/renderer-contract';
import { RendererController } from '../../messaging/ipc/renderer-controller';
import { FakeWindow } from '../windows/testing/window-fixtures';
import { FakeIpcMain } from './testing/ipc-fixtures';
import { RendererBridge, RendererBridgeRegistry } from './renderer-bridge';

/** A window controller whose answers the test releases one by one, in any order. */
class RouterController extends RendererController {
  /**
   * Resolvers by the name given to WAIT. An entry exists only once the call has reached the
   * controller, and a second WAIT with the same name replaces the first.
   */
  readonly waiting = new Map<string, (value: unknown) => void>();
  constructor(window: FakeWindow) {
    // Only the names in this list are passed on for listening; NOT_LISTED is left out.
    super(window.page, 'routerController', ['GO_TO_TASK', 'WAIT', 'THROW_TEXT', 'NOTHING']);
  }
  GO_TO_TASK(taskId: string, options?: { focus: boolean }) {
    return `opened ${taskId}${options?.focus ? ' focused' : ''}`;
  }
  WAIT(name: string) {
    return new Promise((resolve) => this.waiting.set(name, resolve));
  }
  /**
   * Throws a string on purpose, as there is no Error whose message could be handed to the caller.
   */
  THROW_TEXT() {
    throw 'plain text';
  }
  NOTHING() {}
  NOT_LISTED() {
    return 'never';
  }
}

let lines: unknown[][];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // All levels are kept, with the level in front, since the tests look for debug lines as well as
  // errors.
  restoreLog = setLogSink((level, message, details) => lines.push([level, message, ...details]));
});
// Real timers are restored here rather than in the test that fakes them, so a failure there cannot
// leave later tests waiting on a stopped clock.
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

function setup() {
  const ipc = new FakeIpcMain();
  const registry = new RendererBridgeRegistry(ipc);
  const window = new FakeWindow({}, 1).connect(ipc);
  const router = new RouterController(window);
  return { ipc, registry, window, router, bridge: registry.getForWindow(window) };
}

/**
 * Lets messages under way arrive. It relies on real timers: with fake ones it would hang until the
 * clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('RendererBridge', () => {
  it('numbers calls from 1, sends the arguments after the number and resolves with the result', async () => {
    const { bridge, window } = setup();
    await expect(bridge.call('routerController', 'GO_TO_TASK', 'T-1')).resolves.toBe('opened T-1');
    await expect(bridge.controller('routerController').GO_TO_TASK('T-2', { focus: true })).resolves.toBe(
      'opened T-2 focused',
    );
    // Both forms of calling draw from one counter, hence 1 for call and 2 for the proxy.
    expect(window.sent).toEqual([
      ['RENDERER_BRIDGE:routerController:GO_TO_TASK', 1, 'T-1'],
      ['RENDERER_BRIDGE:routerController:GO_TO_TASK', 2, 'T-2', { focus: true }],
    ]);
    expect(lines).toContainEqual([
      'debug',
      'RENDERER_CONTROLLER_CALL',
      'RENDERER_BRIDGE:routerController:GO_TO_TASK',
      1,
    ]);
    expect(lines).toContainEqual([
      'debug',
      'RENDERER_CONTROLLER_CALL:response',
      'RENDERER_BRIDGE:response:1',
      { result: 'opened T-1' },
    ]);
  });

  it('answers overlapping calls whose answers come back in reverse order', async () => {
    const { bridge, router } = setup();
    const first = bridge.call('routerController', 'WAIT', 'first');
    const second = bridge.call('routerController', 'WAIT', 'second');
    // Without this pause the controller might not have stored its resolvers yet, and the lookup
    // below would give undefined.
    await settle();
    router.waiting.get('second')!('answer two');
    await expect(second).resolves.toBe('answer two');
    router.waiting.get('first')!('answer one');
    await expect(first).resolves.toBe('answer one');
  });

  it('rejects with "Unknown error" for a thrown non-error and resolves nothing for no result', async () => {
    const { bridge } = setup();
    // The anchors demand the whole message; a plain string would also match a longer one that
    // contains it.
    await expect(bridge.call('routerController', 'THROW_TEXT')).rejects.toThrow(/^Unknown error$/);
    await expect(bridge.call('routerController', 'NOTHING')).resolves.toBeUndefined();
    // Handing the controller out of an async function must not send a call named "then".
    const router = await Promise.resolve(bridge.controller('routerController'));
    await expect(router.NOTHING()).resolves.toBeUndefined();
  });

  it('matches an answer by its number and by the window that sent it', async () => {
    const { ipc, registry, bridge, window } = setup();
    const other = new FakeWindow({}, 2).connect(ipc);
    const otherRouter = new RouterController(other);
    const otherBridge = registry.getForWindow(other);
    let mineSettled = false;
    // The flag shows whether the call has settled without awaiting it, which would hang while it
    // is rightly still pending.
    const mine = bridge.call('routerController', 'WAIT', 'x').finally(() => (mineSettled = true));
    const theirs = otherBridge.call('routerController', 'WAIT', 'x');
    await settle();
    // Each bridge counts for itself, so both windows now wait on RENDERER_BRIDGE:response:1 and
    // the number alone cannot tell their answers apart.
    expect(window.sent[0][1]).toBe(1);
    expect(other.sent[0][1]).toBe(1);
    otherRouter.waiting.get('x')!('from window 2');
    await expect(theirs).resolves.toBe('from window 2');
    // A stray answer from another window with the same number leaves this call waiting.
    ipc.emit(other, 'RENDERER_BRIDGE:response:1', { result: 'wrong window' });
    await settle();
    expect(mineSettled).toBe(false);
    // The same channel and number as the stray answer, but from the right window. The router's own
    // WAIT is never released, so this is the answer that settles the call.
    ipc.emit(window, 'RENDERER_BRIDGE:response:1', { result: 'from window 1' });
    await expect(mine).resolves.toBe('from window 1');
  });

  it('caches one bridge per window until the window closes, then rejects its pending calls', async () => {
    const { ipc, registry, bridge, window } = setup();
    expect(registry.getForWindow(window)).toBe(bridge);
    const pending = bridge.call('routerController', 'WAIT', 'never answered');
    window.close();
    await expect(pending).rejects.toThrow(
      'Window 1 closed before answering RENDERER_BRIDGE:routerController:WAIT',
    );
    // Closing must also take the response listener away, or it would stay registered for an answer
    // that cannot come.
    expect(ipc.listenerCount('RENDERER_BRIDGE:response:1')).toBe(0);
    const fresh = registry.getForWindow(window);
    expect(fresh).not.toBe(bridge);
    await expect(fresh.call('routerController', 'GO_TO_TASK', 'T-9')).resolves.toBe('opened T-9');
    // The new bridge starts again at 1, although the closed one had already used that number.
    expect(window.sent.at(-1)).toEqual(['RENDERER_BRIDGE:routerController:GO_TO_TASK', 1, 'T-9']);
  });

  it('gives up on a window that does not answer within 60 s and logs it', async () => {
    // The clock must be faked before the call, so that the call's time limit is set on the fake
    // clock.
    vi.useFakeTimers();
    const ipc = new FakeIpcMain();
    // No controller is attached to this window, so nothing can answer the call.
    const window = new FakeWindow({}, 3).connect(ipc);
    const bridge = new RendererBridge(window, ipc);
    const call = bridge.call('routerController', 'NOT_LISTED');
    // The catch is attached before time moves on; otherwise the rejection would come while nothing
    // handles it.
    const outcome = call.catch((error: Error) => error.message);
    // Stops 1 ms short of the limit, where the listener must still be there; the next step reaches
    // 60000 ms exactly.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(ipc.listenerCount('RENDERER_BRIDGE:response:1')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(
      'Window 3 did not answer RENDERER_BRIDGE:routerController:NOT_LISTED within 60000 ms',
    );
    expect(ipc.listenerCount('RENDERER_BRIDGE:response:1')).toBe(0);
    expect(lines).toContainEqual([
      'error',
      'RendererBridge::call no answer',
      'RENDERER_BRIDGE:routerController:NOT_LISTED',
      1,
      60000,
    ]);
  });
});

interface TaskOpener {
  OPEN_TASK(taskId: string): Promise<string>;
  CLOSE_TASK(): Promise<void>;
}

/**
 * One definition gives the id and method names to both ends: the controller listens by it and the
 * bridge builds its proxy from it.
 */
const taskOpener = defineRendererController<TaskOpener>('taskOpener', { OPEN_TASK: true, CLOSE_TASK: true });

/**
 * The methods may return plain values where the contract has promises, because the caller receives
 * each answer through the bridge.
 */
class TaskOpenerController extends RendererController implements RendererImplementation<TaskOpener> {
  /**
   * CLOSE_TASK returns nothing, so this count is the proof that it ran in the window.
   */
  closed = 0;
  constructor(window: FakeWindow) {
    super(window.page, taskOpener.controllerId, taskOpener.methods);
  }
  OPEN_TASK(taskId: string) {
    return `opened ${taskId}`;
  }
  CLOSE_TASK() {
    this.closed += 1;
  }
}

describe('typed window controllers', () => {
  it("listens to every method of the contract and answers the bridge's typed proxy", async () => {
    const { bridge, window } = setup();
    const controller = new TaskOpenerController(window);
    const opener = bridge.service(taskOpener);
    await expect(opener.OPEN_TASK('T-7')).resolves.toBe('opened T-7');
    await opener.CLOSE_TASK();
    expect(controller.closed).toBe(1);
    expect(window.sent.map(([channel]) => channel)).toEqual([
      'RENDERER_BRIDGE:taskOpener:OPEN_TASK',
      'RENDERER_BRIDGE:taskOpener:CLOSE_TASK',
    ]);
  });
});
