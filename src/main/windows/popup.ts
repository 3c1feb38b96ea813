import { Deferred } from '../../base/deferred';
import type { RuntimeWindow } from '../runtime/desktop-runtime';
import type { PopupWindowEvents } from './popup-window-events';
import { PopupCorner, type PopupSize, type PopupWindowPositioning } from './popup-window-positioning';
import type { PopupType } from './popup-type';

/** One native popup: its window lives on while hidden, until the popup manager removes it. */
export class Popup {
  /** Resolved by the popup page once its controller is ready. */
  readonly ready = new Deferred<void>();
  /** What the popup was last opened with; the page asks for it through the popup controller. */
  state: unknown;
  private resultListener: ((result: unknown) => void) | undefined;

  constructor(
    readonly type: PopupType,
    readonly window: RuntimeWindow,
    readonly positioning: PopupWindowPositioning,
    readonly events: PopupWindowEvents,
  ) {}

  setBounds(size: PopupSize): PopupCorner {
    const corner = this.positioning.getResizeAnchor(size);
    this.positioning.setBounds(size, corner);
    return corner;
  }

  /** The opener's way to hear the page's result; a later open replaces it. */
  onResult(listener: ((result: unknown) => void) | undefined): void {
    this.resultListener = listener;
  }

  sendResult(result: unknown): void {
    this.resultListener?.(result);
  }

  close(): void {
    if (!this.window.isDestroyed()) this.window.hide();
  }
}

export { PopupCorner };
