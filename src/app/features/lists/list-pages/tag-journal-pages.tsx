/*
 * Renders the pages that gather tasks from many lists: a shared page for tasks by list, the tag
 * page built on it, the journal of finished tasks and the trash. Each takes its root and version
 * from useListPageState or through the shared page, asks for the records it needs, and builds its
 * sections in a memo keyed by that version. The sections then go to TaskSectionsList. The journal
 * alone loads by time range, and its page count drives both the range requested and the range
 * shown.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { getLocale } from '../../../../i18n/locale';
import { translate } from '../../../../i18n/translate';
import { getFrameRootStore } from '../../../kit/frame-root-store';
import { PageType } from '../../../state/routes/page-type';
import { dayKey } from '../../../state/store/ui/day-keys';
import { PaginationContext, type PaginationState } from '../tree-list/paging-controls';
import { buildJournalSections, journalHasTasks, type LoadedRange } from './journal-sections';
import { EmptyState, ListPageFrame, ListPageHeader, useListPageState } from './list-page-frame';
import type { SectionSource } from './list-section';
import { currentSortOf } from './page-sorts';
import { projectTreeOrder } from './project-order';
import { SectionListBuilder, visibleChildrenOf } from './section-list-builder';
import { byOrderField, comparatorOf } from './sort-kinds';
import { buildTagSections } from './tag-sections';
import { basketTasks, childrenActive, getArchivedIndex, getTasksByTag } from './task-lists';
import { TaskSectionsList, type ListMoveHandlers } from './task-sections-list';
import { useArchivedRange, usePageScopes } from './use-page-tasks';
import { TaskScopes, type TaskScope } from '../../../state/store/lazy-load/task-scopes';
import { getRootStore } from '../../../state/store/root-store-registry';
import type { RootStoreInstance } from '../../../state/store/root-store';
import type { TaskNode } from '../task-row/task-facts';

export interface TasksByListPageProps {
  pageType: PageType;
  /** The list's id in the window's focus and drop code. */
  listId: string;
  title: string;
  icon: string;
  /**
   * Passed to usePageScopes, which is told which tasks this page needs.
   */
  scopes: readonly TaskScope[];
  /**
   * Called inside the section memo but not one of its dependencies, so a new function alone
   * doesn't rebuild the list. Whatever it closes over has to show in tasksKey.
   */
  tasks(root: RootStoreInstance): readonly TaskNode[];
  /** What the tasks are read by besides the records' version. */
  tasksKey: string;
  emptyText: string;
  /** How rows move within the page; absent: they are dragged out, never within. */
  moves?: ListMoveHandlers;
}

/** Tasks gathered from many lists, under the lists they live in: inbox and unplaced first, then projects. */
export const TasksByListPage = observer(function TasksByListPage(props: TasksByListPageProps) {
  const { pageType } = props;
  const state = useListPageState(pageType);
  const { root, version, opened } = state;
  const sort = currentSortOf(root, pageType);
  // Part of the memo's key, so the sections are rebuilt when the day changes even if no record
  // did.
  const todayKey = dayKey(root.ui.today);
  // The opened ids as text, so the memo compares their content and not the identity of the list.
  const openedIds = opened.ids.join('\n');
  usePageScopes(root, props.scopes);
  // The version stands for the records read in here, since the store lookups themselves are not
  // dependencies. A page's user order is scheduleOrder, used when the current sort has no
  // comparator of its own.
  const sections = useMemo(
    () =>
      buildTagSections(props.tasks(root), {
        todayKey,
        projectOf: (id) => root.projects?.store.get(id) as SectionSource | undefined,
        projectOrder: projectTreeOrder(root as never),
        openedIds: opened.ids,
        sort: comparatorOf(sort, byOrderField('scheduleOrder')),
        childItems: visibleChildrenOf((id) => childrenActive(root, id)),
      }),
    // Rebuilt on every change of the records read (the version).
    [version, props.tasksKey, sort, todayKey, openedIds],
  );
  const header = <ListPageHeader title={props.title} icon={props.icon} root={root} sortPage={pageType} />;
  return (
    <ListPageFrame pageType={pageType} header={header}>
      <TaskSectionsList
        id={props.listId}
        sections={sections}
        {...state.listProps}
        moves={props.moves}
        emptyState={<EmptyState text={props.emptyText} />}
      />
    </ListPageFrame>
  );
});

/** The tasks of one tag under the lists they live in; nothing can be dropped onto it. */
export const TagPage = observer(function TagPage() {
  // The tasks function is new on each render and closes over tagId. Passing tagId as tasksKey is
  // what makes the sections rebuild when the page moves to another tag.
  const root = getRootStore();
  const tagId = getFrameRootStore().ui.page.entityId ?? '';
  const tag = root.tags?.store.get(tagId) as SectionSource | undefined;
  return (
    <TasksByListPage
      pageType={PageType.tag}
      listId="TagPage"
      title={String(tag?.data.title ?? translate('tags'))}
      icon="tag"
      scopes={[TaskScopes.tag(tagId)]}
      tasks={(store) => getTasksByTag(store, tagId)}
      tasksKey={tagId}
      emptyText={translate('thereAreNoTasksWithThisTag')}
    />
  );
});

