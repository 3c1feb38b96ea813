/*
 * Renders Today as a list of sections, or in the view registered for its current view type. The
 * stored grouping, the sort, the archive page and the record version feed one memo, which reads
 * the tasks, judges whether the day is empty and builds the sections. The same grouping picks the
 * drag controller and the list id, so the rows move by the rules of the sections they are shown
 * in. Loading more only raises the archive page; the memo then rebuilds the sections with it.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { translate } from '../../../../i18n/translate';
import { OpenedItemContext } from '../../../../model/records/opened-item-record';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { PageType } from '../../../state/routes/page-type';
import { dayKey } from '../../../state/store/ui/day-keys';
import { PaginationContext, type PaginationState } from '../tree-list/paging-controls';
import { isArchivedAndSettled } from '../task-row/task-facts';
import {
  EmptyState,
  ListPageFrame,
  ListPageHeader,
  useListPageState,
  type SortMenuItem,
} from './list-page-frame';
import { emptyListHint } from './list-texts';
import { currentSortOf } from './page-sorts';
import { projectTreeOrder } from './project-order';
import { DONE_TASKS_PAGE_SIZE, visibleChildrenOf } from './section-list-builder';
import { byOrderField, comparatorOf } from './sort-kinds';
import { childrenActive, getTodayWithArchivedTasks } from './task-lists';
import { TaskSectionsList } from './task-sections-list';
import { ProjectViewSwitch, viewTypeOf } from './project-view-switch';
import { sectionsViewFor } from '../../../state/routes/window-view-registry';
import { TODAY_PROJECT_ID } from '../../../state/domain/kanban/kanban-today-project';
import { controllerRowMoves } from './task-row-moves';
import { findDndControllers } from '../../../state/dnd/dnd-controllers';
import { TutorialGroup } from '../../../kit/tutorial/tutorial-hooks';
import {
  buildTodayProjectSections,
  buildTodaySections,
  TodayEmptiness,
  todayEmptiness,
  TodayGrouping,
  todayGroupingInfo,
} from './today-sections';

const GROUPINGS = [TodayGrouping.ByProject, TodayGrouping.ByStale, TodayGrouping.None];

/** The grouping choices after the Today sort kinds; the current one is checked. */
export function addTodayGroupingItems(
  items: SortMenuItem[],
  current: string,
  choose: (grouping: TodayGrouping) => void,
): SortMenuItem[] {
  // Returns a new array and leaves `items` as it was. The separator goes on the first grouping
  // alone, which sets the choices off from whatever precedes them.
  return [
    ...items,
    ...GROUPINGS.map((grouping, at) => ({
      id: grouping,
      label: translate(todayGroupingInfo[grouping].labelKey),
      icon: grouping === current ? 'check_done' : todayGroupingInfo[grouping].icon,
      checked: grouping === current,
      separatorBefore: at === 0,
      onClick: () => choose(grouping),
    })),
  ];
}

/**
 * A stored value outside the list, undefined included, fails this guard, and the page then groups
 * by stale.
 */
const isGrouping = (value: unknown): value is TodayGrouping => GROUPINGS.includes(value as TodayGrouping);

