// The shared worker `notifications`: reminders, integration warnings and invitations.
import { resolveIsTest } from '../messaging/protocol/worker-constants';
import { NotificationsWorker } from '../model/notifications/notifications-worker';

new NotificationsWorker(self, { isTest: resolveIsTest() });
