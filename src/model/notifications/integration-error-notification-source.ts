/*
 * Raises a warning while an integration's credentials are expired and withdraws it once they work
 * again. The initial scan hands its rows to the same routine that handles later changes, so both
 * follow one path. Whether a warning was already read is asked of the notifier, which keeps that
 * mark apart from the message.
 */
import { buildNotificationToken } from './notification-text-token';
import type { PatchRecord } from '../database/update-instructions';
import { IntegrationErrorKind } from '../records/integration-record';
import { Collection } from '../schemas/collection';
import { NotificationIdPrefix } from './notification-message';
import { NotificationSource } from './notification-source';

/** A warning for every calendar integration whose credentials expired. */
export class IntegrationErrorNotificationSource extends NotificationSource {
  readonly collection = Collection.INTEGRATIONS;
  override readonly prefix = NotificationIdPrefix.INTEGRATION_CREDENTIAL_EXPIRED;
  /**
   * The warning's id is built on syncId, while the message itself carries the integration's record
   * id.
   */
  override readonly itemKey = 'syncId';

  async generate(): Promise<boolean> {
    const integrations = await this.notifier.db.getRaw(Collection.INTEGRATIONS, {});
    return this.replace(integrations);
  }

  async replace(records: PatchRecord[]): Promise<boolean> {
    let changed = false;
    for (const integration of records) {
      if (await this.apply(integration)) changed = true;
    }
    return changed;
  }

  private async apply(integration: PatchRecord): Promise<boolean> {
    const notifyId = this.notifyIdOf(integration);
    if (!notifyId) return false;
    // A removed integration counts as repaired, whatever error it still holds.
    if (integration.error === IntegrationErrorKind.CredentialsExpired && integration._removed !== 1) {
      // A warning that was read stays quiet for as long as the error lasts.
      if (this.notifier.isRead(notifyId)) return false;
      return this.notifier.add({
        notifyId,
        header: buildNotificationToken('notifyGoogleCalendarFailSyncHeader'),
        body: buildNotificationToken('notifyGoogleCalendarFailSyncBody'),
        sendTime: Date.now(),
        fuckup: false,
        integrationId: integration.id,
      });
    }
    // Repaired: forget the read mark, so that the next expiry is announced again.
    await this.notifier.markUnread(notifyId);
    return this.notifier.delete(notifyId);
  }
}
