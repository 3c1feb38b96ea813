import type { Patch, PatchRecord } from '../../model/database/update-instructions';
import { IntegrationType } from '../../model/records/integration-record';
import { Collection } from '../../model/schemas/collection';

/** Integrations that live on this device only: neither they nor their calendars and events are sent. */
export const DEVICE_ONLY_INTEGRATION_TYPES: ReadonlySet<number> = new Set([IntegrationType.GoogleLocal]);

const BY_INTEGRATION: ReadonlySet<string> = new Set([
  Collection.INTEGRATION_ITEMS,
  Collection.EVENTS,
  Collection.INTEGRATION_LOGS,
]);

/** Follows which integrations are device-only, from a first read and from the patches after it. */
export class DeviceOnlyIntegrations {
  private readonly ids = new Set<string>();

  load(integrations: readonly PatchRecord[]): void {
    for (const record of integrations) this.note(record);
  }

  /** Call before the patch's records are judged: an integration and its events may come in one write. */
  track(patch: Patch): void {
    if (patch.type === Collection.INTEGRATIONS) for (const record of patch.value) this.note(record);
  }

  keeps(collection: string, record: PatchRecord): boolean {
    if (collection === Collection.INTEGRATIONS) return !this.ids.has(record.id);
    if (!BY_INTEGRATION.has(collection)) return true;
    return !this.ids.has(String(record.integrationId ?? ''));
  }

  private note(record: PatchRecord): void {
    // A removal carries only the id; the integration stays known as device-only.
    if (record.type === undefined) return;
    if (DEVICE_ONLY_INTEGRATION_TYPES.has(Number(record.type))) this.ids.add(record.id);
    else this.ids.delete(record.id);
  }
}
