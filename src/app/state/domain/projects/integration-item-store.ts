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

type Fields = Record<string, unknown>;

/** The parts of the root store that say which feed events are shown. */
export interface FeedEventsRoot {
  events?: { store: { values(): IterableIterator<{ id: string; data: Fields }> } };
  integrationItems?: { store: { get(id: string): { data: Fields } | undefined } };
}

/** The feed events the user sees: a calendar set to hide its events shows none of them. */
export function* shownFeedEvents(root: FeedEventsRoot): Generator<{ id: string; data: Fields }> {
  const hidden = new Map<string, boolean>();
  for (const event of root.events?.store.values() ?? []) {
    const itemId = event.data.itemId;
    if (typeof itemId === 'string') {
      let hides = hidden.get(itemId);
      if (hides === undefined) {
        hides = root.integrationItems?.store.get(itemId)?.data.twoWaySync === TwoWaySyncMode.Hide;
        hidden.set(itemId, hides);
      }
      if (hides) continue;
    }
    yield event;
  }
}
