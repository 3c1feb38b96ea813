/*
 * Checks which window calls toggleMaximize makes, and in what order, for each starting state. The
 * fake window keeps its state in the object given by the case, so a test can compare both the
 * calls and the final maximized flag.
 */
import { describe, expect, it } from 'vitest';
import type { HeaderWindow } from './header-services';
import { toggleMaximize } from './window-buttons';

function fakeWindow(state: { fullScreen: boolean; maximized: boolean }): HeaderWindow & { calls: string[] } {
  const calls: string[] = [];
  // Builds an async operation that logs its name and then applies the optional state change.
  const record = (name: string, change?: () => void) => async () => {
    calls.push(name);
    change?.();
  };
  return {
    calls,
    // The two queries are not logged, so the expected lists hold only the calls that change the
    // window.
    isFullScreen: async () => state.fullScreen,
    isMaximized: async () => state.maximized,
    setFullScreen: async (flag) => {
      calls.push(`setFullScreen:${flag}`);
      state.fullScreen = flag;
    },
    maximize: record('maximize', () => (state.maximized = true)),
    unmaximize: record('unmaximize', () => (state.maximized = false)),
    minimize: record('minimize'),
    close: record('close'),
  };
}

describe('the maximise button', () => {
  it.each([
    [
      'a full-screen window returns to a normal one',
      { fullScreen: true, maximized: true },
      ['setFullScreen:false', 'unmaximize'],
      false,
    ],
    ['a maximised window is restored', { fullScreen: false, maximized: true }, ['unmaximize'], false],
    ['a normal window is maximised', { fullScreen: false, maximized: false }, ['maximize'], true],
  ])('%s', async (_name, state, calls, maximized) => {
    const window = fakeWindow(state);
    await toggleMaximize(window);
    expect(window.calls).toEqual(calls);
    expect(state.maximized).toBe(maximized);
  });
});
