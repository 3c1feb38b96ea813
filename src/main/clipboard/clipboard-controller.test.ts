/*
 * Checks what the clipboard controller keeps beside the system clipboard and how it orders its
 * work. The IPC stub registers nothing, so the tests call the controller's methods directly. The
 * first test walks one controller through writes and clears; the second wraps the clipboard
 * service in a slow reader that fails once, and compares the recorded order.
 */
import { describe, expect, it } from 'vitest';
import type { IpcMainHandlers } from '../ipc/ipc-service';
import { ClipboardService } from '../runtime/clipboard-service';
import { ClipboardController } from './clipboard-controller';

const noIpc: IpcMainHandlers = { handle: () => () => {}, handleSync: () => () => {} };
const cut = { type: 'tasks', ids: ['T-1', 'T-2'] };

describe('ClipboardController', () => {
  it('reads back the text, HTML and cut state it wrote, and forgets the cut on a plain write', async () => {
    const controller = new ClipboardController(noIpc, new ClipboardService());
    await controller.write({ text: 'Buy milk', html: '<b>Buy milk</b>' }, cut);
    expect(await controller.read()).toEqual({ text: 'Buy milk', html: '<b>Buy milk</b>', cutState: cut });
    expect([await controller.readText(), await controller.readHtml()]).toEqual([
      'Buy milk',
      '<b>Buy milk</b>',
    ]);
    // A write without a cut state replaces the earlier one with undefined; the empty html is not
    // put in the item, so reading falls back to ''.
    await controller.write({ text: 'plain', html: '' });
    expect(await controller.read()).toEqual({ text: 'plain', html: '', cutState: undefined });
    await controller.write({ text: 'again' }, cut);
    await controller.clearCutState();
    expect((await controller.read()).cutState).toBeUndefined();
    await controller.write({ text: 'again' }, cut);
    await controller.clear();
    expect(await controller.read()).toEqual({ text: '', html: '', cutState: undefined });
  });

  it('runs operations one at a time in arrival order, and a failure does not hold up the next ones', async () => {
    const order: string[] = [];
    const system = new ClipboardService();
    let failNextRead = true;
    const slow = {
      readItems: async () => {
        order.push('read start');
        // The delay gives the queued write time to overtake this read if operations were not held
        // in line.
        await new Promise((resolve) => setTimeout(resolve, 20));
        if (failNextRead) {
          failNextRead = false;
          throw new Error('clipboard busy');
        }
        order.push('read end');
        return system.readItems();
      },
      readText: () => system.readText(),
      readHTML: () => system.readHTML(),
      clear: () => system.clear(),
      write: async (items: Parameters<ClipboardService['write']>[0]) => {
        order.push(`write ${items[0]['text/plain']}`);
        return system.write(items);
      },
    };
    const controller = new ClipboardController(noIpc, slow);
    // None of the three calls is awaited here, so all are queued before the first read has failed.
    const failed = controller.read();
    const written = controller.write({ text: 'first' }, cut);
    const read = controller.read();
    await expect(failed).rejects.toThrow('clipboard busy');
    await written;
    expect(await read).toEqual({ text: 'first', html: '', cutState: cut });
    // The failed read leaves no 'read end', and the write starts only after that failure.
    expect(order).toEqual(['read start', 'write first', 'read start', 'read end']);
  });
});
