/*
 * Shows the tasks that match a saved filter, or the window's working filter when the page names no
 * saved one. The conditions go to a SmartResultsLoader, which asks the search worker and publishes
 * ids, loading and error as observable state; the page renders from that state. The first load
 * runs at once, and later changes of the records or of the edited task reload through a debounce.
 * The returned ids are looked up in the store and passed to buildSmartResultSections for sorting
 * and grouping. Cleanup of the effect must stop both watchers and dispose the loader, or an
 * outdated answer could still reach the state.
 */
import { reaction } from 'mobx';
import { getEnv, hasEnv, onPatch } from 'mobx-state-tree';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { translate } from '../../../../i18n/translate';
import type { SmartFilterConditions } from '../../../../model/records/smart-filter-record';
import { getFrameRootStore } from '../../../kit/frame-root-store';
import { PageType } from '../../../state/routes/page-type';
import type { RootStoreInstance } from '../../../state/store/root-store';
import { patchCollection } from '../../../state/store/patch-paths';
import type { TaskNode } from '../task-row/task-facts';
import { EmptyState, ListPageFrame, ListPageHeader, LoadingState, useListPageState } from './list-page-frame';
import type { SectionSource } from './list-section';
import { currentSortOf } from './page-sorts';
import { projectTreeOrder, sortedTaskGroups } from './project-order';
import { buildSmartResultSections } from './smart-sections';
import {
  SmartResultsLoader,
  type SmartFilterSearch,
  type SmartResultsLazyLoad,
} from './smart-results-loader';
import { byOrderField, comparatorOf } from './sort-kinds';
import { TaskSectionsList } from './task-sections-list';
import { FilterPanelButton } from './filter-panel-button';

/**
 * Quiet time in milliseconds before a reload: a burst of patches, each within 200 ms of the one
 * before, ends in a single search.
 */
export const SMART_RELOAD_DEBOUNCE_MS = 200;
// Changes of the window's own interface state never change which tasks match.
const IGNORED_PATHS = ['/ui', '/router', '/undoManager', '/cache', '/openedItems', '/settings', '/pageSorts'];
/**
 * The slash keeps the match to whole path segments: "/ui/editedId" is ignored, while a path such
 * as "/uiOther" is not.
 */
const ignored = (path: string) =>
  IGNORED_PATHS.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

/** The search worker as the window's facade hands it over, when the window has one. */
function searchOf(root: RootStoreInstance): SmartFilterSearch | undefined {
  // A tree without an environment, or whose provider has no smartFilter function, gives undefined.
  // The loader then reports an error instead of searching.
  if (!hasEnv(root)) return undefined;
  const search = (getEnv(root) as { provider?: { search?: SmartFilterSearch } }).provider?.search;
  return typeof search?.smartFilter === 'function' ? search : undefined;
}

/**
 * Each call restarts the timer, so run fires only once ms have passed without another call.
 * Neither function uses this, which lets reload.call be handed to reaction as a bare callback.
 */
function debounce(run: () => void, ms: number): { call(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    call() {
      clearTimeout(timer);
      timer = setTimeout(run, ms);
    },
    // Cancelling with no timer pending is harmless, because clearTimeout ignores undefined.
    cancel: () => clearTimeout(timer),
  };
}

/** The order results are grouped in: each live project followed by its sections. */
function sourceOrder(root: RootStoreInstance): string[] {
  // A project P1 with groups G1 and G2, followed by P2, gives P1, G1, G2, P2. The grouping ranks
  // sections by their index in this list.
  return projectTreeOrder(root as never).flatMap((id) => [
    id,
    ...sortedTaskGroups(root as never, id).map((group) => group.id),
  ]);
}

