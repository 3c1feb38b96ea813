/*
 * Keeps one opener waiting for the text items that belong to a right click. begin issues an id,
 * defer parks the opener and starts listening for cancelling input, and open or openWithoutText
 * runs it. Each way out goes through cancel, which drops the opener and its listeners together.
 */
import type { TextMenuItemView } from '../../../messaging/menus/menu-protocol';
import { modifierName } from '../keys/key-tests';

export type ContextMenuOpener = (
  requestId: number,
  textItems: readonly TextMenuItemView[] | undefined,
) => void;

/**
 * Pairs a page's right click with the main process's answer: at most one opener waits, and any click,
 * key (not a modifier) or loss of focus drops it. Answers for an older request id are ignored.
 */
export class ContextMenuRequestSession {
  private requestId = 0;
  private opener: ContextMenuOpener | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly target: Window = window) {}

  begin(): number {
    this.cancel();
    // Ids start at 1; currentRequestId is 0 until the first begin.
    return ++this.requestId;
  }

  get currentRequestId(): number {
    return this.requestId;
  }

  defer(opener: ContextMenuOpener): void {
    // Removes the earlier opener's listeners before new ones are added; the request id stays the
    // same.
    this.cancel();
    this.opener = opener;
    const onPointer = () => this.cancel();
    const onKey = (event: KeyboardEvent) => {
      if (!modifierName(event.key)) this.cancel();
    };
    const onBlur = () => this.cancel();
    // Capture lets the session see presses and keys even when a handler further down stops them.
    this.target.addEventListener('mousedown', onPointer, true);
    this.target.addEventListener('keydown', onKey, true);
    // Not captured: blur does not bubble, so this hears the window's own blur and not that of
    // elements inside it.
    this.target.addEventListener('blur', onBlur);
    this.stopListening = () => {
      this.target.removeEventListener('mousedown', onPointer, true);
      this.target.removeEventListener('keydown', onKey, true);
      this.target.removeEventListener('blur', onBlur);
    };
  }

  cancel(): void {
    this.opener = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  open(requestId: number, textItems: readonly TextMenuItemView[]): void {
    if (requestId === this.requestId) this.run(textItems);
  }

  openWithoutText(): void {
    this.run(undefined);
  }

  isWaiting(opener: ContextMenuOpener): boolean {
    return this.opener !== undefined && this.opener === opener;
  }

  private run(textItems: readonly TextMenuItemView[] | undefined): void {
    const opener = this.opener;
    if (!opener) return;
    // Cancelling before the call makes the opener run at most once and lets it defer a new one
    // that survives.
    this.cancel();
    opener(this.requestId, textItems);
  }
}
