/*
 * Turns a page's requests into operations on a native window. Calls come in two steps: the method
 * takes the page's arguments and returns a function, which then takes the event and finds the
 * window through its sender. The controller stores nothing but the platform, so one instance can
 * serve many windows. The platform matters where hiding, raising and asking for attention need
 * different steps.
 */
import type { IpcImplementation } from '../../messaging/ipc/ipc-contract';
import type { WindowContract } from '../../messaging/ipc/window-contracts';
import type { IpcEvent, RuntimeWindow } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from './desktop-platform';

type WindowCall<Result> = (event: IpcEvent) => Result;

/**
 * Runs inside the returned functions, so the check happens when the event is handled. A missing
 * event, a missing sender and a destroyed window all end in the same error, before any window
 * operation is tried.
 */
function windowOf(event: IpcEvent | undefined): RuntimeWindow {
  const window = event?.sender;
  if (!window || window.isDestroyed()) throw new Error('Window not found');
  return window;
}

/**
 * The calls through which a page acts on its own native window. Every method returns a function of the
 * call's event, so each call answers for the window that made it.
 */
export class WindowController implements IpcImplementation<WindowContract> {
  constructor(protected readonly platform: DesktopPlatform) {}

  getId(): WindowCall<number> {
    return (event) => windowOf(event).id;
  }
  isVisible(): WindowCall<boolean> {
    return (event) => windowOf(event).isVisible();
  }
  isFocused(): WindowCall<boolean> {
    return (event) => windowOf(event).isFocused();
  }
  isMaximized(): WindowCall<boolean> {
    return (event) => windowOf(event).isMaximized();
  }
  isFullScreen(): WindowCall<boolean> {
    return (event) => windowOf(event).isFullScreen();
  }
  hide(): WindowCall<void> {
    return (event) => {
      const window = windowOf(event);
      // On Windows a hidden window that keeps focus would leave the taskbar pointing at it.
      if (this.platform === 'win') window.setFlags({ focusable: false });
      window.hide();
      // Has to follow the hide: left unfocusable, the window could not take focus when shown
      // again.
      if (this.platform === 'win') window.setFlags({ focusable: true });
    };
  }
  show(): WindowCall<void> {
    return (event) => windowOf(event).show();
  }
  showInactive(): WindowCall<void> {
    return (event) => windowOf(event).showInactive();
  }
  close(): WindowCall<void> {
    return (event) => windowOf(event).close();
  }
  focus(): WindowCall<void> {
    return (event) => windowOf(event).focus();
  }
  blur(): WindowCall<void> {
    return (event) => windowOf(event).blur();
  }
  minimize(): WindowCall<void> {
    return (event) => windowOf(event).minimize();
  }
  maximize(): WindowCall<void> {
    return (event) => windowOf(event).maximize();
  }
  unmaximize(): WindowCall<void> {
    return (event) => windowOf(event).unmaximize();
  }
  setFullScreen(flag: boolean): WindowCall<void> {
    // The flag arrives from a page, where the declared type is not enforced at run time, so it is
    // coerced.
    return (event) => windowOf(event).setFullScreen(Boolean(flag));
  }
  /**
   * Called without an argument it turns the flag on. Turning it off also puts the level back to
   * 'normal'.
   */
  setAlwaysOnTop(flag = true): WindowCall<void> {
    return (event) =>
      windowOf(event).setFlags({
        alwaysOnTop: Boolean(flag),
        alwaysOnTopLevel: flag ? 'pop-up-menu' : 'normal',
      });
  }
  moveTop(): WindowCall<void> {
    return (event) => {
      const window = windowOf(event);
      if (this.platform !== 'win') {
        window.moveTop();
        return;
      }
      // Both values are read before the flag is forced on, because the last step restores them. A
      // window that was already on top therefore keeps its level, and an ordinary one does not
      // stay above the others.
      const { alwaysOnTop, alwaysOnTopLevel } = window.getFlags();
      window.setFlags({ alwaysOnTop: true });
      window.moveTop();
      window.setFlags({ alwaysOnTop, alwaysOnTopLevel });
    };
  }
  requestAttention(): WindowCall<void> {
    return (event) => {
      const window = windowOf(event);
      // A focused window already has the user's attention, and flashing it would have no coming
      // 'focus' event to end it.
      if (window.isFocused()) return;
      if (this.platform === 'mac') return;
      window.setFlags({ flashing: true });
      // The listener removes itself on the first focus, so flashing stops once and later focus
      // changes leave the flags alone.
      const stop = window.on('focus', () => {
        stop();
        window.setFlags({ flashing: false });
      });
    };
  }
}
