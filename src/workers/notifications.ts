// The shared worker `notifications`: reminders, integration warnings and invitations.
import { NotificationsWorker } from '../model/notifications/notifications-worker';
import { CloudPortClient, DatabasePortClient } from './worker-port-clients';

const isTest = new URL(self.location.href).searchParams.get('IS_TEST') === 'true';

new NotificationsWorker(self, {
  connectDatabase: (port) => new DatabasePortClient(port),
  connectCloud: (port) => new CloudPortClient(port),
  isTest,
});
