/*
 * Builds the favourites, own projects, shared projects and tags sections of the side panel. Each
 * wraps its rows in one shared shell, which finds the open flag, draws the title and hands the
 * flag to a render function that decides what a closed section keeps mounted. Lists come from the
 * panel's services, while selection, open tree rows and the title being edited live in the
 * `SidePanelState` passed as `panel`. The components are MobX observers, so they redraw when the
 * observable state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { buildProjectTree, sharedWithMeTree } from '../../state/project-trees/project-picker-trees';
import type { ReactNode } from 'react';
import { getFrameRootStore, getRouter } from '../../kit/frame-root-store';
import { PageType } from '../../state/routes/page-type';
import { AddProjectRow } from './add-project-row';
import { FavoriteRow } from './favorite-row';
import { ProjectTitleEditor, startProjectRename } from './new-project-row';
import { SidePanelProjectTree } from './side-panel-project-tree';
import { SidePanelRow } from './side-panel-row';
import { SidePanelSectionTitle } from './side-panel-section-title';
import { TagsTreeList } from './tags-tree-list';
import { tagsPanel } from '../../state/store/ui/tags-panel';
import { useSidePanelServices } from './side-panel-services';
import type { SidePanelState } from './side-panel-state';

interface SectionProps {
  panel: SidePanelState;
  sidebarIsCollapsed: boolean;
}

/** A titled section that its title opens and closes. */
const PanelSection = observer(function PanelSection({
  sectionKey,
  titleKey,
  panel,
  sidebarIsCollapsed,
  openState,
  children,
}: SectionProps & {
  /**
   * Key of the flag in the panel's `openSections`; it goes unused when `openState` is given. A key
   * with no entry there counts as open, which is how `tags` starts.
   */
  sectionKey: string;
  titleKey: string;
  /** Where the open state is kept when the panel's own state does not hold it. */
  openState?: { readonly isOpen: boolean; setOpen(open: boolean): void };
  /**
   * Called during this component's own render, so observables read inside the function, such as
   * `panel.treeSelection`, are tracked by this observer and not by the section that wrote the
   * function.
   */
  children: (isOpen: boolean) => ReactNode;
}) {
  // Reading and toggling must use the same source. With `openState` the title sets the opposite of
  // the flag drawn here; otherwise the panel flips its own entry for the key.
  const isOpen = openState ? openState.isOpen : panel.isSectionOpen(sectionKey);
  const title = translate(titleKey);
  return (
    <section className="side-panel-section" aria-label={title}>
      <SidePanelSectionTitle
        title={title}
        isOpen={isOpen}
        onToggle={() => (openState ? openState.setOpen(!isOpen) : panel.toggleSection(sectionKey))}
        sidebarIsCollapsed={sidebarIsCollapsed}
      />
      {children(isOpen)}
    </section>
  );
});

export const FavoritesSection = observer(function FavoritesSection({
  panel,
  sidebarIsCollapsed,
}: SectionProps) {
  // `favoritesGroup` is optional: when it is undefined, the shell falls back to the panel's own
  // `favorites` flag.
  const { favorites, favoritesGroup } = useSidePanelServices();
  // With no favourites the title goes too, so no empty section is left behind.
  if (!favorites.length) return null;
  return (
    <PanelSection
      sectionKey="favorites"
      titleKey="favorites"
      openState={favoritesGroup}
      panel={panel}
      sidebarIsCollapsed={sidebarIsCollapsed}
    >
      {(isOpen) =>
        isOpen &&
        favorites.map((favorite) => (
          <FavoriteRow
            key={favorite.id}
            favorite={favorite}
            panel={panel}
            sidebarIsCollapsed={sidebarIsCollapsed}
          />
        ))
      }
    </PanelSection>
  );
});

