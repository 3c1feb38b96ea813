/*
 * Hosts the notification list in a worker and connects it to its two sources, the cloud worker and
 * the database. The cloud port has to come first, because the notifier is built with the cloud
 * client when the database connects. That step then builds the list, binds the call service and
 * marks the worker ready. From then on, changes the notifier reports are broadcast to the
 * connected clients.
 */
import type { CallSession } from '../../messaging/host/call-session';
import { DbConnectedWorker } from '../db-worker/db-connected-worker';
import { log } from '../../base/log';
import type { WorkerScope } from '../../messaging/transports/transport-factory';
import {
  WorkerMessageKind,
  type CallMessage,
  type WorkerMessage,
} from '../../messaging/protocol/worker-message';
import type { WorkerSideTransport } from '../../messaging/transports/worker-transport';
import { dbWorkerClientOnPort } from '../client/local-db-worker-client';
import { SettingKey } from '../settings/setting-keys';
import { NotificationCron } from './notification-cron';
import { NotificationEvent, NotificationWorkerMessage } from './notification-message';
import { NotificationsController } from './notifications-controller';
import { notificationsService } from './notifications-protocol';
import type { CloudStateSource, NotificationsDatabase } from './notifications-database';

export interface NotificationsWorkerOptions {
  /** Builds the worker's database client on the port of a "DB_CONNECT"; the database worker's client by default. */
  connectDatabase?: (port: MessagePort) => NotificationsDatabase;
  /** Builds the cloud worker's client on the port of a "CLOUD_CONNECT". */
  connectCloud: (port: MessagePort) => CloudStateSource;
  isTest?: boolean;
  transport?: WorkerSideTransport;
}

/**
 * Both fields are optional because a message is cast to this shape without a check; `cloudConnect`
 * deals with their absence.
 */
interface PortMessage extends WorkerMessage {
  port?: MessagePort;
  platform?: string;
}

/** The worker `notifications`: waits for the cloud worker, then the database, builds its list and goes ready. */
export class NotificationsWorker extends DbConnectedWorker<NotificationsDatabase> {
  /**
   * Set once by "CLOUD_CONNECT". It also serves as the flag that lets "DB_CONNECT" through in
   * `isInitialEvent`.
   */
  cloud: CloudStateSource | undefined;
  /**
   * Undefined until the database is connected and the language setting has been read.
   */
  notifier: NotificationCron | undefined;
  platform = 'web';
  private readonly options: NotificationsWorkerOptions;
  /**
   * Unsubscribe functions of the notifier's listeners, run by `dispose`.
   */
  private readonly stops: (() => void)[] = [];

  constructor(scope: WorkerScope, options: NotificationsWorkerOptions) {
    super(scope, options.transport);
    this.options = options;
  }

  protected dbFactory(port: MessagePort): NotificationsDatabase {
    return this.options.connectDatabase?.(port) ?? dbWorkerClientOnPort(port);
  }

  /** "DB_CONNECT" waits in the queue until the cloud worker is connected. */
  override isInitialEvent(message: WorkerMessage): boolean {
    // Accepted at any time, since everything else waits for it.
    if (message.type === NotificationWorkerMessage.CLOUD_CONNECT) return true;
    return !!this.cloud && super.isInitialEvent(message);
  }

  protected override onMessage(session: CallSession): unknown {
    const message = session.message as PortMessage;
    // Calls and the cloud port are handled here; other messages, "DB_CONNECT" among them, go to
    // the base class.
    if (message.type === WorkerMessageKind.CALL) return this.onCallAction(message as CallMessage, session);
    if (message.type === NotificationWorkerMessage.CLOUD_CONNECT) return this.cloudConnect(message);
    return super.onMessage(session);
  }

  private cloudConnect(message: PortMessage): boolean {
    // A repeated connect, for example from a second client, is answered with true and keeps the
    // first cloud client. So is a message without a port, which leaves `cloud` unset and
    // "DB_CONNECT" still waiting.
    if (this.cloud || !message.port) return true;
    const port = message.port;
    this.cloud = this.options.connectCloud(port);
    // Taken from the first accepted connect only, and before the queue is released, because
    // `dbConnect` hands it to the notifier.
    this.platform = message.platform ?? 'web';
    // A "DB_CONNECT" that came first waits in the queue; it is initial now and goes through.
    queueMicrotask(() => this.dispatchMissedEvents());
    return true;
  }

  override async dbConnect(port: MessagePort): Promise<boolean> {
    // Not awaited: `this.db` is read in the next statement, so the base method has to set it
    // synchronously.
    super.dbConnect(port, false);
    const db = this.db as NotificationsDatabase;
    // Read before the notifier exists, so that its first texts already follow the chosen language.
    // A setting that is no string leaves the locale undefined.
    const language = await db.getSetting(SettingKey.chooseLanguage);
    const notifier = new NotificationCron({
      db,
      cloud: this.cloud as CloudStateSource,
      locale: typeof language === 'string' ? language : undefined,
      isTest: this.options.isTest,
      platform: this.platform,
    });
    this.notifier = notifier;
    // The listeners go on before `start` and `generate`, so nothing the notifier emits during
    // these steps is missed.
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
    // Bound only after the list is generated, so a held `getActiveNotifications` is answered from
    // the full list. If an earlier await rejects, neither this line nor `isReady` below is
    // reached.
    this.bindService(notificationsService, new NotificationsController(notifier));
    log.info('NotificationsWorker::dbConnect ready', { notifications: notifier.notifications.size });
    this.isReady = true;
    return true;
  }

  override dispose(): void {
    // `splice(0)` empties the list while handing it over, so a second `dispose` does not
    // unsubscribe twice.
    for (const stop of this.stops.splice(0)) stop();
    this.notifier?.dispose();
    // `CloudStateSource` declares no `dispose`, and a plain object with just `CLOUD_STATE` is a
    // valid source, so the method is called only where it exists.
    (this.cloud as { dispose?: () => void } | undefined)?.dispose?.();
    super.dispose();
  }
}
