import type Delta from 'quill-delta';
import { htmlToDelta } from './html-to-delta';
import type { HtmlSanitizer } from './html-sanitizer';

export interface WysiwygItem {
  content: string;
  delta?: Delta;
  relatedFilePaths?: Set<string>;
}

// A URI scheme followed by ":/", or a "data:" address: the reference is not a file of the import.
const ABSOLUTE_ADDRESS = /^(?:[a-z][a-z0-9+.-]*:\/|data:)/i;

/** Turns imported HTML pages into note Deltas, noting the local files each page refers to. */
export class WysiwygParser {
  constructor(private readonly sanitizer?: HtmlSanitizer) {}

  async PARSE<T extends WysiwygItem>(items: T[]): Promise<T[]> {
    for (const item of items) {
      item.delta = htmlToDelta(item.content, {
        sanitizer: this.sanitizer,
        onFileReference: (path) => {
          if (ABSOLUTE_ADDRESS.test(path)) return;
          item.relatedFilePaths ??= new Set();
          item.relatedFilePaths.add(path);
        },
      });
    }
    return items;
  }
}
