/*
 * Renders the Inbox, Unplaced and project pages through one shared component that picks tasks,
 * drop rules, load scopes and title by page type. A render reads the day, sort, opened ids and
 * settings from the page state and root store, and feeds them to the matching section builder. The
 * sections then go to the task list or, for a project, to the view registered for its view type.
 * The exported pages choose the page type, and the project page also takes its id from the frame's
 * current page.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { translate } from '../../../../i18n/translate';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { getFrameRootStore } from '../../../kit/frame-root-store';
import { PROJECT_ICON_DEFAULTS, ProjectIcon } from '../../../kit/colors/project-icon';
import { PageType, pageInfoByType } from '../../../state/routes/page-type';
import { dayKey } from '../../../state/store/ui/day-keys';
import { EmptyState, ListPageFrame, ListPageHeader, useListPageState } from './list-page-frame';
import { sectionTitleOf, type SectionSource } from './list-section';
import { emptyListHint } from './list-texts';
import { currentSortOf } from './page-sorts';
import { buildInboxSections, buildProjectSections, buildUnplacedSections } from './place-sections';
import { sortedTaskGroups } from './project-order';
import { visibleChildrenOf } from './section-list-builder';
import { byOrderField, comparatorOf } from './sort-kinds';
import { childrenActive, inboxTasks, projectTasks, tasksWithoutProject } from './task-lists';
import { TaskSectionsList } from './task-sections-list';
import { byFullIds, fullIdRowMoves } from './task-row-moves';
import { findDndControllers } from '../../../state/dnd/dnd-controllers';
import { usePageScopes } from './use-page-tasks';
import { sectionsViewFor } from '../../../state/routes/window-view-registry';
import { ViewType } from '../../../state/domain/kanban/kanban-today-project';
import { ProjectViewSwitch, viewTypeOf } from './project-view-switch';
import { ProjectInviteBanner } from './project-invite-banner';
import { TaskScopes } from '../../../state/store/lazy-load/task-scopes';

/**
 * The branches on the page type end in a catch-all: with another page added here, the row moves
 * would fall to the unplaced controller and the load scopes to the project case, so each branch
 * needs checking.
 */
type PlacePage = typeof PageType.inbox | typeof PageType.unplaced | typeof PageType.project;

const PlaceList = observer(function PlaceList({
  pageType,
  projectId,
}: {
  pageType: PlacePage;
  projectId?: string;
}) {
  const state = useListPageState(pageType);
  const { root, version, opened } = state;
  const todayKey = dayKey(root.ui.today);
  const sort = currentSortOf(root, pageType);
  const hideTemplates = root.settingsStore.getValue(SettingKey.hideRecurrenceTemplatesInProjects) === true;
  // Stays undefined without a project id, and also while the store holds no record for the id; the
  // rest of the component must cope with both.
  const project = projectId ? (root.projects?.store.get(projectId) as SectionSource | undefined) : undefined;
  // The joined text stands in for the array in the dependencies below: it changes when an id is
  // added or removed, even if the same array was changed in place. Joining also reads each id
  // during render, so the observer redraws on such a change.
  const openedIds = opened.ids.join('\n');
  // Each place's own controller: a row moved onto another lands by that place's rules.
  const moves = useMemo(
    () =>
      fullIdRowMoves(() => {
        const controllers = findDndControllers();
        if (!controllers) return undefined;
        if (pageType === PageType.project) return controllers.projectPageDndController;
        // The inbox and unplaced controllers go through byFullIds, while the project controller
        // above is handed over as it is.
        return byFullIds(
          pageType === PageType.inbox ? controllers.inboxDndController : controllers.unplacedDndController,
        );
      }),
    [pageType],
  );
  // Depends on the id alone, not on the record, so a project's scope is requested even before its
  // record is in the store.
  usePageScopes(
    root,
    pageType === PageType.inbox
      ? [TaskScopes.inbox]
      : pageType === PageType.unplaced
        ? [TaskScopes.unplaced]
        : projectId
          ? [TaskScopes.project(projectId)]
          : [],
  );
  const sections = useMemo(() => {
    const input = {
      todayKey,
      openedIds: opened.ids,
      sort: comparatorOf(sort, byOrderField('parentOrder')),
      childItems: visibleChildrenOf((id) => childrenActive(root, id)),
      hideRecurrenceTemplates: hideTemplates,
    };
    if (pageType === PageType.inbox) return buildInboxSections(inboxTasks(root), input);
    if (pageType === PageType.unplaced) return buildUnplacedSections(tasksWithoutProject(root), input);
    // Without the record there is no id or task group to build from, so the page shows no
    // sections.
    if (!project) return [];
    return buildProjectSections(
      project,
      projectTasks(root, project.id),
      sortedTaskGroups(root as never, project.id),
      input,
    );
    // Rebuilt on every change of the records read (the version).
  }, [version, pageType, project, todayKey, sort, hideTemplates, openedIds]);
  // The generic word appears just while the record is absent. A loaded project with a blank title
  // gets an empty heading, because the fallback name passed here is ''.
  const title =
    pageType === PageType.project
      ? project
        ? sectionTitleOf({ sectionName: '', sectionReactiveSource: project })
        : translate('project')
      : translate(pageType);
  // A project's page carries the icon of its row in the side panel, in the project's colour.
  const projectIcon = project && (
    <ProjectIcon
      project={{
        ...PROJECT_ICON_DEFAULTS,
        color: project.data.color as string | undefined,
        emoji: project.data.emoji as string | undefined,
      }}
      emojiSize={20}
      className="project-icon--dot"
    />
  );
  const header = (
    <ListPageHeader
      title={title}
      icon={pageInfoByType[pageType].icon}
      customIcon={projectIcon}
      root={root}
      sortPage={pageType}
    />
  );
  // Undefined outside a project, so the switch and the registered view are left out there. A
  // project whose view type has no registered view falls back to the task list.
  const viewType = project ? viewTypeOf(root, project.id) : undefined;
  const SectionsView = sectionsViewFor(viewType);
  return (
    <ListPageFrame pageType={pageType} projectId={projectId} header={header}>
      {project && <ProjectInviteBanner projectId={project.id} />}
      {project && (
        <ProjectViewSwitch root={root} projectId={project.id} viewType={viewType ?? ViewType.List} />
      )}
      {SectionsView && project ? (
        <SectionsView ownerId={project.id} sections={sections as never[]} />
      ) : (
        <TaskSectionsList
          id={pageType === PageType.project ? (projectId ?? 'project') : 'Q-INBOX'}
          sections={sections}
          {...state.listProps}
          moves={moves}
          emptyState={<EmptyState text={emptyListHint(false)} />}
        />
      )}
    </ListPageFrame>
  );
});

export const InboxPage = observer(function InboxPage() {
  return <PlaceList pageType={PageType.inbox} />;
});

/** The tasks without a project; its list id is the inbox's, as drops onto it expect. */
export const UnplacedPage = observer(function UnplacedPage() {
  return <PlaceList pageType={PageType.unplaced} />;
});

export const ProjectPage = observer(function ProjectPage() {
  const projectId = getFrameRootStore().ui.page.entityId;
  // The key remounts the list when the frame moves to another project, so component state such as
  // the memoized sections starts afresh instead of carrying over.
  return <PlaceList key={projectId} pageType={PageType.project} projectId={projectId} />;
});
