import { log } from '../../base/log';
import type {
  NotificationEvents,
  NotificationOptions,
  RuntimeNotification,
  RuntimeNotifications,
} from './desktop-runtime';
import { RuntimeEmitter, type Disposer } from './runtime-emitter';

/** Shows a notification through a page's notification interface; resolves false when no page can. */
export interface NotificationHost {
  show(id: number, options: NotificationOptions): Promise<boolean>;
  close(id: number): Promise<void>;
}

/**
 * Native notifications go through the page runtime's notifications (the desktop's notification daemon
 * where there is one); each one is also kept here, so tests see it and can click or dismiss it.
 */
export class NotificationService implements RuntimeNotifications {
  private readonly live = new Map<number, RecordedNotification>();
  private nextId = 1;

  constructor(private readonly host: () => NotificationHost | undefined) {}

  isSupported(): boolean {
    return true;
  }

  create(options: NotificationOptions): RecordedNotification {
    return new RecordedNotification(this, this.nextId++, options);
  }

  /** The notifications on screen now. */
  getShown(): RecordedNotification[] {
    return [...this.live.values()];
  }

  /** What a page reports of its notification (the user clicked or closed it). */
  receive(id: number, event: 'show' | 'click' | 'close'): void {
    const notification = this.live.get(id);
    if (!notification) return;
    if (event === 'click') notification.simulateClick();
    else if (event === 'close') notification.simulateClose();
  }

  showNotification(notification: RecordedNotification): void {
    this.live.set(notification.id, notification);
    const host = this.host();
    host?.show(notification.id, notification.options).catch((error) => {
      log.debug('NotificationService::show page notification failed', error);
    });
  }

  forget(notification: RecordedNotification, closeOnScreen: boolean): void {
    if (!this.live.delete(notification.id) || !closeOnScreen) return;
    this.host()
      ?.close(notification.id)
      .catch((error) => log.debug('NotificationService::close page notification failed', error));
  }
}

export class RecordedNotification implements RuntimeNotification {
  private readonly events = new RuntimeEmitter<NotificationEvents>();

  constructor(
    private readonly service: NotificationService,
    readonly id: number,
    readonly options: Readonly<NotificationOptions>,
  ) {}

  on<Name extends keyof NotificationEvents>(
    name: Name,
    listener: (...args: NotificationEvents[Name]) => void,
  ): Disposer {
    return this.events.on(name, listener);
  }

  removeAllListeners(): void {
    this.events.removeAllListeners();
  }

  show(): void {
    this.service.showNotification(this);
    this.events.emit('show');
  }

  /** Closed by the application: the close listeners run, as they do for a dismissal. */
  close(): void {
    this.service.forget(this, true);
    this.events.emit('close');
  }

  simulateClick(): void {
    this.service.forget(this, true);
    this.events.emit('click');
  }

  simulateClose(): void {
    this.service.forget(this, false);
    this.events.emit('close');
  }
}
