/*
 * Exercises `RendererController` through a fake page that holds the listeners and records what is
 * sent. A call enters by the listener of its method's channel, runs the method on the test
 * subclass and leaves as one answer on the numbered response channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { RendererController, type RendererIpc } from './renderer-controller';

function fakePage() {
  const listeners = new Map<string, (event: unknown, ...args: unknown[]) => void>();
  const sent: unknown[][] = [];
  const ipc: RendererIpc = {
    on: (channel, listener) => {
      // A Map keeps insertion order, so its keys show the order of registration; the returned
      // function removes the entry, which lets a case observe `dispose`.
      listeners.set(channel, listener);
      return () => listeners.delete(channel);
    },
    send: (channel, ...args) => sent.push([channel, ...args]),
  };
  const call = async (channel: string, ...args: unknown[]) => {
    listeners.get(channel)?.({}, ...args);
    // The listener does not return the promise of its answer, so this waits for a timer turn, by
    // which time the pending promise steps have run and the answer is in `sent`.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { ipc, listeners, sent, call };
}

class ChangelogController extends RendererController {
  constructor(ipc: RendererIpc) {
    // MISSING is listed without a method, to reach the error answer; HIDDEN below is the reverse
    // and must get no listener.
    super(ipc, 'changelogController', ['SHOW_LATEST_CHANGELOG', 'FAIL', 'FAIL_EMPTY', 'MISSING']);
  }
  async SHOW_LATEST_CHANGELOG(version: string) {
    return { shown: version };
  }
  FAIL() {
    throw new RangeError('no notes');
  }
  FAIL_EMPTY() {
    throw new Error('');
  }
  HIDDEN() {
    return 'not listed';
  }
}

let added: unknown[][];
let restoreLog: () => void;
beforeEach(() => {
  added = [];
  // The sink has to be in place before a controller is built, because the channels are logged
  // inside the constructor.
  restoreLog = setLogSink((_level, message, details) => {
    if (message === 'RendererController::add') added.push(details);
  });
});
afterEach(() => restoreLog());

describe('RendererController', () => {
  it('listens on the listed methods only and logs each channel', () => {
    const page = fakePage();
    const controller = new ChangelogController(page.ipc);
    expect([...page.listeners.keys()]).toEqual([
      'RENDERER_BRIDGE:changelogController:SHOW_LATEST_CHANGELOG',
      'RENDERER_BRIDGE:changelogController:FAIL',
      'RENDERER_BRIDGE:changelogController:FAIL_EMPTY',
      'RENDERER_BRIDGE:changelogController:MISSING',
    ]);
    expect(added).toHaveLength(4);
    controller.dispose();
    expect(page.listeners.size).toBe(0);
  });

  it.each([
    ['SHOW_LATEST_CHANGELOG', ['14.7.0'], { result: { shown: '14.7.0' } }],
    ['FAIL', [], { error: 'no notes' }],
    ['FAIL_EMPTY', [], { error: 'Unknown error' }],
    ['MISSING', [], { error: 'changelogController has no method MISSING' }],
  ])('answers %s on the numbered channel with %j', async (method, args, answer) => {
    const page = fakePage();
    new ChangelogController(page.ipc);
    // The 7 is the call number that the listener takes before the method's own arguments, so the
    // answer goes to `RENDERER_BRIDGE:response:7`.
    await page.call(`RENDERER_BRIDGE:changelogController:${method}`, 7, ...args);
    expect(page.sent).toEqual([['RENDERER_BRIDGE:response:7', answer]]);
  });
});
