import { defineService } from '../../messaging/protocol/service-contract';
import { NOTIFICATIONS_CONTROLLER, type NotificationMessage } from './notification-message';

/** The notifications worker's controller `notify`; texts travel as tokens, translated by the client. */
export interface NotificationsService {
  /** The language of dates in the worker's texts. */
  WORKERS_LANGUAGE(locale: string): Promise<void>;
  replaceState(): Promise<void>;
  getActiveNotifications(): Promise<NotificationMessage[]>;
  /** False when the notification was not active. */
  readNotification(message: NotificationMessage): Promise<boolean>;
  UPDATE_NOTIFICATIONS_TIMER(): Promise<void>;
}

export const notificationsService = defineService<NotificationsService>(NOTIFICATIONS_CONTROLLER);
