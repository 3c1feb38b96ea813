/*
 * Stands in for the real worker in tests: an incoming message goes through onMessage to
 * onCallAction, the handlers bound under 'notify' append to one shared list, and tests inspect
 * that list directly or through read.
 */
import type { CallSession } from '../../../messaging/host/call-session';
import { PromiseWorker } from '../../../messaging/host/promise-worker';
import type { CallMessage } from '../../../messaging/protocol/worker-message';
import type { NotificationMessage } from '../../../model/notifications/notification-message';

/** A notifications worker that records the calls of its clients and answers them with true. */
export class StubNotificationsWorker extends PromiseWorker {
  readonly calls: [string, unknown[]][] = [];
  constructor(...args: ConstructorParameters<typeof PromiseWorker>) {
    super(...args);
    // Builds one handler per action name: calling record('replaceState')() appends
    // ['replaceState', []] to the list.
    const record =
      (action: string) =>
      (...payload: unknown[]) => {
        this.calls.push([action, payload]);
        return true;
      };
    this.bindController(
      {
        WORKERS_LANGUAGE: record('WORKERS_LANGUAGE'),
        readNotification: record('readNotification'),
        UPDATE_NOTIFICATIONS_TIMER: record('UPDATE_NOTIFICATIONS_TIMER'),
        replaceState: record('replaceState'),
      },
      'notify',
    );
    this.isReady = true;
  }
  protected onMessage(session: CallSession): unknown {
    return this.onCallAction(session.message as CallMessage, session);
  }
  /**
   * Gives ids in call order and keeps duplicates, so a notification marked read twice appears
   * twice.
   */
  read(): string[] {
    return this.calls
      .filter(([action]) => action === 'readNotification')
      .map(([, [message]]) => (message as NotificationMessage).notifyId);
  }
}