/**
 * A month counted as 31 days, which is 2,678,400,000 ms.
 */
const MONTH_MS = 31 * 86_400_000;

/** The loaded range of the journal: the last months, a further month with each page. */
export function journalRange(now: number, pages: number): LoadedRange {
  // Each page reaches 3 × 31 = 93 days further back: one page starts 93 days before now, two pages
  // 186. The end lies one day after now, so tasks finished later today are still inside.
  return { start: now - pages * 3 * MONTH_MS, end: now + 86_400_000 };
}

/** Finished tasks by month this year and by year before, newest first, a range at a time. */
export const JournalPage = observer(function JournalPage() {
  const state = useListPageState(PageType.journal);
  const { root, version } = state;
  // Counts loaded ranges, beginning with one. It is raised when the list asks for more, and also
  // when the present range turns out to hold no task while older ones exist.
  const [pages, setPages] = useState(1);
  // Taken from the store's today and not from the clock, so the range stays the same between
  // renders until that value changes.
  const now = root.ui.today.getTime();
  const range = journalRange(now, pages);
  // The tags joined as text, so the sections memo reacts to a change in their content.
  const tagFilter = root.ui.filterTags.join('\n');
  useArchivedRange(root, range.start, range.end);
  const index = getArchivedIndex(root);
  // The keys are sorted as text and the first is taken as the oldest day. An empty index gives
  // undefined, which makes hasMore false.
  const oldest = useMemo(() => [...index.keys()].sort()[0], [index, version]);
  // True while the oldest key lies before the loaded range. It ends the automatic advance through
  // empty ranges: once the range start has passed that day, no further page is asked for.
  const hasMore = !!oldest && new Date(oldest).getTime() < range.start;
  const sections = useMemo(
    () =>
      buildJournalSections(getArchivedIndex(root), {
        tagFilter: root.ui.filterTags,
        loadedRange: range,
        locale: getLocale(),
      }),
    [version, pages, now, tagFilter],
  );
  // A range without any task asks for the next one at once.
  if (hasMore && !journalHasTasks(sections)) queueMicrotask(() => setPages((page) => page + 1));
  // The context value changes only with hasMore, which spares its consumers needless renders. The
  // updater form of setPages works from the current count, so the memoized loadMore doesn't go
  // stale.
  const pagination = useMemo<PaginationState>(
    () => ({ hasMore, autoLoadEnabled: true, loadMore: () => setPages((page) => page + 1) }),
    [hasMore],
  );
  const header = (
    <ListPageHeader title={translate('archive')} icon="archive" root={root} sortPage={PageType.journal} />
  );
  // With tags filtered the empty text speaks of the tag, since tasks may exist without it.
  const empty = root.ui.filterTags.length
    ? translate('thereAreNoTasksWithThisTag')
    : translate('nothingFound');
  return (
    <ListPageFrame pageType={PageType.journal} header={header}>
      <div className="task-archive">
        <PaginationContext.Provider value={pagination}>
          <TaskSectionsList
            id="Journal"
            sections={sections}
            environment={state.environment}
            selection={state.selection}
            undoManager={state.undoManager}
            sectionsToggleable={false}
            emptyState={<EmptyState text={empty} />}
          />
        </PaginationContext.Provider>
      </div>
    </ListPageFrame>
  );
});

/** The items in the trash, newest deletion first. */
export const TrashList = observer(function TrashList() {
  const state = useListPageState(PageType.basket);
  const { root, version } = state;
  // The deletion order below is only the fallback given to comparatorOf: a sort with its own
  // comparator, such as Alphabet, replaces it.
  const sort = currentSortOf(root, PageType.basket);
  usePageScopes(root, [TaskScopes.basket]);
  // Delete dates are compared as strings with the operands swapped, so the greater one comes
  // first. A missing date counts as an empty string and therefore goes last.
  const sections = useMemo(
    () =>
      new SectionListBuilder()
        .setSortFunction(
          comparatorOf(sort, (left, right) =>
            String(right.data.deleteDate ?? '').localeCompare(String(left.data.deleteDate ?? '')),
          ),
        )
        .build([{ fake: true, sectionName: '', sectionCode: 'basket', entities: basketTasks(root) }]),
    [version, sort],
  );
  const header = (
    <ListPageHeader title={translate('basket')} icon="basket" root={root} sortPage={PageType.basket} />
  );
  const empty = root.ui.filterTags.length
    ? translate('thereAreNoTasksWithThisTag')
    : translate('nothingFound');
  return (
    <ListPageFrame pageType={PageType.basket} header={header}>
      <TaskSectionsList
        id="basket"
        sections={sections}
        environment={state.environment}
        selection={state.selection}
        undoManager={state.undoManager}
        emptyState={<EmptyState text={empty} />}
      />
    </ListPageFrame>
  );
});
