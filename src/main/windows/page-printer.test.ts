/*
 * Runs `PagePrinter`, mostly through `MainWindowController`, with a scripted save dialog and a
 * real temporary folder. The tests follow a print from the page's file name to the bytes on disk,
 * then cover a cancelled dialog and a controller that has no printer.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IpcEvent } from '../runtime/desktop-runtime';
import { MainWindowController } from './main-window-controller';
import { PagePrinter } from './page-printer';
import { FakeWindow } from './testing/window-fixtures';

describe('printing a page to a PDF file', () => {
  let folder = '';
  beforeEach(() => void (folder = mkdtempSync(join(tmpdir(), 'print-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // The dialog gives the same prepared answer at each call and records the options it was asked
  // with, so a test can check the proposed path.
  const printerAnswering = (answer: { canceled: boolean; filePath?: string }) => {
    const asked: { defaultPath?: string }[] = [];
    const printer = new PagePrinter(
      { showSaveDialog: async (_window, options) => (asked.push(options), answer) },
      '/home/someone',
    );
    return { printer, asked };
  };

  // An extension is added only when missing: `sheet` becomes `sheet.pdf`, while `sheet.pdf` does
  // not become `sheet.pdf.pdf`.
  it.each([
    ['a path with the extension', 'sheet.pdf', 'sheet.pdf'],
    ['a path without it', 'sheet', 'sheet.pdf'],
  ])('writes the window printed by Chromium to %s', async (_case, chosen, written) => {
    const { printer, asked } = printerAnswering({ canceled: false, filePath: join(folder, chosen) });
    const window = new FakeWindow();
    // Printing uses only the printer, so an empty object is enough for the window manager.
    const controller = new MainWindowController(
      'linux',
      {} as never,
      'zq://renderer/index.html',
      undefined,
      printer,
    );
    const event: IpcEvent = { sender: window, senderUrl: '' };
    expect(await controller.PRINT_TO_PDF('Print Today: 29/12')(event)).toBe(join(folder, written));
    expect(readFileSync(join(folder, written), 'utf8')).toBe('%PDF-1.4 fake');
    expect(window.printed).toEqual([window.id]);
    // The colon and the slash each become a space, and the double space left after `Today` shrinks
    // to one.
    expect(asked[0]!.defaultPath).toBe('/home/someone/Print Today 29 12.pdf');
  });

  it('writes nothing when the user cancels, and refuses without a printer', async () => {
    const { printer } = printerAnswering({ canceled: true });
    // The page is still rendered before the dialog opens; cancelling stops the print before the
    // file is written.
    expect(await printer.print(new FakeWindow(), 'x')).toBeUndefined();
    const bare = new MainWindowController('linux', {} as never, 'zq://renderer/index.html');
    // The error arises inside the async handler, hence `rejects` and not a plain `toThrow`.
    await expect(bare.PRINT_TO_PDF('x')({ sender: new FakeWindow(), senderUrl: '' })).rejects.toThrow(
      'Printing is not available',
    );
  });
});
