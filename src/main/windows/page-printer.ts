import { writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { log } from '../../base/log';
import type { RuntimeDialogs, RuntimeWindow } from '../runtime/desktop-runtime';

/** Prints a window's page through Chromium into a PDF file the user places. */
export class PagePrinter {
  constructor(
    private readonly dialogs: Pick<RuntimeDialogs, 'showSaveDialog'>,
    /** The folder the save dialog starts in. */
    private readonly folder: string,
  ) {}

  /** The saved file's path; undefined when the user cancelled. */
  async print(window: RuntimeWindow, fileName: string): Promise<string | undefined> {
    // Printed before asking, so the sheet on paper is the one the user saw when choosing to print.
    const pdf = await window.printToPDF();
    const answer = await this.dialogs.showSaveDialog(window, {
      defaultPath: join(this.folder, `${safeFileName(fileName)}.pdf`),
      filters: [{ name: 'PDF', extensions: ['pdf'] }],
    });
    if (answer.canceled || !answer.filePath) return undefined;
    const path =
      extname(answer.filePath).toLowerCase() === '.pdf' ? answer.filePath : `${answer.filePath}.pdf`;
    await writeFile(path, pdf);
    log.info('PagePrinter::print', pdf.length);
    return path;
  }
}

/** A name from the page kept to characters every file system takes. */
function safeFileName(name: string): string {
  return (
    name
      .replace(/[^\p{L}\p{N} ._-]+/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 80) || 'print'
  );
}
