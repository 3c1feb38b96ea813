import { CLOUD_CONNECT, DB_CONNECT } from '../../messaging/client/worker-client';
import type { ValueOf } from '../../base/value-of';

/** A notification as the worker produces and broadcasts it; `header` and `body` hold text tokens. */
export interface NotificationMessage {
  notifyId: string;
  header: string;
  body: string;
  /** Milliseconds since the epoch when the notification becomes active. */
  sendTime: number;
  /** Already overdue: listed, but never shown natively. */
  fuckup?: boolean;
  readField?: string;
  taskId?: string;
  integrationId?: string;
  sharedProjectId?: string;
  settingsTab?: string;
  openLink?: string;
}

/** Reminder state of a task (values equal the names). */
export const NotificationState = {
  None: 'None',
  Pending: 'Pending',
  Expired: 'Expired',
  Read: 'Read',
} as const;
export type NotificationState = ValueOf<typeof NotificationState>;

/** Task fields that record that a reminder was read. */
export const NotificationReadField = {
  DEADLINE: 'deadlineNotifyReaded',
  NOTIFY: 'startNotifiesReaded',
} as const;

export const NotificationEvent = {
  NOTIFICATION_UPDATE: 'NOTIFICATION_UPDATE',
  NOTIFICATION_DELETE: 'NOTIFICATION_DELETE',
} as const;

export const NotificationWorkerMessage = {
  CLOUD_CONNECT,
  DB_CONNECT,
} as const;

export const NOTIFICATIONS_CONTROLLER = 'notify';

export const NotificationIdPrefix = {
  INTEGRATION_CREDENTIAL_EXPIRED: 'INTEGRATION_CREDENTIAL_EXPIRED',
  NEW_INVITE: 'NEW_INVITE',
} as const;
