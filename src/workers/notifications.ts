// The shared worker `notifications`: reminders, integration warnings and invitations.
import { resolveIsTest } from '../messaging/protocol/worker-constants';
import { NotificationsWorker } from '../model/notifications/notifications-worker';
import { CloudPortClient } from '../sync/cloud-port-client';

new NotificationsWorker(self, {
  isTest: resolveIsTest(),
  connectCloud: (port) => new CloudPortClient(port),
});
