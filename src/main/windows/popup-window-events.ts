import { IpcChannels, PopupIpcAction } from '../../messaging/ipc/ipc-channels';
import type { RuntimeWindow } from '../runtime/desktop-runtime';
import type { Disposer } from '../runtime/runtime-emitter';
import type { OpenDialogTracker } from './open-dialog-tracker';

/** Decides what a blur means (on macOS a desktop switch is no blur); calls `onBlur` when it is one. */
export type BlurResolver = (onBlur: () => void) => void;

const immediateBlur: BlurResolver = (onBlur) => onBlur();

/** Tells a popup page that its window lost focus or was hidden; a close request only hides it. */
export class PopupWindowEvents {
  private listeners: Disposer[] = [];
  /** How many times the window was shown: a blur resolved after a later showing is dropped. */
  private shown = 0;

  constructor(
    private readonly window: RuntimeWindow,
    private readonly resolveBlur: BlurResolver = immediateBlur,
    private readonly dialogs?: OpenDialogTracker,
    /** While the application quits, a popup closes for real: hiding it would cancel the quit. */
    private readonly isQuitting: () => boolean = () => false,
  ) {}

  setupWindowEvents(focusOnShow = true): void {
    this.removeListeners();
    const { window } = this;
    this.listeners.push(
      window.on('close', (event) => {
        if (this.isQuitting()) return;
        event.preventDefault();
        window.hide();
      }),
      window.on('show', () => void this.shown++),
      window.on('blur', () => {
        if (this.dialogs?.isOpenIn(window)) return;
        // Hiding takes the focus too: that blur is told as the hide. A blur that a new showing overtook is
        // stale as well: the page would close the window just shown.
        const shownAtBlur = this.shown;
        if (!window.isVisible()) return;
        this.resolveBlur(() => {
          if (window.isDestroyed() || !window.isVisible() || this.shown !== shownAtBlur) return;
          window.send(IpcChannels.POPUP, PopupIpcAction.BLUR);
        });
      }),
      window.on('hide', () => {
        if (!window.isDestroyed() && !window.isVisible()) window.send(IpcChannels.POPUP, PopupIpcAction.HIDE);
      }),
    );
    if (focusOnShow) {
      const stop = window.on('show', () => {
        stop();
        window.focus();
      });
      this.listeners.push(stop);
    }
  }

  dispose(): void {
    this.removeListeners();
  }

  private removeListeners(): void {
    // The runtime drops a destroyed window's listeners itself; removing them again is harmless.
    for (const stop of this.listeners.splice(0)) stop();
  }
}
