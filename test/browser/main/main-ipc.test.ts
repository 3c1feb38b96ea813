/*
 * Tests calls between the main process and its windows in both directions, using a real runtime
 * and a small page bundled for the purpose. Pages call a controller registered on a test channel,
 * by an awaited or a synchronous call, and the main process calls controllers inside a page
 * through a bridge kept for each window. One runtime, controller and bridge registry are shared by
 * all tests, while each test opens and destroys its own windows. The page files must be built
 * before a window loads them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import type { RuntimeWindow } from '../../../src/main/runtime/desktop-runtime';
import { IpcService, type IpcCallEvent } from '../../../src/main/ipc/ipc-service';
import { setLogSink } from '../../../src/base/log';
import { RendererBridgeRegistry } from '../../../src/main/ipc/renderer-bridge';
import { makeFolders, startRuntime, type RuntimeFolders } from '../runtime/testing/runtime-fixture';

const testing = join(dirname(fileURLToPath(import.meta.url)), 'testing');
const CHANNEL = 'IPC_TEST_MAIN_CHANNEL';
/**
 * The script address must match the name of the bundle written during setup.
 */
const PAGE =
  '<!doctype html><meta charset="utf-8"><title>bridge</title><script src="/bridge-page.js"></script>';

/**
 * A method that needs to know its caller returns a function, which is then given the call's event;
 * the page receives that function's result. A plain method such as `fail` runs without the event.
 */
class WindowInfoController extends IpcService {
  describeCaller(label: string) {
    return async (event: IpcCallEvent) => {
      // Both calls are in flight together before either answers.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return `${label} from window ${event.sender.id}`;
    };
  }
  fail(): never {
    throw new Error('Window not found');
  }
}

let folders: RuntimeFolders;
let runtime: ChromiumRuntime;
let controller: WindowInfoController;
let bridges: RendererBridgeRegistry;

beforeAll(async () => {
  folders = makeFolders({ 'index.html': PAGE });
  // The bundle is a self-running script because the page loads it with an ordinary script tag, not
  // as a module.
  await build({
    entryPoints: [join(testing, 'bridge-page.ts')],
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    outfile: join(folders.pageRoot, 'bridge-page.js'),
    logLevel: 'error',
  });
  mkdirSync(folders.pageRoot, { recursive: true });
  writeFileSync(join(folders.pageRoot, 'favicon.ico'), '');
  runtime = await startRuntime(folders);
  // Registers the controller on the runtime's own IPC object, so this has to follow the start of
  // the runtime.
  controller = new WindowInfoController(CHANNEL, runtime.ipc);
  bridges = new RendererBridgeRegistry(runtime.ipc);
});

// Optional calls let the cleanup run even when setup stopped halfway. Bridges and controller go
// before the runtime they are attached to, and the folders go last.
afterAll(async () => {
  bridges?.dispose();
  controller?.dispose();
  await runtime?.app.exit();
  folders?.remove();
});

/**
 * The route goes into the address hash, which the page can report back: "/bridge" shows up as
 * "#/bridge" in an answer below.
 */
async function openWindow(route: string): Promise<ChromiumWindow> {
  const window = runtime.windows.create() as ChromiumWindow;
  await window.loadURL(`zq://renderer/index.html#${route}`);
  return window;
}

/**
 * The script is evaluated as text inside the page, and a promise it yields is awaited. The type
 * `T` is the caller's claim and is not checked.
 */
function inPage<T>(window: RuntimeWindow, script: string): Promise<T> {
  return (window as ChromiumWindow).getPage()!.evaluate(script) as Promise<T>;
}

describe('main-process IPC end to end', () => {
  it('answers two windows calling one controller at once, each for its own window', async () => {
    const [one, two] = await Promise.all([openWindow('/one'), openWindow('/two')]);
    // The two labels and window ids differ, so an answer delivered to the wrong window would show
    // in the comparison.
    const answers = await Promise.all([
      inPage(one, `bridgePage.invoke('${CHANNEL}', 'describeCaller', 'first')`),
      inPage(two, `bridgePage.invoke('${CHANNEL}', 'describeCaller', 'second')`),
    ]);
    expect(answers).toEqual([
      { value: `first from window ${one.id}` },
      { value: `second from window ${two.id}` },
    ]);
    await Promise.all([one.destroy(), two.destroy()]);
  });

  it('rejects an unknown method and gives a throwing synchronous method the error form', async () => {
    const window = await openWindow('/errors');
    const errors: string[] = [];
    // Replaces the log output to collect error messages, and gives back the function that restores
    // it.
    const restoreLog = setLogSink((level, message) => {
      if (level === 'error') errors.push(message);
    });
    expect(await inPage(window, `bridgePage.invoke('${CHANNEL}', 'nope', 1)`)).toEqual({
      rejected: `Method nope not supported in ipc-channel ${CHANNEL}`,
    });
    // The strict comparison also refuses an extra key holding undefined, so the answer must carry
    // `error` and nothing else.
    expect(await inPage(window, `bridgePage.sendSync('${CHANNEL}', 'fail')`)).toStrictEqual({
      error: 'Window not found',
    });
    expect(await inPage(window, `bridgePage.sendSync('${CHANNEL}', 'nope')`)).toStrictEqual({
      error: `Method nope not supported in ipc-channel ${CHANNEL}`,
    });
    restoreLog();
    // Three calls failed but two lines are expected: the unknown method called through `invoke` is
    // rejected without an error entry.
    expect(errors).toEqual(['Error in sync method fail:', 'Error in sync method nope:']);
    await window.destroy();
  });

  it("calls a window's controller with numbers from 1, overlapping, and turns a thrown text into Unknown error", async () => {
    const window = await openWindow('/bridge');
    const bridge = bridges.getForWindow(window);
    // A window keeps one bridge, so later requests for it share the same run of call numbers.
    expect(bridges.getForWindow(window)).toBe(bridge);
    const router = bridge.controller('routerController');

    await expect(router.GO_TO_TASK('T-42')).resolves.toBe('T-42 opened at #/bridge');
    const first = router.WAIT('first');
    const second = router.WAIT('second');
    // Both calls must be waiting in the page before either is released, so that they truly
    // overlap.
    await expect
      .poll(() => inPage(window, `bridgePage.isWaiting('first') && bridgePage.isWaiting('second')`))
      .toBe(true);
    // Released in reverse order: each promise must still get its own value, which would fail if
    // answers were matched by arrival.
    await inPage(window, `bridgePage.release('second', { order: 2 })`);
    await expect(second).resolves.toEqual({ order: 2 });
    await inPage(window, `bridgePage.release('first', [1])`);
    await expect(first).resolves.toEqual([1]);
    // The pattern is anchored because a plain string would also accept a longer message that
    // contains it.
    await expect(router.THROW_TEXT()).rejects.toThrow(/^Unknown error$/);
    // The task call is 1, the two waits are 2 and 3, and the throwing call is 4; a failed call
    // uses up a number as well.
    expect(await inPage(window, 'bridgePage.callNumbers()')).toEqual([1, 2, 3, 4]);

    // Closing the window ends the wait of a call it never answered at once.
    const lost = expect(router.WAIT('lost')).rejects.toThrow(`Window ${window.id} closed before answering`);
    // The expectation is attached before the window closes, so the rejection finds a handler.
    // Awaiting it before this line would hang, since nothing else ends that call.
    await window.destroy();
    await lost;
  });
});
