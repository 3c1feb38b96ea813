/*
 * Data migrations over the notice setting, the integrations and the calendar events. Each one
 * reads the live rows it needs, works out the changed records in memory and hands them over in a
 * single `updateDbByInstructions` call, whose patches it returns. When nothing has to change, it
 * returns an empty list before reaching that call.
 */
import { log } from '../../base/log';
import { buildInstruction, PatchOp, type Patch } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { Migration, type StoredRecord } from './migration';
import { GOOGLE_INTEGRATION_DEPRECATE_NOTICE, KEPT_INTEGRATION_TYPE } from './migration-constants';

export class GoogleIntegrationDeprecateMigration extends Migration {
  readonly name = 'google_integration_deprecate';

  async migrate(): Promise<Patch[]> {
    const notifiesRead = await this.getLive(Collection.SETTINGS, 'notifiesRead');
    log.debug('GoogleIntegrationDeprecateMigration::migrate', notifiesRead?.value);
    // Both conditions must hold: the settings row exists and the integrations table counts zero
    // rows. One integration row is enough to leave the list as it is.
    if (!notifiesRead || (await this.db.table(Collection.INTEGRATIONS).count()) > 0) return [];
    // A stored value that is not an array counts as empty, so the new list then holds the notice
    // alone.
    const list = Array.isArray(notifiesRead.value) ? (notifiesRead.value as unknown[]) : [];
    if (list.includes(GOOGLE_INTEGRATION_DEPRECATE_NOTICE)) return [];
    const record = this.changed(notifiesRead, { value: [...list, GOOGLE_INTEGRATION_DEPRECATE_NOTICE] });
    return this.context.updateDbByInstructions({ settings: [buildInstruction(Collection.SETTINGS, record)] });
  }
}

export class IntegrationItemsMigration extends Migration {
  readonly name = 'integration_items';

  async migrate(): Promise<Patch[]> {
    const kept: StoredRecord[] = [];
    const dropped: StoredRecord[] = [];
    const items: StoredRecord[] = [];
    const now = this.now();
    for (const integration of await this.readLive(Collection.INTEGRATIONS)) {
      // Rows without an `items` array go into neither list, whatever their type. A kept
      // integration loses its array below, so a repeated run passes over it here.
      if (!Array.isArray(integration.items)) continue;
      if (integration.type !== KEPT_INTEGRATION_TYPE) {
        dropped.push(this.changed(integration, { items: undefined, credentials: undefined }));
        continue;
      }
      kept.push(this.changed(integration, { items: undefined }));
      for (const item of integration.items as Record<string, unknown>[]) {
        // Spread order decides who wins: an item's own `integrationId` replaces the one set before
        // the spread, while the fields after it overwrite whatever the item carried.
        items.push(
          this.build(Collection.INTEGRATION_ITEMS, {
            integrationId: integration.id,
            ...item,
            skipSync: true,
            canUseTwoway: false,
            timezone: '',
            modificatedDate: now,
          }),
        );
      }
    }
    // The test looks at the integrations and not at `items`: one with an empty array yields no
    // item but still needs its field cleared.
    if (!kept.length && !dropped.length) return [];
    return this.context.updateDbByInstructions({
      // The dropped ones are written without their credentials first: a removal keeps the stored fields.
      integrations: [
        { op: PatchOp.REPLACE, type: Collection.INTEGRATIONS, value: [...kept, ...dropped] },
        { op: PatchOp.REPLACE, type: Collection.INTEGRATION_ITEMS, value: items },
        { op: PatchOp.REMOVE, type: Collection.INTEGRATIONS, value: dropped },
      ],
    });
  }
}

export class CalEventsDuplicateMigration extends Migration {
  readonly name = 'cal_events_duplicate';

  async migrate(): Promise<Patch[]> {
    // One event of a calendar is one external id; the same id in another calendar is another event.
    const groups = new Map<string, StoredRecord[]>();
    for (const event of await this.readLive(Collection.EVENTS)) {
      if (!event.externalId) continue;
      // The JSON text keeps the three parts apart, which plain joining would not: "a" with "bc"
      // and "ab" with "c" give different keys. A missing integration or item id becomes null, so
      // events lacking it share a group.
      const key = JSON.stringify([event.integrationId ?? null, event.itemId ?? null, event.externalId]);
      groups.set(key, [...(groups.get(key) ?? []), event]);
    }
    const duplicates: StoredRecord[] = [];
    for (const events of groups.values()) {
      if (events.length < 2) continue;
      const newest = Math.max(...events.map((event) => Number(event.modificatedDate) || 0));
      // Only events strictly older than the newest are removed, so a group never loses its last
      // one. Dates 5, 9 and 9 drop the 5 and keep both others; a missing or non-numeric date
      // counts as 0.
      duplicates.push(...events.filter((event) => (Number(event.modificatedDate) || 0) < newest));
    }
    log.debug('CalEventsDuplicateMigration::migrate', duplicates.length);
    if (!duplicates.length) return [];
    return this.context.updateDbByInstructions({
      events: [{ op: PatchOp.REMOVE, type: Collection.EVENTS, value: duplicates }],
    });
  }
}