export const ProjectsSection = observer(function ProjectsSection({
  panel,
  sidebarIsCollapsed,
}: SectionProps) {
  const services = useSidePanelServices();
  const { projects } = services;
  // A set, because the callback below is a membership test on full ids, and a lookup in it does
  // not scan the whole list of open rows.
  const opened = new Set(panel.treeOpened);
  // Rebuilt on each render from the ids of the user's own projects. Reading `treeOpened` above
  // makes this observer render again when a row opens or closes, so the tree keeps up with the
  // panel.
  const tree = buildProjectTree(
    projects,
    projects.myProjects.map((project) => project.id),
    (fullId) => opened.has(fullId),
  );
  // Only the first selected row counts, even when several are selected. Its full id is reduced to
  // an entity id, which the add row below takes as the selected project.
  const selectedProjectId = getEntityIdFromFullId(panel.treeSelection[0]);
  const data = {
    ids: tree.rows.map((row) => row.id),
    visible: tree.visible,
    fullIds: tree.fullIds,
    depth: tree.depth,
    // Wrapped in an arrow so that the method still runs with `tree` as its `this` when the list
    // calls it from `data`.
    getVisibleIds: () => tree.getVisibleIds(),
  };
  // The tree is controlled: selection, cursor and open rows go in as values and come back through
  // the panel's setters. Those can be passed bare because `SidePanelState` binds its methods
  // automatically. `titleEditor` is undefined unless a project's title is being edited.
  return (
    <PanelSection
      sectionKey="projects"
      titleKey="myProjects"
      panel={panel}
      sidebarIsCollapsed={sidebarIsCollapsed}
    >
      {/* The tree stays mounted while the section is closed: the route still follows it. */}
      {(isOpen) => (
        <div hidden={!isOpen}>
          <SidePanelProjectTree
            mergedListData={data}
            selectedItems={panel.treeSelection}
            setSelectedItems={panel.setTreeSelection}
            cursorId={panel.treeCursorId}
            setCursorId={panel.setTreeCursor}
            opened={panel.treeOpened}
            setOpened={panel.setTreeOpened}
            sidebarIsCollapsed={sidebarIsCollapsed}
            onRename={(id) => startProjectRename(services, panel, id)}
            titleEditor={
              panel.editedProject && {
                projectId: panel.editedProject.id,
                view: <ProjectTitleEditor services={services} panel={panel} />,
              }
            }
          />
          <AddProjectRow
            panel={panel}
            selectedProjectId={selectedProjectId}
            sidebarIsCollapsed={sidebarIsCollapsed}
          />
        </div>
      )}
    </PanelSection>
  );
});

export const SharedProjectsSection = observer(function SharedProjectsSection({
  panel,
  sidebarIsCollapsed,
}: SectionProps) {
  const { projects } = useSidePanelServices();
  // A row carries two ids: `fullId` names its place in the tree and gives the React key and DOM
  // id, while `id` names the project for lookup, selection and navigation.
  const rows = sharedWithMeTree(projects).rows;
  const { page } = getFrameRootStore().ui;
  if (!rows.length) return null;
  return (
    <PanelSection
      sectionKey="shared"
      titleKey="teamworkProjects"
      panel={panel}
      sidebarIsCollapsed={sidebarIsCollapsed}
    >
      {(isOpen) =>
        isOpen &&
        rows.map((row) => {
          // The store may have no project for the id; the row is then still drawn, with an empty
          // title and no colour of its own.
          const project = projects.store.get(row.id);
          return (
            <SidePanelRow
              key={row.fullId}
              id={`shared-${row.fullId}`}
              entityId={row.id}
              name={project?.title ?? ''}
              icon="project"
              iconStyles={project?.color ? { color: project.color } : undefined}
              selected={page.type === PageType.project && page.entityId === row.id}
              sidebarIsCollapsed={sidebarIsCollapsed}
              onClick={() => getRouter().goToEntityById(row.id)}
            />
          );
        })
      }
    </PanelSection>
  );
});

/** The tags tree, while the `gotoTags` command has it shown. */
export const TagsSection = observer(function TagsSection({ panel, sidebarIsCollapsed }: SectionProps) {
  // Hiding the tags this way leaves the section's open flag in the panel untouched, so it comes
  // back as open or closed as it was.
  if (!tagsPanel.visible) return null;
  return (
    <PanelSection sectionKey="tags" titleKey="tags" panel={panel} sidebarIsCollapsed={sidebarIsCollapsed}>
      {(isOpen) => isOpen && <TagsTreeList sidebarIsCollapsed={sidebarIsCollapsed} />}
    </PanelSection>
  );
});
