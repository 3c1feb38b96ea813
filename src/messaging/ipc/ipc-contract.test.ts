/*
 * Drives a typed contract client over a hand-made IPC object that records each call as text,
 * showing that the channel's sync table decides between `sendSync` and `invoke`.
 */
import { describe, expect, it } from 'vitest';
import { IpcChannels } from './ipc-channels';
import { ipcController } from './ipc-contract';
import { mainWindowController } from './window-contracts';

describe('ipcController', () => {
  it("calls the contract's methods on its channel, the synchronous ones synchronously", async () => {
    const calls: string[] = [];
    const ipc = {
      invoke: async (channel: string, ...args: unknown[]) =>
        void calls.push(`invoke ${channel} ${args.join(' ')}`),
      // The comma expression records the call and then returns a plain `true`; a promise here
      // would fail the `toBe(true)` check, which does not await.
      sendSync: (channel: string, ...args: unknown[]) => (
        calls.push(`sendSync ${channel} ${args.join(' ')}`),
        true
      ),
    };
    const main = ipcController(ipc, mainWindowController);
    expect(main.isVisible()).toBe(true);
    await main.OPEN_NEW_WINDOW('/today');
    expect(calls).toEqual([
      `sendSync ${IpcChannels.MAIN_WINDOW} isVisible`,
      `invoke ${IpcChannels.MAIN_WINDOW} OPEN_NEW_WINDOW /today`,
    ]);
  });
});