export const SmartFilterResultsPage = observer(function SmartFilterResultsPage({
  search,
  grouped = true,
}: {
  search?: SmartFilterSearch;
  grouped?: boolean;
}) {
  const state = useListPageState(PageType.smart);
  const { root, version } = state;
  const filterId = getFrameRootStore().ui.page.entityId ?? '';
  const filter = root.smartFilters?.store.get(filterId) as SectionSource | undefined;
  // The page of a saved filter lists its conditions; the page without one lists the working filter's.
  const filters = (
    filter ? (filter.data.filters ?? {}) : (root.smartFilters?.filters ?? {})
  ) as SmartFilterConditions;
  // One loader lives as long as the root and search do, so a change of filter keeps the former ids
  // in its state until the next answer comes.
  const loader = useMemo(
    () =>
      new SmartResultsLoader(
        search ?? searchOf(root),
        root.lazyLoadService as SmartResultsLazyLoad | undefined,
      ),
    [root, search],
  );
  // When the filter text changes, the cleanup runs before this body does. Its dispose only raises
  // the sequence number, so the same loader can load again right after.
  useEffect(() => {
    const reload = debounce(() => void loader.load(filters), SMART_RELOAD_DEBOUNCE_MS);
    reload.cancel();
    void loader.load(filters);
    // Filter edits and a new edited task reload once things are quiet; so do changes of the data.
    const stopEdited = reaction(() => root.ui.editedId, reload.call);
    // A change of tasks always reloads. Another collection counts only if the last answer named it
    // as affected, and that list is read when the patch arrives, so it follows the newest answer.
    const stopPatches = onPatch(root, (patch) => {
      if (ignored(patch.path)) return;
      const collection = patchCollection(patch);
      if (collection === 'tasks' || (collection && loader.state.affectedCollections.includes(collection)))
        reload.call();
    });
    return () => {
      reload.cancel();
      stopEdited();
      stopPatches();
      loader.dispose();
    };
    // The filters as text: an equal new object is the same filter.
  }, [loader, JSON.stringify(filters)]);
  const { ids, loading, error } = loader.state;
  // Joined text makes the memo below compare the ids by content, not by array identity.
  const idsText = ids.join('\n');
  const sort = currentSortOf(root, PageType.smart);
  // Ids whose task is not in the store are skipped. The anchor id loses a trailing underscore and
  // number, so a selection id "T-a_3" points to the task "T-a".
  const sections = useMemo(() => {
    const tasks = ids
      .map((id) => root.tasks?.store.get(id) as TaskNode | undefined)
      .filter((task): task is TaskNode => !!task);
    return buildSmartResultSections(tasks, {
      sort: comparatorOf(sort, byOrderField('parentOrder')),
      grouped,
      grouping: {
        projectOf: (id) => root.projects?.store.get(id) as SectionSource | undefined,
        groupOf: (id) => root.taskGroups?.store.get(id) as SectionSource | undefined,
        sourceOrder: sourceOrder(root),
      },
      editedId: root.ui.editedId,
      isNewTask: (id) => !!(root.tasks?.store.get(id) as { isNewTask?: boolean } | undefined)?.isNewTask,
      anchorId: root.ui.startSelectionId ? root.ui.startSelectionId.replace(/_\d+$/, '') : undefined,
    });
  }, [idsText, loading, grouped, sort, version]);
  // An empty title falls back as well as a missing one, since || is used and not ??.
  const title = filter ? String(filter.data.title || translate('theNewFilter')) : translate('taskFilter');
  const header = (
    <ListPageHeader
      title={title}
      icon="filter"
      root={root}
      sortPage={PageType.smart}
      actions={<FilterPanelButton savedFilters={filter ? filters : undefined} />}
    />
  );
  // The loading view appears only while there are no ids, so a reload leaves the current list on
  // screen. It is tested before the error because load does not clear the former error when it
  // starts.
  let body;
  if (loading && !ids.length) body = <LoadingState />;
  else if (error) body = <EmptyState text={translate('nothingFound')} detail={error} />;
  else
    body = (
      <TaskSectionsList
        id="smart-filter-tasks-list"
        sections={sections}
        environment={state.environment}
        selection={state.selection}
        undoManager={state.undoManager}
        emptyState={<EmptyState text={translate('nothingFound')} />}
      />
    );
  return (
    <ListPageFrame pageType={PageType.smart} header={header}>
      {body}
    </ListPageFrame>
  );
});
