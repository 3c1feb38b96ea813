/*
 * Turns the flat list of ids a search returns into grouped lists, either one list of sections or
 * separate tabs. Ids first go through a sorting step that looks each one up in the source and puts
 * it into a bucket by collection. buildSearchSections runs that step itself, while the two tab
 * builders expect buckets their caller has already made. Both ways then hide what must not show,
 * link the rest into id trees and wrap the trees in sections. Nothing is kept between calls, so a
 * result reflects the source at the time of the call.
 */
import { translate } from '../../../i18n/translate';
import { Collection } from '../../../model/schemas/collection';
import type { SearchEntitySource, SearchEntityView } from './search-source';

export interface IdTreeNode {
  id: string;
  children: IdTreeNode[];
}

/** A section of a grouped result list. */
export interface SearchResultSection {
  /** A section without its own header row. */
  fake: boolean;
  icon?: string;
  sectionName: string;
  sectionCode: string;
  /** The project or section whose title the header follows. */
  sectionReactiveSource?: string;
  ids: IdTreeNode[];
  /**
   * Typed so that it can only be an empty array; the content of a section is carried by `ids`.
   */
  entities: never[];
  archivedProject?: undefined;
}

export interface SearchResultTab {
  id: string;
  title: string;
  /**
   * Counts the nodes at every depth of the groups' trees, not just the roots.
   */
  count: number;
  groups: SearchResultSection[];
}

/**
 * Deleted and archived tasks are still in these buckets, so whoever reads them has to apply
 * isShownTask or a similar filter.
 */
export interface FoundEntities {
  tasks: SearchEntityView[];
  projects: SearchEntityView[];
  taskGroups: SearchEntityView[];
  tags: SearchEntityView[];
}

/** Found ids sorted by collection, inside the projects in focus when some are. */
export function groupFoundEntities(
  ids: readonly string[],
  source: SearchEntitySource,
  replicaFilter = false,
): FoundEntities {
  // An empty set means no restriction. With a focus set, an undefined project id counts as outside
  // it.
  const focus = new Set(source.projectsInFocus());
  const inFocus = (projectId: string | undefined) =>
    focus.size === 0 || (!!projectId && focus.has(projectId));
  const found: FoundEntities = { tasks: [], projects: [], taskGroups: [], tags: [] };
  for (const id of ids) {
    const collection = source.collectionOf(id);
    const entity = collection && source.get(collection, id);
    // Skips ids whose format names no collection as well as ids the source holds no entity for.
    if (!entity) continue;
    if (collection === Collection.TASKS) {
      // A task without a project passes even while a focus is set. With P-1 in focus, a task of
      // P-2 is dropped and an inbox task stays; a section without a project would be dropped
      // below.
      if (entity.projectId && !inFocus(entity.projectId)) continue;
      if (replicaFilter && !source.passesReplicaFilter(id)) continue;
      found.tasks.push(entity);
    } else if (collection === Collection.PROJECTS) {
      if (inFocus(id)) found.projects.push(entity);
    } else if (collection === Collection.TASK_GROUPS) {
      const project = entity.projectId ? source.get(Collection.PROJECTS, entity.projectId) : undefined;
      // A project the source does not know counts as not deleted. Archived projects are not
      // checked here; buildSearchSections does that for its own list.
      if (!project?.deleted && inFocus(entity.projectId)) found.taskGroups.push(entity);
    } else if (collection === Collection.TAGS) {
      found.tags.push(entity);
    }
  }
  return found;
}

/**
 * A task that has just been archived stays visible while its completion animation runs; a deleted
 * one is hidden even then.
 */
const isShownTask = (task: SearchEntityView) =>
  !task.deleted && (!task.archived || !!task.inCompletionAnimation);

/** The found entities as a forest: each keeps the nearest found ancestor as its parent. */
function forest(
  entities: readonly SearchEntityView[],
  parentOf: (entity: SearchEntityView) => string | undefined,
): IdTreeNode[] {
  // All nodes exist before any is linked, so a child may come before its parent in the list. An
  // entity whose parent is not in the list becomes a root, and siblings keep the order of the
  // input.
  const nodes = new Map(
    entities.map((entity) => [entity.id, { id: entity.id, children: [] as IdTreeNode[] }]),
  );
  const roots: IdTreeNode[] = [];
  for (const entity of entities) {
    const parent = parentOf(entity);
    const parentNode = parent ? nodes.get(parent) : undefined;
    (parentNode ? parentNode.children : roots).push(nodes.get(entity.id)!);
  }
  return roots;
}

function section(
  values: Partial<SearchResultSection> & Pick<SearchResultSection, 'sectionCode' | 'ids'>,
): SearchResultSection {
  // The given values are spread last, so they override the defaults.
  return { fake: false, sectionName: '', entities: [], archivedProject: undefined, ...values };
}