export const TodayPage = observer(function TodayPage() {
  const state = useListPageState(PageType.today);
  const { root, version, opened } = state;
  const [archivePage, setArchivePage] = useState(1);
  const stored = root.settingsStore.getValue(SettingKey.todayGrouping);
  const grouping = isGrouping(stored) ? stored : TodayGrouping.ByStale;
  // Reduced to a day string, so the memo below reruns when the day changes and not for another
  // moment of the same day.
  const todayKey = dayKey(root.ui.today);
  const sort = currentSortOf(root, PageType.today);
  const moves = useMemo(
    () =>
      controllerRowMoves(() => {
        const controllers = findDndControllers();
        // Without grouping the page shares the by-stale controller. The result is undefined while
        // no controllers are found.
        return grouping === TodayGrouping.ByProject
          ? controllers?.todayGroupedByProjectDndController
          : controllers?.todayGroupedByStaleDndController;
      }),
    [grouping],
  );
  // Joined into one string so that the memo compares the ids by content: a new array with the same
  // ids causes no rebuild, while an added, removed or reordered id does.
  const openedIds = opened.ids.join('\n');
  const { sections, emptiness, doneCount } = useMemo(() => {
    const tasks = getTodayWithArchivedTasks(root, todayKey);
    const emptiness = todayEmptiness(tasks);
    const input = {
      todayKey,
      archivePage,
      openedIds: opened.ids,
      isOpened: (id: string) => root.openedItemsStore.getIsOpenInContext(id, OpenedItemContext.InsideToday),
      sort: comparatorOf(sort, byOrderField('scheduleOrder')),
      focusProjectId: root.ui.focusProjectId,
      childItems: visibleChildrenOf((id) => childrenActive(root, id)),
    };
    // A day without open tasks takes the plain builder even when grouped by project: at most
    // archived tasks are left, and those form one section under either grouping.
    const byProject = grouping === TodayGrouping.ByProject && emptiness === TodayEmptiness.NotEmpty;
    const sections = byProject
      ? buildTodayProjectSections(tasks, {
          ...input,
          projectOf: (id) => root.projects?.store.get(id) as never,
          projectOrder: projectTreeOrder(root as never),
        })
      : buildTodaySections(tasks, grouping, input);
    // The done tasks are counted over the whole list, not over the pages shown, because the
    // pagination compares this number with what the pages so far can hold.
    return { sections, emptiness, doneCount: tasks.filter(isArchivedAndSettled).length };
    // Rebuilt on every change of the records read (the version), the grouping, the sort and the pages.
  }, [version, todayKey, archivePage, grouping, sort, openedIds, root.ui.focusProjectId]);
  // With a page size of n, 2n + 1 done tasks have more to load on pages 1 and 2 and nothing more
  // on page 3.
  const pagination = useMemo<PaginationState>(
    () => ({
      // The updater form lets two calls before the next render add two pages instead of one.
      loadMore: () => setArchivePage((page) => page + 1),
      hasMore: doneCount > archivePage * DONE_TASKS_PAGE_SIZE,
      autoLoadEnabled: true,
    }),
    [doneCount, archivePage],
  );
  const header = (
    <ListPageHeader
      title={translate('today')}
      icon="star"
      root={root}
      sortPage={PageType.today}
      dataTutorial="TODAY_HEADER_ICON"
      additionalItems={() =>
        addTodayGroupingItems([], grouping, (next) =>
          root.settingsStore.setValue(SettingKey.todayGrouping, next),
        )
      }
    />
  );
  const empty =
    emptiness === TodayEmptiness.AllDone ? (
      <EmptyState text={translate('allDoneForToday')} />
    ) : (
      <EmptyState text={emptyListHint(false)} />
    );
  // Today shows as a board or a chart as a project does, its view kept under the Today board's id.
  const viewType = viewTypeOf(root, TODAY_PROJECT_ID);
  // Without a registered view the plain list below is drawn. A registered view gets the same
  // sections, but neither the paging context nor the row moves.
  const SectionsView = sectionsViewFor(viewType);
  return (
    <ListPageFrame pageType={PageType.today} header={header}>
      <TutorialGroup groupKey="TODAY" />
      <ProjectViewSwitch root={root} projectId={TODAY_PROJECT_ID} viewType={viewType} />
      {SectionsView ? (
        <SectionsView ownerId={TODAY_PROJECT_ID} sections={sections as never[]} />
      ) : (
        <div className="tutorial-wrapper">
          <PaginationContext.Provider value={pagination}>
            <div className={grouping === TodayGrouping.ByProject ? 'grouped-today' : undefined}>
              <TaskSectionsList
                id={grouping === TodayGrouping.ByProject ? 'Deferred' : 'Today'}
                sections={sections}
                {...state.listProps}
                emptyState={emptiness === TodayEmptiness.NotEmpty ? null : empty}
                moves={moves}
              />
            </div>
          </PaginationContext.Provider>
        </div>
      )}
    </ListPageFrame>
  );
});
