import { log } from '../../base/log';
import { Collection } from '../schemas/collection';
import { DeadlineNotificationSource } from './deadline-notification-source';
import { IntegrationErrorNotificationSource } from './integration-error-notification-source';
import type { NotificationMessage } from './notification-message';
import type { NotificationSource, SourceNotifier } from './notification-source';
import type { CloudStateSource, NotificationsDatabase } from './notifications-database';
import { ProjectInviteNotificationSource } from './project-invite-notification-source';

/** The longest wait a timer takes; a longer one would fire at once and loop. */
export const MAX_TIMER_WAIT_MS = 2 ** 31 - 1;

export interface NotificationCronOptions {
  db: NotificationsDatabase;
  cloud: CloudStateSource;
  locale?: string;
  isTest?: boolean;
  platform?: string;
}

type AddListener = (message: NotificationMessage) => void;
type DeleteListener = (notifyId: string) => void;

/** Fields whose change makes an active notification news again; its send time alone does not. */
const CONTENT_FIELDS: readonly (keyof NotificationMessage)[] = [
  'header',
  'body',
  'fuckup',
  'readField',
  'taskId',
  'integrationId',
  'sharedProjectId',
  'settingsTab',
  'openLink',
];

function hasSameContent(left: NotificationMessage, right: NotificationMessage): boolean {
  return CONTENT_FIELDS.every((field) => left[field] === right[field]);
}

/** The in-app notifications of the worker: stored until their send time, active after it, one timer for all. */
export class NotificationCron implements SourceNotifier {
  readonly db: NotificationsDatabase;
  readonly cloud: CloudStateSource;
  readonly isTest: boolean;
  readonly platform: string;
  readonly notifications = new Map<string, NotificationMessage>();
  readonly sources: NotificationSource[];
  locale: string;

  private readonly activeIds = new Set<string>();
  private readonly readMarks = new Set<string>();
  private readonly addListeners = new Set<AddListener>();
  private readonly deleteListeners = new Set<DeleteListener>();
  private readonly disposers: (() => void)[] = [];
  private timeout: ReturnType<typeof setTimeout> | undefined;

  constructor(options: NotificationCronOptions) {
    this.db = options.db;
    this.cloud = options.cloud;
    this.locale = options.locale ?? 'en';
    this.isTest = options.isTest ?? false;
    this.platform = options.platform ?? 'web';
    this.sources = [
      new DeadlineNotificationSource(this),
      new IntegrationErrorNotificationSource(this),
      new ProjectInviteNotificationSource(this, this.cloud),
    ];
  }

  on(event: 'add', listener: AddListener): () => void;
  on(event: 'delete', listener: DeleteListener): () => void;
  on(event: 'add' | 'delete', listener: AddListener | DeleteListener): () => void {
    const listeners = (event === 'add' ? this.addListeners : this.deleteListeners) as Set<typeof listener>;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Subscribes every source to the patches of its collection. */
  async start(): Promise<void> {
    for (const source of this.sources) this.disposers.push(await source.subscribe());
  }

  /** Stores the message or replaces the one with its id. */
  add(message: NotificationMessage): boolean {
    const { notifyId } = message;
    const stored = this.notifications.get(notifyId);
    if (stored && this.activeIds.has(notifyId)) {
      // An edit of the task that leaves the notification as it was must not announce it again.
      if (hasSameContent(stored, message) && message.sendTime <= Date.now()) return true;
      this.activeIds.delete(notifyId);
      // Moved into the future: it is no longer shown until its new time comes.
      if (message.sendTime > Date.now()) this.emitDelete(notifyId);
    }
    this.notifications.set(notifyId, message);
    return true;
  }

  delete(notifyId: string): boolean {
    if (!this.notifications.delete(notifyId)) return false;
    this.activeIds.delete(notifyId);
    this.emitDelete(notifyId);
    return true;
  }

  getNotification(notifyId: string): NotificationMessage | undefined {
    return this.notifications.get(notifyId);
  }

  isRead(notifyId: string): boolean {
    return this.readMarks.has(notifyId);
  }

  async markUnread(notifyId: string): Promise<void> {
    if (!this.readMarks.delete(notifyId)) return;
    await this.db.put(Collection.NOTIFY, { id: notifyId, read: false });
  }

  active(notification: NotificationMessage): void {
    if (!this.notifications.has(notification.notifyId)) return;
    this.activeIds.add(notification.notifyId);
    for (const listener of [...this.addListeners]) listener(notification);
  }

  getActiveNotifications(): NotificationMessage[] {
    return [...this.activeIds].map((id) => this.notifications.get(id)).filter((item) => item !== undefined);
  }

  /**
   * A source reads what it knows (a deadline writes its task). A message no source knows has its id
   * marked read in the `notify` collection, so that the mark survives a restart; a message with a
   * read field that its source refused stays unread.
   */
  async readNotification(message: NotificationMessage): Promise<boolean> {
    for (const source of this.sources) {
      if (await source.read(message)) {
        this.timer();
        return true;
      }
    }
    if (message.readField) return false;
    this.readMarks.add(message.notifyId);
    await this.db.put(Collection.NOTIFY, { id: message.notifyId, read: true });
    this.delete(message.notifyId);
    this.timer();
    return true;
  }

  async generate(): Promise<boolean> {
    await this.loadReadMarks();
    let changed = false;
    for (const source of this.sources) {
      try {
        if (await source.generate()) changed = true;
      } catch (error) {
        log.error(`NotificationCron::generate ${source.constructor.name}`, error);
      }
    }
    return changed;
  }

  /** Forgets every notification without announcing it, then builds them again from the database. */
  async replaceState(): Promise<void> {
    this.notifications.clear();
    this.activeIds.clear();
    await this.generate();
    this.timer();
  }

  setLocale(locale: string): void {
    this.locale = locale;
  }

  timer(): void {
    const now = Date.now();
    let next: number | undefined;
    for (const notification of [...this.notifications.values()]) {
      if (notification.sendTime > now) {
        if (next === undefined || notification.sendTime < next) next = notification.sendTime;
      } else if (!this.activeIds.has(notification.notifyId)) {
        this.active(notification);
      }
    }
    if (next === undefined) return;
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    // A far send time is approached in steps of the longest wait; each step plans again.
    this.timeout = setTimeout(
      () => {
        this.timeout = undefined;
        this.timer();
      },
      Math.min(next - now, MAX_TIMER_WAIT_MS),
    );
  }

  /** Resolves once every patch received so far is applied. */
  async settled(): Promise<void> {
    await Promise.all(this.sources.map((source) => source.settled()));
  }

  dispose(): void {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.addListeners.clear();
    this.deleteListeners.clear();
  }

  private async loadReadMarks(): Promise<void> {
    const marks = await this.db.getRaw(Collection.NOTIFY, { read: true });
    this.readMarks.clear();
    for (const mark of marks) this.readMarks.add(mark.id);
  }

  private emitDelete(notifyId: string): void {
    for (const listener of [...this.deleteListeners]) listener(notifyId);
  }
}
