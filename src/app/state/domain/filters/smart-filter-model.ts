/*
 * Keeps the saved smart filters in a collection, next to one working filter that is not a record.
 * The working filter maps each group, such as projects or tags, to a list of conditions. Actions
 * put a new map in place rather than changing lists inside it, because volatile state is observed
 * by reference and a change within it would go unnoticed. Neighbouring stores are reached through
 * the root at the time of each call.
 */
import { addDisposer, getRoot, hasParent, onPatch, types, type Instance } from 'mobx-state-tree';
import { ALL_PROJECTS_ID, UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import {
  SmartFilterParam,
  SmartFilterRecord,
  SmartFilterStatusSubType,
  SmartFilterType,
  type SmartFilterCondition,
  type SmartFilterConditions,
} from '../../../../model/records/smart-filter-record';
import { WITHOUT_TAGS_ID } from '../../../../model/records/tag-record';
import { Collection } from '../../../../model/schemas/collection';
import { collectionModel, collectionStore } from '../../store/collection-store';
import { recordModel } from '../../store/record-model';
import { UpdatableModel } from '../../store/undo/updatable-model';

/** One smart filter: `title` and its `filters` definition, kept as stored. */
export const SmartFilterModel = types
  .compose('SmartFilterModel', recordModel('SmartFilterFields'), collectionModel(Collection.SMART_FILTERS), UpdatableModel)
  .views((self) => ({
    // A stored title that is not text reads as empty, so callers always get a string.
    get title(): string {
      return typeof self.data.title === 'string' ? self.data.title : '';
    },
    get filters(): SmartFilterConditions {
      // The cast checks nothing at run time; only a missing definition is replaced, by an empty
      // one.
      return (self.data.filters ?? {}) as SmartFilterConditions;
    },
  }));

export type SmartFilterNode = Instance<typeof SmartFilterModel>;

/** What the store reads of its neighbours; every part may be absent in a window that did not load it. */
interface SmartFiltersRoot {
  /**
   * Only `has` is declared, since loading a filter asks whether an id exists and reads nothing of
   * the record.
   */
  projects?: { store: { has(id: string): boolean } };
  tags?: { store: { has(id: string): boolean } };
  favorites?: { addToFavorites(ids: readonly string[]): void };
  ui?: { clearSelection(): void };
}

/**
 * One shared list for unset groups, so repeated reads return the same reference and do not look
 * like a change.
 */
const EMPTY: readonly SmartFilterCondition[] = [];

export const SmartFiltersStore = collectionStore(Collection.SMART_FILTERS, SmartFilterModel)
  .named('SmartFiltersStore')
  // The working filter belongs to this window only: it is never saved and a new window starts empty.
  .volatile(() => ({
    filters: {} as SmartFilterConditions,
    openedFilter: undefined as SmartFilterParam | undefined,
  }))
  .views((self) => ({
    get list(): SmartFilterNode[] {
      return [...self.store.values()];
    },
    getCurrentFiltersByParam(param: SmartFilterParam): readonly SmartFilterCondition[] {
      return self.filters[param] ?? EMPTY;
    },
    // A group set to an empty list counts as empty, just like one that was never set.
    getAreFiltersEmpty(): boolean {
      return Object.values(self.filters).every((conditions) => !conditions?.length);
    },
    isFilterOpened(param: SmartFilterParam): boolean {
      return self.openedFilter === param;
    },
  }))
  .actions((self) => {
    // Without a parent, `getRoot` would return this store itself, so a detached store gets an
    // empty root and finds no neighbours.
    const root = (): SmartFiltersRoot => (hasParent(self) ? getRoot<SmartFiltersRoot>(self) : {});
    return {
      // The root is looked up when a patch arrives, so the listener also works if the store is
      // attached later. `onPatch` reports nested changes too: retitling one saved filter clears
      // the selection. The disposer ends the listener together with the store.
      afterCreate(): void {
        // Any change of the saved filters, also from another window, leaves a stale selection behind.
        addDisposer(
          self,
          onPatch(self.store, () => root().ui?.clearSelection()),
        );
      },
      addSmartFilter(title: string, filters: SmartFilterConditions): string {
        // The record object supplies only the id; the plain fields are what goes into the store.
        const { id } = new SmartFilterRecord({ title, filters });
        self.createModel({ id, _removed: 0, title, filters });
        root().favorites?.addToFavorites([id]);
        return id;
      },
      resetFilters(): void {
        self.filters = {};
      },
      // Replaces the group's whole list. The array is copied, so a caller that alters its own
      // afterwards does not change the filter.
      updateFiltersByParam(param: SmartFilterParam, conditions: readonly SmartFilterCondition[]): void {
        self.filters = { ...self.filters, [param]: [...conditions] };
      },
      // Indexes refer to the list as it was before the call: 0 and 2 out of three conditions leave
      // the middle one. Repeated or out-of-range indexes have no further effect.
      removeFilterByIndexOfParam(param: SmartFilterParam, indexes: readonly number[]): void {
        const removed = new Set(indexes);
        const kept = (self.filters[param] ?? []).filter((_condition, index) => !removed.has(index));
        self.filters = { ...self.filters, [param]: kept };
      },
      /** Loads a filter set; conditions of projects and tags that no longer exist are dropped. */
      setFullFilters(filters: SmartFilterConditions): void {
        // If the root has no projects or tags, no real id can be confirmed and only the pseudo ids
        // survive.
        const { projects, tags } = root();
        // A shallow copy: status, date and priority pass through as given, and replacing the two
        // lists below leaves the caller's object as it was.
        const next: SmartFilterConditions = { ...filters };
        next.Project = (filters.Project ?? []).filter(
          ({ value }) =>
            value === UNPLACED_PLACE_ID || value === ALL_PROJECTS_ID || !!projects?.store.has(String(value)),
        );
        next.Tag = (filters.Tag ?? []).filter(
          ({ value }) => value === WITHOUT_TAGS_ID || !!tags?.store.has(String(value)),
        );
        self.filters = next;
      },
      // Names the two pseudo ids instead of listing real projects, so the result does not depend
      // on which projects exist. `projectFilterCount` gives 2 for this selection.
      setOnlyNotCheckedTasksFilter(): void {
        self.filters = {
          [SmartFilterParam.Project]: [UNPLACED_PLACE_ID, ALL_PROJECTS_ID].map((value) => ({
            type: SmartFilterType.Project,
            value,
          })),
          [SmartFilterParam.Tag]: [],
          [SmartFilterParam.Date]: [],
          [SmartFilterParam.Status]: [
            { type: SmartFilterType.Status, subType: SmartFilterStatusSubType.notCompletedTasks },
          ],
          [SmartFilterParam.Priority]: [],
        };
      },
      // Passing undefined closes whichever group is open.
      setOpenedFilter(param: SmartFilterParam | undefined): void {
        self.openedFilter = param;
      },
      toggleOpenedFilter(param: SmartFilterParam): void {
        self.openedFilter = self.openedFilter === param ? undefined : param;
      },
    };
  });

export type SmartFiltersStoreInstance = Instance<typeof SmartFiltersStore>;