/** The grouped result list of the search page and the smart-filter results. */
export function buildSearchSections(
  source: SearchEntitySource,
  ids: readonly string[],
  replicaFilter = false,
): SearchResultSection[] {
  const found = groupFoundEntities(ids, source, replicaFilter);
  const sections: SearchResultSection[] = [];
  const projects = found.projects.filter((project) => !project.deleted && !project.archived);
  if (projects.length) {
    sections.push(
      section({ fake: true, sectionCode: 'found-projects', ids: forest(projects, (p) => p.parentProjectId) }),
    );
  }
  // Starts with the sections found themselves and adds those of the shown tasks. The set lists a
  // section once however many of its tasks were found.
  const groupIds = new Set(found.taskGroups.map((group) => group.id));
  for (const task of found.tasks) if (task.taskGroupId && isShownTask(task)) groupIds.add(task.taskGroupId);
  const byProject: SearchResultSection[] = [];
  const real: SearchResultSection[] = [];
  for (const groupId of groupIds) {
    const group = source.get(Collection.TASK_GROUPS, groupId);
    if (!group) continue;
    const project = group.projectId ? source.get(Collection.PROJECTS, group.projectId) : undefined;
    // Leaves out the section together with its found tasks; a section whose project is unknown
    // goes on.
    if (project?.archived) continue;
    const tasks = found.tasks.filter((task) => task.taskGroupId === groupId && isShownTask(task));
    const tree = forest(tasks, (task) => task.parentId);
    // A project's hidden default section appears under the project's title. For project P-1 the
    // code is "P-1_1", which keeps it apart from the project's own id.
    if (group.fake && project) {
      byProject.push(
        section({
          sectionName: project.title ?? '',
          sectionCode: `${project.id}_1`,
          sectionReactiveSource: project.id,
          ids: tree,
        }),
      );
    } else {
      real.push(
        section({
          icon: 'section',
          sectionName: group.title ?? '',
          sectionCode: group.id,
          sectionReactiveSource: group.id,
          ids: tree,
        }),
      );
    }
  }
  // Default sections come before the named ones, whatever order the tasks were found in.
  sections.push(...byProject, ...real);
  // Subtasks are left out of the inbox and unplaced lists, which is why those two are built flat.
  const topLevel = (task: SearchEntityView) => !task.parentId && isShownTask(task);
  const inbox = found.tasks.filter((task) => task.inInbox && topLevel(task));
  if (inbox.length)
    sections.push(
      section({
        icon: 'inbox',
        sectionName: translate('inbox'),
        sectionCode: 'inbox',
        ids: forest(inbox, () => undefined),
      }),
    );
  const unplaced = found.tasks.filter((task) => !task.inInbox && !task.projectId && topLevel(task));
  if (unplaced.length)
    sections.push(
      section({
        icon: 'unplaced',
        sectionName: translate('unplaced'),
        sectionCode: 'unplaced',
        ids: forest(unplaced, () => undefined),
      }),
    );
  if (found.tags.length)
    sections.push(
      section({
        icon: 'tag',
        sectionName: translate('tags'),
        sectionCode: 'tags',
        ids: forest(found.tags, () => undefined),
      }),
    );
  // A section found by its own title but without any shown found task has an empty tree and is
  // dropped here.
  return sections.filter((entry) => entry.ids.length > 0);
}

/**
 * Each node counts itself plus its descendants: a root with two children gives 3, an empty list 0.
 */
const countIds = (nodes: readonly IdTreeNode[]): number =>
  nodes.reduce((sum, node) => sum + 1 + countIds(node.children), 0);

function tab(id: string, titleKey: string, groups: SearchResultSection[]): SearchResultTab {
  return {
    id,
    title: translate(titleKey),
    groups,
    count: groups.reduce((sum, group) => sum + countIds(group.ids), 0),
  };
}

export function buildTasksAndNotesTab(found: FoundEntities): SearchResultTab {
  // Here subtasks stand beside their parents as roots, because the forest below is given no
  // parents.
  const tasks = found.tasks.filter(isShownTask);
  const groups = tasks.length
    ? [section({ fake: true, sectionCode: 'tasks-and-notes', ids: forest(tasks, () => undefined) })]
    : [];
  return tab('tasks-and-notes', 'searchTabTitleTasksAndNotes', groups);
}

export function buildProjectsAndSectionsTab(found: FoundEntities): SearchResultTab {
  const groups: SearchResultSection[] = [];
  if (found.taskGroups.length) {
    groups.push(
      section({
        icon: 'section',
        sectionName: translate('sections'),
        sectionCode: 'sections',
        ids: forest(found.taskGroups, () => undefined),
      }),
    );
  }
  // Archived projects stay in this tab, unlike in buildSearchSections; only deleted ones go.
  const projects = found.projects.filter((project) => !project.deleted);
  if (projects.length) {
    groups.push(
      section({
        icon: 'projects_group',
        sectionName: translate('projects'),
        sectionCode: 'projects',
        ids: forest(projects, (p) => p.parentProjectId),
      }),
    );
  }
  return tab('project-and-task-group', 'searchTabTitleProjectsAndTaskGroups', groups);
}
