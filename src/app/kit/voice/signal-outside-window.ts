import { log } from '../../../base/log';

export interface OutsideWindowSignal {
  title: string;
  body: string;
  notify: boolean;
}

/** What the signal needs of the page and the shell; the defaults are the page's own. */
export interface OutsideWindowEnvironment {
  hasFocus(): boolean;
  Notification?: {
    readonly permission: NotificationPermission;
    new (title: string, options: NotificationOptions): Notification;
  };
  focusWindow(): Promise<void>;
  requestAttention(): Promise<void>;
}

/**
 * Tells a user who is in another window: a silent notification (when notifications are on and allowed)
 * whose click brings the app back, and the shell's attention request. The focused window gets neither.
 */
export function signalOutsideWindow(
  signal: OutsideWindowSignal,
  environment: OutsideWindowEnvironment,
): void {
  if (environment.hasFocus()) return;
  const { Notification } = environment;
  if (signal.notify && Notification && Notification.permission === 'granted') {
    try {
      const notification = new Notification(signal.title, { body: signal.body, silent: true });
      notification.onclick = () => {
        environment.focusWindow().catch((error: unknown) => log.warn('signalOutsideWindow focus', error));
      };
    } catch (error) {
      log.warn('signalOutsideWindow notification', error);
    }
  }
  environment.requestAttention().catch((error: unknown) => log.warn('signalOutsideWindow attention', error));
}
