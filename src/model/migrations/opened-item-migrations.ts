/*
 * Creates and converts opened-item records, each of which ties an entity to a context. The
 * concrete migrations pick the items, and replaceOpenedItems writes them in one call. An item's id
 * is computed from its context and entity, so a stored item for the same pair can be found by
 * computing the key again.
 */
import { log } from '../../base/log';
import { buildRemovedForm } from '../database/removed-form';
import { PatchOp, type Patch } from '../database/update-instructions';
import { OpenedItemContext, OpenedItemPseudoId, OpenedItemRecord } from '../records/opened-item-record';
import { Collection } from '../schemas/collection';
import { Migration, type StoredRecord } from './migration';
import { STALE_SECTION_ENTITY_ID, WITHOUT_PROJECT_GROUP_ID } from './migration-constants';

abstract class OpenedItemsMigration extends Migration {
  protected openedItem(
    contextId: string,
    entityId: string,
    fields: Record<string, unknown> = {},
  ): StoredRecord {
    const id = OpenedItemRecord.getOpenedItemKey(contextId, entityId);
    // The extra fields are spread last, so a caller's value would win over id, contextId or
    // entityId of the same name.
    return this.build(Collection.OPENED_ITEMS, { id, contextId, entityId, ...fields });
  }

  protected replaceOpenedItems(value: StoredRecord[]): Promise<Patch[]> {
    // An empty list gives no patches and does not touch the database.
    if (!value.length) return Promise.resolve([]);
    return this.context.updateDbByInstructions({
      openedItems: [{ op: PatchOp.REPLACE, type: Collection.OPENED_ITEMS, value }],
    });
  }
}

export class StaleSectionMigration extends OpenedItemsMigration {
  readonly name = 'stale_section';

  migrate(): Promise<Patch[]> {
    return this.replaceOpenedItems([this.openedItem(OpenedItemContext.InsideToday, STALE_SECTION_ENTITY_ID)]);
  }
}

export class OpenedProjectInTodayMigration extends OpenedItemsMigration {
  readonly name = 'opened-project-in-today';

  async migrate(): Promise<Patch[]> {
    // Neither read depends on the other, so they run side by side.
    const [projects, opened] = await Promise.all([
      this.readLive(Collection.PROJECTS),
      this.patch(Collection.OPENED_ITEMS).getRaw({ contextId: OpenedItemContext.InsideToday }),
    ]);
    const openedById = new Map(opened.map((item) => [item.id, item as StoredRecord]));
    // With projects p1 and p2 and a stored item only for p1, p1 gets the removed form, while p2
    // and the group without a project get new items with opened set to true. The group is added to
    // the list in every run, so the result is not empty even without projects. Stored items of
    // other entities are left as they are.
    const written = [...projects.map((project) => project.id), WITHOUT_PROJECT_GROUP_ID].map((entityId) => {
      const existing = openedById.get(
        OpenedItemRecord.getOpenedItemKey(OpenedItemContext.InsideToday, entityId),
      );
      // Sections of Today were open by default before; an item stored for one meant the user had closed it.
      return existing
        ? buildRemovedForm(existing, this.now())
        : this.openedItem(OpenedItemContext.InsideToday, entityId, { opened: true });
    });
    log.debug('OpenedProjectInTodayMigration::migrate', written.length);
    return this.replaceOpenedItems(written);
  }
}

export class OpenProjectsInSidebarMigration extends OpenedItemsMigration {
  readonly name = 'open-projects-in-sidebar';

  migrate(): Promise<Patch[]> {
    return this.replaceOpenedItems([
      this.openedItem(OpenedItemContext.SidebarTree, OpenedItemPseudoId.MyProjects, { opened: true }),
    ]);
  }
}

export class AddOpenedFieldMigration extends OpenedItemsMigration {
  readonly name = 'add-opened-field-to-opened-items';

  async migrate(): Promise<Patch[]> {
    const items = await this.readLive(Collection.OPENED_ITEMS);
    // Each live item is set to true, including one that already carries a value for opened.
    return this.replaceOpenedItems(items.map((item) => this.changed(item, { opened: true })));
  }
}
