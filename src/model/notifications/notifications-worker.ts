import type { CallSession } from '../../messaging/call-session';
import { log } from '../../messaging/log';
import { PromiseWorker } from '../../messaging/promise-worker';
import type { WorkerScope } from '../../messaging/transport-factory';
import { WorkerMessageKind, type CallMessage, type WorkerMessage } from '../../messaging/worker-message';
import type { WorkerSideTransport } from '../../messaging/worker-transport';
import { SettingKey } from '../settings/setting-keys';
import { NotificationCron } from './notification-cron';
import {
  NOTIFICATIONS_CONTROLLER,
  NotificationEvent,
  NotificationWorkerMessage,
} from './notification-message';
import { NotificationsController } from './notifications-controller';
import type { CloudStateSource, NotificationsDatabase } from './notifications-database';

export interface NotificationsWorkerOptions {
  /** Builds the worker's database client on the port of a "DB_CONNECT". */
  connectDatabase: (port: MessagePort) => NotificationsDatabase;
  /** Builds the cloud worker's client on the port of a "CLOUD_CONNECT". */
  connectCloud: (port: MessagePort) => CloudStateSource;
  isTest?: boolean;
  transport?: WorkerSideTransport;
}

interface PortMessage extends WorkerMessage {
  port?: MessagePort;
  platform?: string;
}

/** The worker `notifications`: waits for the cloud worker, then the database, builds its list and goes ready. */
export class NotificationsWorker extends PromiseWorker {
  cloud: CloudStateSource | undefined;
  db: NotificationsDatabase | undefined;
  notifier: NotificationCron | undefined;
  platform = 'web';
  private readonly options: NotificationsWorkerOptions;
  private readonly stops: (() => void)[] = [];

  constructor(scope: WorkerScope, options: NotificationsWorkerOptions) {
    super(scope, options.transport);
    this.options = options;
  }

  override isInitialEvent(message: WorkerMessage): boolean {
    if (message.type === NotificationWorkerMessage.CLOUD_CONNECT) return true;
    return message.type === NotificationWorkerMessage.DB_CONNECT && !!this.cloud && !this.db;
  }

  protected onMessage(session: CallSession): unknown {
    const message = session.message as PortMessage;
    switch (message.type) {
      case WorkerMessageKind.CALL:
        return this.onCallAction(message as CallMessage, session);
      case NotificationWorkerMessage.CLOUD_CONNECT:
        return this.cloudConnect(message);
      case NotificationWorkerMessage.DB_CONNECT:
        return this.isReady ? true : this.dbConnect(message);
      default:
        return false;
    }
  }

  private cloudConnect(message: PortMessage): boolean {
    if (this.cloud || !message.port) return true;
    this.cloud = this.options.connectCloud(message.port);
    this.platform = message.platform ?? 'web';
    // A "DB_CONNECT" that came first waits in the queue; it is initial now and goes through.
    queueMicrotask(() => this.dispatchMissedEvents());
    return true;
  }

  private async dbConnect(message: PortMessage): Promise<boolean> {
    if (!message.port) throw new Error('NotificationsWorker::dbConnect "DB_CONNECT" без порта');
    const db = this.options.connectDatabase(message.port);
    this.db = db;
    const language = await db.getSetting(SettingKey.chooseLanguage);
    const notifier = new NotificationCron({
      db,
      cloud: this.cloud as CloudStateSource,
      locale: typeof language === 'string' ? language : undefined,
      isTest: this.options.isTest,
      platform: this.platform,
    });
    this.notifier = notifier;
    this.stops.push(
      notifier.on('add', (notify) =>
        this.postBroadcastMessage({ type: NotificationEvent.NOTIFICATION_UPDATE, notify }),
      ),
      notifier.on('delete', (notifyId) =>
        this.postBroadcastMessage({ type: NotificationEvent.NOTIFICATION_DELETE, notifyId }),
      ),
    );
    await notifier.start();
    await notifier.generate();
    notifier.timer();
    this.bindController(new NotificationsController(notifier), NOTIFICATIONS_CONTROLLER);
    log.info('NotificationsWorker::dbConnect ready', { notifications: notifier.notifications.size });
    this.isReady = true;
    return true;
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.notifier?.dispose();
    super.dispose();
  }
}
