import { log } from '../../../../base/log';
import { TwoWaySyncMode } from '../../../../model/records/integration-item-record';
import { Collection } from '../../../../model/schemas/collection';
import { collectionStore } from '../../store/collection-store';

interface IntegrationItemNode {
  id: string;
  data: Record<string, unknown>;
  updateModel(fields: Record<string, unknown>): void;
}

/** The calendars of the calendar integrations, and what a project's deletion does to them. */
export const IntegrationItemStore = collectionStore(Collection.INTEGRATION_ITEMS)
  .named('IntegrationItemStore')
  .actions((self) => ({
    /** A calendar synchronised both ways with a deleted project is hidden and forgets the project. */
    onDeleteProjects(projectIds: readonly string[]): void {
      log.debug('IntegrationItemStore::onDeleteProjects', projectIds);
      const deleted = new Set(projectIds);
      for (const item of self.store.values() as IterableIterator<IntegrationItemNode>) {
        if (item.data.twoWaySync !== TwoWaySyncMode.TwoWay) continue;
        const fields: Record<string, unknown> = {};
        if (deleted.has(item.data.sourceProjectId as string)) {
          fields.sourceProjectId = undefined;
          fields.twoWaySync = TwoWaySyncMode.Hide;
        }
        if (deleted.has(item.data.targetProjectId as string)) {
          fields.targetProjectId = undefined;
          fields.twoWaySync = TwoWaySyncMode.Hide;
        }
        if (!Object.keys(fields).length) continue;
        log.debug('IntegrationItemStore::onDeleteProjects::updateFields', item.id, fields);
        item.updateModel(fields);
      }
    },
  }));
