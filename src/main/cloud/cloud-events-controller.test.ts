/*
 * Drives the controller with three fake windows, a map of cloud listeners and a list of resume
 * callbacks, so each test fires events by hand. The freeze handler runs synchronously, which lets
 * the test check the windows directly after emit; the wake handler is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import type { ClientListener } from '../../messaging/client/worker-message-client';
import { CloudEventsController, type FreezableWindow } from './cloud-events-controller';

function mainWindow() {
  const window = {
    closed: false,
    flags: {} as Record<string, boolean>,
    close: () => {
      window.closed = true;
    },
    // Merges into flags, which starts empty, so comparing the result with toEqual shows that the
    // controller set all four.
    setFlags: (flags: Record<string, boolean>) => Object.assign(window.flags, flags),
  };
  return window satisfies FreezableWindow;
}

function setUp() {
  const listeners = new Map<string, ClientListener>();
  const resumes: (() => void)[] = [];
  let interrupts = 0;
  const windows = [mainWindow(), mainWindow(), mainWindow()];
  const controller = new CloudEventsController(
    {
      on: (name, listener) => {
        listeners.set(name, listener);
        return () => listeners.delete(name);
      },
      INTERRUPT: async () => {
        interrupts += 1;
      },
    },
    { getActiveMainWindow: () => windows[1], getMainWindows: () => windows },
    {
      ON_RESUME: (callback) => {
        resumes.push(callback);
        return () => {};
      },
    },
  );
  return {
    controller,
    windows,
    emit: (data: unknown) => listeners.get('FREEZE_ON_SYNC')?.({ data }),
    resume: () => resumes.forEach((callback) => callback()),
    interrupts: () => interrupts,
  };
}

describe('CloudEventsController', () => {
  it('leaves only the active main window during a first sync, frozen, and frees it afterwards', () => {
    const { windows, emit } = setUp();
    emit({ type: 'FREEZE_ON_SYNC', sync: true, reload: false });
    expect(windows.map((window) => window.closed)).toEqual([true, false, true]);
    const frozen = { closable: false, fullScreenable: false, minimizable: false, maximizable: false };
    expect(windows[1].flags).toEqual(frozen);
    emit({ type: 'FREEZE_ON_SYNC', sync: false, reload: false });
    expect(windows[1].flags).toEqual({
      closable: true,
      fullScreenable: true,
      minimizable: true,
      maximizable: true,
    });
  });

  it("interrupts the cloud worker's work when the computer wakes up", async () => {
    const { resume, interrupts } = setUp();
    resume();
    // The resume callback does not return its promise, so the test yields one turn before reading
    // the counter.
    await Promise.resolve();
    expect(interrupts()).toBe(1);
  });
});
