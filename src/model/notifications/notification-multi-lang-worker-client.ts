/*
 * Gives windows and the main process typed calls to the notifications worker and turns its
 * messages into items ready to show. Calls go out through the remote service, while texts are
 * translated and links resolved on this side. `getActiveNotificationsAsObject()` joins the two: it
 * fetches the raw messages, then passes each through `plainNotifyToObject()`, which relies on the
 * translator and the link table set up in the constructor.
 */
import { log } from '../../base/log';
import type { NotificationTextToken } from './notification-text-token';
import type { ClientTarget } from '../../messaging/transports/transport-factory';
import {
  WorkerMessageClient,
  type WorkerMessageClientOptions,
} from '../../messaging/client/worker-message-client';
import { remoteService } from '../../messaging/protocol/service-contract';
import { NotificationItem } from './notification-item';
import type { NotificationMessage } from './notification-message';
import { notificationsService, type NotificationsService } from './notifications-protocol';
import {
  NotificationTextTranslator,
  type NotificationTextTranslatorOptions,
} from './notification-text-translator';

/** The site addresses by name; a part of the site URL manager of the windows and the main process. */
export interface SiteUrlSource {
  getUrl(name: string): string;
}

export interface NotificationMultiLangWorkerClientOptions extends NotificationTextTranslatorOptions {
  url: string;
  target: ClientTarget;
  /** Link names of notifications to the names of site addresses. */
  linkTable?: Readonly<Record<string, string>>;
  client?: WorkerMessageClientOptions;
}

/** The client of the notifications worker in windows and the main process; texts arrive translated. */
export class NotificationMultiLangWorkerClient extends WorkerMessageClient {
  private readonly siteUrls: SiteUrlSource;
  private readonly linkTable: Readonly<Record<string, string>>;
  private readonly translator: NotificationTextTranslator;
  /**
   * Field initializers run right after `super()` returns and before the rest of the constructor,
   * so the base client is already built here, but `siteUrls`, `linkTable` and `translator` are not
   * yet set.
   */
  readonly service: NotificationsService = remoteService(this, notificationsService);

  constructor(siteUrls: SiteUrlSource, options: NotificationMultiLangWorkerClientOptions) {
    super(options.url, options.target, options.client);
    this.siteUrls = siteUrls;
    this.linkTable = options.linkTable ?? {};
    this.translator = new NotificationTextTranslator(options);
  }

  /**
   * Only passes the locale to the worker; the translator held by this client is not touched.
   */
  WORKERS_LANGUAGE(locale: string): Promise<void> {
    return this.service.WORKERS_LANGUAGE(locale);
  }

  replaceState(): Promise<void> {
    return this.service.replaceState();
  }

  /**
   * The messages come as the worker sent them, with text tokens and link names unresolved; use
   * `getActiveNotificationsAsObject()` for display.
   */
  getActiveNotifications(): Promise<NotificationMessage[]> {
    return this.service.getActiveNotifications();
  }

  readNotification(message: NotificationMessage): Promise<boolean> {
    return this.service.readNotification(message);
  }

  UPDATE_NOTIFICATIONS_TIMER(): Promise<void> {
    return this.service.UPDATE_NOTIFICATIONS_TIMER();
  }

  /**
   * Keeps the order of the worker's list; a failed call rejects before any item is built.
   */
  async getActiveNotificationsAsObject(): Promise<NotificationItem[]> {
    const messages = await this.getActiveNotifications();
    return messages.map((message) => this.plainNotifyToObject(message));
  }

  /**
   * Builds the item from a copy, so the message passed in keeps its tokens and link name. The
   * overrides must follow the spread, or the raw values would win.
   */
  plainNotifyToObject(message: NotificationMessage): NotificationItem {
    return new NotificationItem({
      ...message,
      header: this.translate(message.header),
      body: this.translate(message.body),
      openLink: this.getLink(message.openLink),
    });
  }

  translate(text: string): string {
    return this.translator.translate(text);
  }

  getJSONToken(text: string, position: number): { token: NotificationTextToken; rest: string } {
    return this.translator.getJSONToken(text, position);
  }

  translateToken(token: NotificationTextToken): string {
    return this.translator.translateToken(token);
  }

  translateParams(params: Record<string, unknown> | undefined): Record<string, string> | undefined {
    return this.translator.translateParams(params);
  }

  /**
   * Resolves in two steps: with a table of `pricing` to `sitePricing`, the link `pricing` asks the
   * site addresses for `sitePricing`. A link missing from the table is returned as it is, which
   * lets full addresses through, and an empty or undefined link gives undefined.
   */
  getLink(link: string | undefined): string | undefined {
    log.debug('NotificationMultiLangWorkerClient::getLink ' + link);
    if (!link) return undefined;
    // The own-property check keeps inherited names such as `constructor` from yielding a function
    // instead of a site name.
    const siteName = Object.hasOwn(this.linkTable, link) ? this.linkTable[link] : undefined;
    return siteName === undefined ? link : this.siteUrls.getUrl(siteName);
  }
}
