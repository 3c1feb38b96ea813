/*
 * Tests the proxy client against a recording IPC object: which transport a method name selects,
 * how the channel, method and arguments are passed on, and when a synchronous reply becomes a
 * thrown error.
 */
import { describe, expect, it } from 'vitest';
import { IpcChannels } from './ipc-channels';
import { createIpcControllerClient, type ClientIpc } from './ipc-controller-client';

/**
 * Each call is stored as one flat array with the transport first; `syncReply` is handed back
 * unchanged, so a case can choose a normal value or an error form.
 */
function recordingIpc(syncReply: unknown) {
  const calls: unknown[][] = [];
  const ipc: ClientIpc = {
    invoke: async (...args) => {
      calls.push(['invoke', ...args]);
      return 'invoked';
    },
    sendSync: (...args) => {
      calls.push(['sendSync', ...args]);
      return syncReply;
    },
  };
  return { ipc, calls };
}

describe('createIpcControllerClient', () => {
  it('invokes most methods and calls the immediate ones synchronously', async () => {
    const { ipc, calls } = recordingIpc(true);
    const popup = createIpcControllerClient(ipc, IpcChannels.POPUP);
    expect(popup.isVisible('TaskEditor')).toBe(true);
    expect(popup.setBounds({ width: 300 })).toBe(true);
    expect(await popup.open('TaskEditor', { x: 1 })).toBe('invoked');
    expect(calls).toEqual([
      ['sendSync', 'IPC_POPUP_CHANNEL', 'isVisible', 'TaskEditor'],
      ['sendSync', 'IPC_POPUP_CHANNEL', 'setBounds', { width: 300 }],
      ['invoke', 'IPC_POPUP_CHANNEL', 'open', 'TaskEditor', { x: 1 }],
    ]);
  });

  it('throws the message of the synchronous error form', () => {
    const window = createIpcControllerClient(
      recordingIpc({ error: 'Window not found' }).ipc,
      IpcChannels.WINDOW,
    );
    expect(() => window.isVisible()).toThrow('Window not found');
    // The error form must have `error` as its sole key, so this two-key reply is an ordinary
    // result and is returned instead of thrown.
    const other = createIpcControllerClient(recordingIpc({ error: 'x', more: 1 }).ipc, IpcChannels.WINDOW);
    expect(other.isVisible()).toEqual({ error: 'x', more: 1 });
  });
});
