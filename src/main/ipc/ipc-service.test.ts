/*
 * Exercises IpcService from the window's side: fake windows 1 and 2 send invoke and synchronous
 * calls through a fake IPC main to a sample controller. The controller's methods cover plain
 * values, promises, throws, rejections and a returned function. Each test builds its own set with
 * setup, while the log sink is swapped around every test so that logged errors can be compared
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { FakeWindow } from '../windows/testing/window-fixtures';
import { FakeIpcMain } from './testing/ipc-fixtures';
import { IpcService, type IpcCallEvent } from './ipc-service';

/**
 * A level between the sample and IpcService, so that the method search has to climb the prototype
 * chain to find getId.
 */
class BaseWindowController extends IpcService {
  /**
   * An own property of the instance that is no function: the search finds the name but must still
   * refuse it.
   */
  label = 'not a method';
  /**
   * Returning a function is how a method asks for the call's event.
   */
  getId() {
    return (event: IpcCallEvent) => event.sender.id;
  }
}

class SampleController extends BaseWindowController {
  calls: unknown[][] = [];
  echo(...args: unknown[]) {
    this.calls.push(args);
    return args;
  }
  /**
   * The delay keeps the promise pending when the handler returns, so the reply has to wait for it.
   */
  async later(value: number) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return value * 2;
  }
  /**
   * Throws before there is a result, whereas failLater returns a promise that rejects; the
   * synchronous form treats the two differently.
   */
  fail() {
    throw new Error('cannot do that');
  }
  async failLater() {
    throw new Error('failed later');
  }
}

let errors: unknown[][];
let restoreLog: () => void;
beforeEach(() => {
  errors = [];
  // Keeps errors only, so the debug line written at each binding does not disturb the exact
  // comparisons.
  restoreLog = setLogSink((level, message, details) => {
    if (level === 'error') errors.push([message, ...details]);
  });
});
afterEach(() => restoreLog());

function setup() {
  const ipc = new FakeIpcMain();
  // Constructing the controller already binds it to the channel.
  const controller = new SampleController('IPC_SAMPLE_CHANNEL', ipc);
  return {
    ipc,
    controller,
    one: new FakeWindow({}, 1).connect(ipc),
    two: new FakeWindow({}, 2).connect(ipc),
  };
}

describe('IpcService', () => {
  it('dispatches invoke calls to own and inherited methods, with arguments in order', async () => {
    const { ipc, one } = setup();
    expect(await ipc.invoke(one, 'IPC_SAMPLE_CHANNEL', 'echo', 1, 'two', { three: 3 })).toEqual([
      1,
      'two',
      { three: 3 },
    ]);
    expect(await ipc.invoke(one, 'IPC_SAMPLE_CHANNEL', 'later', 21)).toBe(42);
    expect(await ipc.invoke(one, 'IPC_SAMPLE_CHANNEL', 'getId')).toBe(1);
  });

  it('gives a method that returns a function the event of each calling window', async () => {
    const { ipc, one, two } = setup();
    const answers = await Promise.all([
      ipc.invoke(one, 'IPC_SAMPLE_CHANNEL', 'getId'),
      ipc.invoke(two, 'IPC_SAMPLE_CHANNEL', 'getId'),
    ]);
    expect(answers).toEqual([1, 2]);
  });

  // The refusals have different causes: missing is on no level, label and channel are not
  // functions, constructor is barred by name, and toString and dispose sit on prototypes where the
  // search stops. The last two rows are failures of the methods themselves.
  it.each([
    ['missing', 'Method missing not supported in ipc-channel IPC_SAMPLE_CHANNEL'],
    ['label', 'Method label not supported in ipc-channel IPC_SAMPLE_CHANNEL'],
    ['channel', 'Method channel not supported in ipc-channel IPC_SAMPLE_CHANNEL'],
    ['toString', 'Method toString not supported in ipc-channel IPC_SAMPLE_CHANNEL'],
    ['constructor', 'Method constructor not supported in ipc-channel IPC_SAMPLE_CHANNEL'],
    ['dispose', 'Method dispose not supported in ipc-channel IPC_SAMPLE_CHANNEL'],
    ['fail', 'cannot do that'],
    ['failLater', 'failed later'],
  ])('fails an invoke of %s with %j and stays bound', async (method, message) => {
    const { ipc, one, controller } = setup();
    await expect(ipc.invoke(one, 'IPC_SAMPLE_CHANNEL', method)).rejects.toThrow(message);
    expect(await ipc.invoke(one, 'IPC_SAMPLE_CHANNEL', 'echo', 'still here')).toEqual(['still here']);
    expect(controller.calls).toEqual([['still here']]);
  });

  it.each([
    ['missing', 'Method missing not supported in ipc-channel IPC_SAMPLE_CHANNEL'],
    ['fail', 'cannot do that'],
  ])('answers a synchronous call of %s that throws with the error form only', async (method, message) => {
    const { ipc, one } = setup();
    // The strict comparison also rules out extra keys holding undefined, so the reply has the
    // error key and nothing else.
    expect(await ipc.sendSync(one, 'IPC_SAMPLE_CHANNEL', method)).toStrictEqual({ error: message });
    expect(errors).toEqual([[`Error in sync method ${method}:`, expect.objectContaining({ message })]]);
  });

  it('answers synchronous calls with the value, and only logs a failed promise', async () => {
    const { ipc, one } = setup();
    expect(await ipc.sendSync(one, 'IPC_SAMPLE_CHANNEL', 'getId')).toBe(1);
    expect(await ipc.sendSync(one, 'IPC_SAMPLE_CHANNEL', 'later', 2)).toBe(4);
    // The caller cannot tell this empty reply from a method without a result; only the log shows
    // the failure.
    expect(await ipc.sendSync(one, 'IPC_SAMPLE_CHANNEL', 'failLater')).toBeUndefined();
    expect(errors).toEqual([
      ['IpcService::installIpcWatcher', 'failLater', expect.objectContaining({ message: 'failed later' })],
    ]);
  });

  it('binds a plain object with installIpcWatcher and unbinds on dispose', async () => {
    const { ipc, one, controller } = setup();
    const stop = IpcService.installIpcWatcher('IPC_URL_CHANNEL', { supportsOpenPath: () => true }, ipc);
    expect(await ipc.invoke(one, 'IPC_URL_CHANNEL', 'supportsOpenPath')).toBe(true);
    // The two bindings are released separately: stop frees the URL channel, dispose the sample
    // one.
    stop();
    controller.dispose();
    await expect(ipc.invoke(one, 'IPC_URL_CHANNEL', 'supportsOpenPath')).rejects.toThrow('No handler');
    await expect(ipc.invoke(one, 'IPC_SAMPLE_CHANNEL', 'echo')).rejects.toThrow('No handler');
    expect(() => new SampleController('IPC_SAMPLE_CHANNEL', ipc).dispose()).not.toThrow();
  });
});
