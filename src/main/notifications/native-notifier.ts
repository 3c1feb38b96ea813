import { ListenerTable } from '../../base/listener-table';
import type { NotificationItem } from '../../model/notifications/notification-item';
import type { DesktopPlatform } from '../windows/desktop-platform';
import type {
  NotificationOptions,
  RuntimeNotification,
  RuntimeNotifications,
} from '../runtime/desktop-runtime';

export const NativeNotifierEvent = {
  readNotification: 'readNotification',
  closeNotification: 'closeNotification',
} as const;
export type NativeNotifierEvent = (typeof NativeNotifierEvent)[keyof typeof NativeNotifierEvent];

type NotifierListener = (item: NotificationItem) => void;

interface NativeEntry {
  entity: RuntimeNotification;
  sendTime: Date;
  stopClose: () => void;
}

const MINUTE_MS = 60_000;

/** A link element with its text: `<a ...>text</a>`, in any case. */
const LINK_ELEMENT = /<a(?:\s[^>]*)?>[^<]*<\/a\s*>/gi;

const XML_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => XML_ENTITIES[character]);
}

function sameMinute(one: Date, other: Date): boolean {
  return Math.floor(one.getTime() / MINUTE_MS) === Math.floor(other.getTime() / MINUTE_MS);
}

/**
 * The notifications of the notifications worker as the system's own, one per `notifyId`: the same
 * notification sent again in the same minute is not shown twice, a new send time replaces it, and
 * overdue ones stay in the application's lists only.
 */
export class NativeNotifier {
  private readonly entries = new Map<string, NativeEntry>();
  private readonly listeners = new ListenerTable<NotifierListener>();

  constructor(
    private readonly notifications: Pick<RuntimeNotifications, 'create'>,
    private readonly platform: DesktopPlatform,
  ) {}

  on(event: NativeNotifierEvent, listener: NotifierListener): () => void {
    return this.listeners.on(event, listener);
  }

  add(item: NotificationItem): void {
    const known = this.entries.get(item.notifyId);
    if (known) {
      if (sameMinute(known.sendTime, item.sendTime)) return;
      known.entity.removeAllListeners();
      known.entity.close();
      this.entries.delete(item.notifyId);
    }
    if (item.fuckup) return;
    const title = this.sanitizeString(item.header);
    const body = this.sanitizeString(item.body);
    let options: NotificationOptions = { title, body };
    if (this.platform === 'win') options = this.fixToast(options);
    const entity = this.notifications.create(options);
    entity.on('click', () => this.listeners.emit(NativeNotifierEvent.readNotification, item));
    const stopClose = entity.on('close', () =>
      this.listeners.emit(NativeNotifierEvent.closeNotification, item),
    );
    this.entries.set(item.notifyId, { entity, sendTime: item.sendTime, stopClose });
    entity.show();
  }

  /** Closes a notification without taking it as the user's closing. */
  delete(notifyId: string): void {
    const entry = this.entries.get(notifyId);
    if (!entry) return;
    entry.stopClose();
    entry.entity.close();
    this.entries.delete(notifyId);
  }

  removeAllNotifications(): void {
    for (const notifyId of [...this.entries.keys()]) this.delete(notifyId);
  }

  /** Forgets the entries and leaves their notifications as they are. */
  clear(): void {
    this.entries.clear();
  }

  /** Before quitting: notifications closed by the quit are not the user's doing. */
  removeCloseListeners(): void {
    for (const entry of this.entries.values()) entry.stopClose();
  }

  /** The Windows toast: protocol activation with a launch address that does nothing, the texts escaped. */
  fixToast(options: NotificationOptions): NotificationOptions {
    const toastXml =
      '<toast activationType="protocol" launch="javascript:void(0)">' +
      '<visual><binding template="ToastGeneric">' +
      `<text>${escapeXml(options.title)}</text>` +
      `<text>${escapeXml(options.body ?? '')}</text>` +
      '</binding></visual></toast>';
    return { ...options, toastXml };
  }

  /** Link elements go with their text: a native notification cannot open them. */
  sanitizeString(text: string): string {
    return String(text ?? '').replace(LINK_ELEMENT, '');
  }
}
