import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { IpcService, type IpcMainHandlers } from '../ipc/ipc-service';
import type { ClipboardItem, RuntimeClipboard } from '../runtime/desktop-runtime';

const TEXT = 'text/plain';
const HTML = 'text/html';

/** The application's last cut: what kind of entities, and which. */
export interface CutState {
  type: string;
  ids: string[];
}

export interface ClipboardData {
  text?: string;
  html?: string;
}

export interface ClipboardContent {
  text: string;
  html: string;
  cutState: CutState | undefined;
}

function firstOf(items: ClipboardItem[], format: typeof TEXT | typeof HTML): string {
  return items.find((item) => item[format] !== undefined)?.[format] ?? '';
}

/**
 * The system clipboard for every window, with the cut state they share, so a paste in any window can
 * finish a move. Operations run one at a time in arrival order: a write from one window followed by a
 * read from another reads what was written.
 */
export class ClipboardController extends IpcService {
  #queue: Promise<unknown> = Promise.resolve();
  #cutState: CutState | undefined;

  constructor(
    ipc: IpcMainHandlers,
    private readonly clipboard: RuntimeClipboard,
  ) {
    super(IpcChannels.CLIPBOARD, ipc);
  }

  clear(): Promise<void> {
    return this.#serial(async () => {
      await this.clipboard.clear();
      this.#cutState = undefined;
    });
  }

  readText(): Promise<string> {
    return this.#serial(() => this.clipboard.readText());
  }

  readHtml(): Promise<string> {
    return this.#serial(async () => firstOf(await this.clipboard.readItems(), HTML));
  }

  read(): Promise<ClipboardContent> {
    return this.#serial(async () => {
      const items = await this.clipboard.readItems();
      return { text: firstOf(items, TEXT), html: firstOf(items, HTML), cutState: this.#cutState };
    });
  }

  write(data: ClipboardData, cutState?: CutState | null): Promise<void> {
    return this.#serial(async () => {
      const item: ClipboardItem = { [TEXT]: String(data?.text ?? '') };
      if (data?.html) item[HTML] = String(data.html);
      await this.clipboard.write([item]);
      this.#cutState = cutState ?? undefined;
    });
  }

  clearCutState(): Promise<void> {
    return this.#serial(async () => {
      this.#cutState = undefined;
    });
  }

  /** The chain goes on after a failure; only the caller of the failed operation sees it. */
  #serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(operation);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}
