/*
 * Keeps the projects of the window as a flat collection and carries out the changes that reach
 * beyond a single project. The tree is not stored: each project holds its parent id and an order,
 * and the views rebuild levels and subtrees from these. The actions are stacked in blocks, each
 * using the earlier ones through `self`, so deleting forever can rely on unlinking and moving on
 * restoring. Changes to tasks are handed to the task actions, while sections and integration items
 * are reached through the root. The actions first collect the projects concerned and only then
 * change them, because the selection reads the very flags and parents that the change rewrites.
 */
import { getEnv, getRoot, hasEnv, hasParent } from 'mobx-state-tree';
import { OpenedItemContext } from '../../../../model/records/opened-item-record';
import { ProjectRecord } from '../../../../model/records/project-record';
import { TaskGroupRecord } from '../../../../model/records/task-group-record';
import { UserRecord } from '../../../../model/records/user-record';
import { Collection } from '../../../../model/schemas/collection';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { projectColorPalette } from '../../../../model/project-color-palette';
import { idOf } from '../../helpers/full-id-helpers';
import { collectionStore } from '../../store/collection-store';
import type { PlainRecord } from '../../store/record-model';
import { ProjectModel, type ProjectNode } from './project-model';
import { ProjectReviewState } from './project-review';
import { projectTaskActions, type ProjectTask, type ProjectTaskActions } from './project-task-actions';
import { groupByParentId, isInSubtreeOf, topMostProjectsOfAll } from './project-tree-helpers';
import { getSortedItems, updateOrderByTrain } from '../tasks/order-train';

/**
 * Constant and type share one name, so `InsertDirection.In` serves as a value and
 * `InsertDirection` as the type 'B' | 'I' | 'A'.
 */
export const InsertDirection = { Before: 'B', In: 'I', After: 'A' } as const;
export type InsertDirection = (typeof InsertDirection)[keyof typeof InsertDirection];

/**
 * `In` makes `targetItem` the new parent; `Before` and `After` make it the neighbour, and its own
 * parent, or the root level, becomes the new parent.
 */
export interface ProjectMoveTarget {
  targetItem: ProjectNode;
  insertDirection: InsertDirection;
}

/**
 * `asChild` counts only when `selectedProjectId` finds a project; otherwise the new project goes
 * to the end of the roots. `projectInitialData` cannot set the id, parent, order, color or review
 * date, which the store fills in itself.
 */
export interface CreateProjectOptions {
  selectedProjectId?: string;
  asChild?: boolean;
  projectInitialData?: Record<string, unknown>;
}

interface ProjectAnalytics {
  newProject(): void;
  projectDelete(count: number): void;
}

interface SharedItemNode {
  data: { itemId?: unknown; ownerId?: unknown };
}

/**
 * The little this store needs from a neighbouring collection; it keeps the compiler from having to
 * know the real store type.
 */
interface StoreLike<N> {
  store: Map<string, N>;
  createModel(record: PlainRecord): N;
  deleteModel(id: string): void;
}

/**
 * The neighbouring stores as seen from the root. All are optional, so the projects store also
 * works in a root that has only some of them, and the code must allow for each being absent.
 */
interface ProjectsRoot {
  tasks?: { store: Map<string, ProjectTask & { data: Record<string, unknown> }> };
  taskGroups?: StoreLike<{ id: string; data: Record<string, unknown> }>;
  sharedItems?: { store: Map<string, SharedItemNode> };
  integrationItems?: { onDeleteProjects(ids: readonly string[]): void };
  settingsStore?: { getValue(key: string, fallback?: unknown): unknown };
  openedItemsStore?: { openItemInContext(id: string, contextId: string): void };
}

/**
 * Only undefined, null and the empty string count as missing; 0 and false are values.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function randomPaletteColor(): string {
  // `Math.random()` stays below 1, so the index runs from 0 to the last color.
  return projectColorPalette[Math.floor(Math.random() * projectColorPalette.length)];
}

/** The projects of the window: their tree, creation, moves, the basket and the review. */
export const ProjectsStore = collectionStore(Collection.PROJECTS, ProjectModel)
  .named('ProjectsStore')
  .views((self) => {
    const all = (): ProjectNode[] => [...self.store.values()];
    // `getRoot` on a store without a parent returns the store itself, which has none of the
    // neighbours; an empty object makes them plainly absent instead.
    const root = () => (hasParent(self) ? getRoot<ProjectsRoot>(self) : ({} as ProjectsRoot));
    const live = (project: ProjectNode) => !project.isDeleted && !project.isArchived;
    return {
      getProject(id: string | undefined): ProjectNode | undefined {
        return id ? self.store.get(id) : undefined;
      },
      get allProjects(): ProjectNode[] {
        return all();
      },
      // Holds deleted and archived roots too, unlike `rootProjects`. Reordering the roots relies
      // on this, so that hidden ones keep a place in the order.
      get allRootProjects(): ProjectNode[] {
        return getSortedItems(all().filter((project) => !project.parentId));
      },
      get rootProjects(): ProjectNode[] {
        return getSortedItems(all().filter((project) => !project.parentId && live(project)));
      },
      // Goes through the whole store on each call and returns children in any state; callers
      // filter for what they need.
      getChildProjects(id: string): ProjectNode[] {
        return getSortedItems(all().filter((project) => project.data.parent === id));
      },
      getChildUndeletedProjects(id: string): ProjectNode[] {
        return this.getChildProjects(id).filter((project) => !project.isDeleted);
      },
      /** The project followed by all its descendants, depth first in tree order. */
      getProjectWithChildrenRecursively(project: ProjectNode): ProjectNode[] {
        const out: ProjectNode[] = [];
        // Ends the walk if parent ids form a loop, and keeps each project in the result once.
        const seen = new Set<string>();
        const visit = (node: ProjectNode) => {
          if (seen.has(node.id)) return;
          seen.add(node.id);
          out.push(node);
          for (const child of this.getChildProjects(node.id)) visit(child);
        };
        visit(project);
        return out;
      },
      /** The ancestors of a project, the nearest first. */
      parentProjectsList(project: ProjectNode): ProjectNode[] {
        const out: ProjectNode[] = [];
        // Starts with the project itself, so a loop of parents ends: if A lies in B and B in A,
        // the ancestors of A are just B.
        const seen = new Set<string>([project.id]);
        for (
          let parent = project.parentProject;
          parent && !seen.has(parent.id);
          parent = parent.parentProject
        ) {
          seen.add(parent.id);
          out.push(parent);
        }
        return out;
      },
      /** Every project, depth first in tree order. */
      get flattedTree(): ProjectNode[] {
        return this.allRootProjects.flatMap((project) => this.getProjectWithChildrenRecursively(project));
      },
      groupedAllItemsByParentId(): Map<string, ProjectNode[]> {
        // Sorting before grouping is enough, because grouping keeps the given order within each
        // group.
        return groupByParentId(getSortedItems(all()), (group) => group);
      },
      groupedUndeletedItemsByParentId(): Map<string, ProjectNode[]> {
        return groupByParentId(
          getSortedItems(all().filter((project) => !project.isDeleted)),
          (group) => group,
        );
      },
      groupedUnarchivedUndeletedItemsByParentId(): Map<string, ProjectNode[]> {
        return groupByParentId(getSortedItems(all().filter(live)), (group) => group);
      },
      // Lists rows only: a project that went to the basket with its parent is reached through
      // `basketChildItems`, not here.
      get basketItems(): ProjectNode[] {
        return getSortedItems(all().filter((project) => project.isBasketRow));
      },
      /** The deleted descendants that went to the basket with the project, not those deleted on their own. */
      basketChildItems(project: ProjectNode): ProjectNode[] {
        // A child with its own row, or one that is not deleted, ends the descent, so nothing below
        // it is included either.
        return this.getChildProjects(project.id)
          .filter((child) => child.isDeleted && !child.isBasketRow)
          .flatMap((child) => [child, ...this.basketChildItems(child)]);
      },
      isShared(project: ProjectNode): boolean {
        const items = root().sharedItems?.store;
        return !!items && [...items.values()].some((item) => item.data.itemId === project.id);
      },
      // A project without shared items counts as the user's own. A shared one does only if the
      // user id is known and equals an owner id on one of its items; both go through `buildDbId`,
      // so 7 and U-7 match. With no known user id the answer is false.
      isOwnerOrNotShared(project: ProjectNode): boolean {
        const items = root().sharedItems?.store;
        const members = items ? [...items.values()].filter((item) => item.data.itemId === project.id) : [];
        if (!members.length) return true;
        const userId = root().settingsStore?.getValue(SettingKey.accountStatusUserId);
        return (
          present(userId) &&
          members.some(
            (item) =>
              present(item.data.ownerId) &&
              UserRecord.buildDbId(String(item.data.ownerId)) === UserRecord.buildDbId(String(userId)),
          )
        );
      },
      get myProjects(): ProjectNode[] {
        return all().filter((project) => this.isOwnerOrNotShared(project));
      },
      get sharedOnMeProjects(): ProjectNode[] {
        return all().filter((project) => !this.isOwnerOrNotShared(project));
      },
      getSortedItems(list: readonly ProjectNode[]): ProjectNode[] {
        return getSortedItems(list);
      },
      /** The active projects due for their review, in tree order. */
      getProjectsToReviewFlatList(time: Date | number = Date.now()): ProjectNode[] {
        // Filters the full tree, so a live project is listed even when its parent is archived.
        return this.flattedTree.filter(
          (project) => live(project) && project.getReviewStatus(time) === ProjectReviewState.NOT_CHECKED,
        );
      },
      // Keeps the order of the ids and leaves out those that are unknown or belong to live
      // projects. The ids are looked up as given, so any suffix must be cut off beforehand.
      deletedOrArchivedProjects(ids: readonly string[]): ProjectNode[] {
        return ids
          .map((id) => this.getProject(id))
          .filter(
            (project): project is ProjectNode => !!project && (project.isDeleted || project.isArchived),
          );
      },
    };
  })
  .views((self) => ({
    // Gives the action blocks the root; the local `root` function above is out of their reach.
    get rootOf(): ProjectsRoot {
      return hasParent(self) ? getRoot<ProjectsRoot>(self) : {};
    },
    get analytics(): ProjectAnalytics | undefined {
      return hasEnv(self)
        ? getEnv<{ firebase?: { project?: ProjectAnalytics } }>(self).firebase?.project
        : undefined;
    },
    // Throws where the other neighbours are merely skipped: going on without task actions would
    // delete or restore projects while their tasks stayed as they were.
    taskActions(): ProjectTaskActions {
      const actions = projectTaskActions(self);
      if (!actions) throw new Error('ProjectsStore::taskActions the task actions are missing');
      return actions;
    },
  }))
  .actions((self) => ({
    // Creates a project together with its `fake` section and gives it its place among the
    // siblings. Returns null, with nothing written, if the parent does not accept children. It
    // neither reports to analytics nor opens anything; `createProject` and `createRootProject` add
    // what they need.
    createNewProjectWithTaskGroup(
      parentId: string | undefined,
      asChild: boolean,
      followId: string | undefined,
      initialFields: Record<string, unknown> = {},
    ): ProjectNode | null {
      const parent = self.getProject(parentId);
      if (parentId && parent && !parent.canAcceptChildProject()) return null;
      // The id is fixed first, because the section names the project as its parent before the
      // project exists.
      const id = new ProjectRecord({}).id;
      const sections = self.rootOf.taskGroups;
      sections?.createModel({
        ...TaskGroupRecord.defaults,
        id: new TaskGroupRecord({}).id,
        _removed: 0,
        fake: true,
        parent: id,
      });
      // Taken before the project is created, so it is not yet in the list. Deleted, archived and
      // other users' shared projects are left out, which means the ordering below does not include
      // them.
      const siblings = (
        parentId
          ? self.getChildProjects(parentId).filter((project) => !project.isArchived && !project.isDeleted)
          : self.rootProjects
      ).filter((project) => self.isOwnerOrNotShared(project));
      // The order of the spreads matters: initial fields replace the defaults, and the values
      // listed after them replace whatever the caller passed.
      self.createModel({
        ...ProjectRecord.defaults,
        tags: [],
        ...initialFields,
        id,
        _removed: 0,
        parent: parentId,
        // The train gives the new project its place; a default value would be kept and move its neighbours.
        parentOrder: undefined,
        reviewValidationDate: new Date().toISOString(),
        color: randomPaletteColor(),
      });
      const created = self.getProject(id);
      if (!created) return null;
      // The end is the default place. A followed project at index 0 gives place 1, right behind
      // it; one that is not among the siblings gives -1 + 1 = 0, the front. With `asChild` the
      // followed id is the parent and is ignored.
      let place = siblings.length;
      if (followId && !asChild) place = siblings.findIndex((project) => project.id === followId) + 1;
      updateOrderByTrain([...siblings.slice(0, place), created, ...siblings.slice(place)]);
      return created;
    },
  }))
  .actions((self) => ({
    // Adds the project behind the other roots and, unlike `createProject`, opens no item for it.
    createRootProject(title: string): ProjectNode | null {
      const created = self.createNewProjectWithTaskGroup(undefined, false, undefined, { title });
      if (created) self.analytics?.newProject();
      return created;
    },
    createProject({
      selectedProjectId,
      asChild = false,
      projectInitialData = {},
    }: CreateProjectOptions): ProjectNode | null {
      const selected = self.getProject(selectedProjectId);
      const created = selected
        ? self.createNewProjectWithTaskGroup(
            asChild ? selected.id : selected.parentId,
            asChild,
            selected.id,
            projectInitialData,
          )
        : self.createNewProjectWithTaskGroup(undefined, false, undefined, projectInitialData);
      if (!created) return null;
      const opened = self.rootOf.openedItemsStore;
      // The parent is opened in the side panel tree so that the new child can be seen there.
      if (asChild && selected) opened?.openItemInContext(selected.id, OpenedItemContext.SidebarTree);
      opened?.openItemInContext(created.id, OpenedItemContext.InsideToday);
      self.analytics?.newProject();
      return created;
    },
    // Turns the projects into roots and puts them behind the existing ones, in the given order.
    unlinkProjects(projects: readonly ProjectNode[]): void {
      if (!projects.length) return;
      const moved = new Set(projects.map((project) => project.id));
      for (const project of projects) if (project.parentId) project.updateModel({ parent: undefined });
      // With their parent cleared the projects are already among the roots, so they are filtered
      // out first; otherwise they would be in the new order twice.
      updateOrderByTrain([...self.allRootProjects.filter((project) => !moved.has(project.id)), ...projects]);
    },
  }))
  .actions((self) => ({
    /**
     * Restores the projects and the descendants that went to the basket with them, then the tasks that
     * went with each; a project whose parent stays behind comes back at the root.
     */
    restoreFromBasket(projects: readonly ProjectNode[], taskIds: readonly string[] = []): void {
      const restored: ProjectNode[] = [];
      // Has to be complete before the first project is restored: the loop below asks it whether a
      // parent is coming back too, whatever the order in which the projects were given.
      const seen = new Set<string>();
      for (const project of projects) {
        for (const node of [project, ...self.basketChildItems(project)]) {
          if (seen.has(node.id)) continue;
          seen.add(node.id);
          restored.push(node);
        }
      }
      const ids = [...taskIds];
      for (const project of restored) {
        const parent = project.parentProject;
        // True only for a hidden parent that is not part of this restore. If P-mid comes back from
        // under a deleted P-parent it goes to the root, while its child P-went keeps P-mid.
        const parentStays = !!parent && (parent.isArchived || parent.isDeleted) && !seen.has(parent.id);
        project.restoreFromBasket(parentStays);
        for (const task of project.tasks) {
          // A task with its own basket row was deleted separately and stays there; a subtask is
          // left to the recursive restore of its parent.
          if (task.data.showInBasket === true || present(task.data.parent)) continue;
          ids.push(task.id);
        }
      }
      const unique = [...new Set(ids)];
      // The task actions are fetched only if there are tasks, so restoring a project without any
      // does not need them.
      if (unique.length) self.taskActions().restoreTaskIdsFromBasketRecursively(unique);
    },
  }))
  .actions((self) => ({
    // Moves the projects with their subtrees next to or into the target. Their order among
    // themselves is that of the tree, whatever order they are given in. All refusals come before
    // the first change, so a call has either moved every top-most project or left everything as it
    // was.
    moveProjectToProject(
      projects: readonly ProjectNode[],
      target: ProjectMoveTarget,
      deletedOrArchivedIds: readonly string[] = [],
    ): void {
      const { targetItem, insertDirection } = target;
      const newParent = insertDirection === InsertDirection.In ? targetItem : targetItem.parentProject;
      if (newParent && !newParent.canAcceptChildProject()) return;
      // A project whose ancestor is moved too goes along inside it; moving it separately would
      // take it out of its parent.
      const kept = topMostProjectsOfAll(projects);
      // A refused move changes nothing, so the projects leave the basket only once the move is sure.
      if (!kept.length || kept.some((project) => isInSubtreeOf(targetItem, project))) return;
      const toRestore = self.deletedOrArchivedProjects(deletedOrArchivedIds);
      if (toRestore.length) self.restoreFromBasket(toRestore, []);
      // Read after the restore, which can send a project to the root level and so change its
      // position in the tree.
      const treeOrder = new Map(self.flattedTree.map((project, index) => [project.id, index]));
      const sorted = [...kept].sort(
        (left, right) => (treeOrder.get(left.id) ?? 0) - (treeOrder.get(right.id) ?? 0),
      );
      const movedIds = new Set(sorted.map((project) => project.id));
      if (insertDirection === InsertDirection.In) {
        // Each project goes to the front, so the last one has to go first: for P-r2 and P-r3, P-r3
        // is put in front, then P-r2 before it.
        for (const project of [...sorted].reverse()) {
          project.updateModel({ parent: targetItem.id });
          const others = self.getChildProjects(targetItem.id).filter((child) => child.id !== project.id);
          updateOrderByTrain([project, ...others]);
        }
        return;
      }
      const after = insertDirection === InsertDirection.After;
      if (newParent) {
        // Each project goes right next to the target; after it, the last one first keeps the tree order.
        for (const project of after ? [...sorted].reverse() : sorted) {
          project.updateModel({ parent: newParent.id });
          // The project already has its new parent at this point and may have been a sibling
          // before, so it is taken out of the list to be inserted once.
          const siblings = self
            .getChildUndeletedProjects(newParent.id)
            .filter((child) => child.id !== project.id);
          const at = siblings.findIndex((child) => child.id === targetItem.id);
          // For siblings P-x, P-t, P-y and the target P-t, `at` is 1: before it cuts at 1, after
          // it at 2. A target that is not among the undeleted siblings sends the project to the
          // end.
          const cut = at < 0 ? siblings.length : after ? at + 1 : at;
          updateOrderByTrain([...siblings.slice(0, cut), project, ...siblings.slice(cut)]);
        }
        return;
      }
      // At the root level the projects go in as one block, so no reversing is needed. Clearing the
      // parents first makes them all roots, which is why the next line filters them out.
      for (const project of sorted) if (project.parentId) project.updateModel({ parent: undefined });
      const roots = self.allRootProjects.filter((project) => !movedIds.has(project.id));
      const at = roots.findIndex((project) => project.id === targetItem.id);
      const cut = at < 0 ? roots.length : after ? at + 1 : at;
      updateOrderByTrain([...roots.slice(0, cut), ...sorted, ...roots.slice(cut)]);
    },

    // Sends the named projects and their live descendants to the basket and returns how many went.
    // Only a named project gets a row there; the rest are reached through it.
    moveToBasket(ids: readonly string[]): number {
      // A suffix is cut off, so P-top_2 stands for P-top, and two forms of one id fall together.
      // An id from which `idOf` gets nothing is used as it is.
      const named = new Set(ids.map((id) => idOf(id) ?? id));
      const kept: ProjectNode[] = [];
      const seen = new Set<string>();
      for (const id of named) {
        const project = self.getProject(id);
        if (!project) continue;
        for (const node of self.getProjectWithChildrenRecursively(project)) {
          // A project named along with its ancestor is met twice but handled once. Whether it was
          // named is looked up in `named`, so the order of the ids does not matter.
          if (seen.has(node.id)) continue;
          seen.add(node.id);
          // A descendant in the journal stays there, one in the basket keeps its own row there.
          if (named.has(node.id) || (!node.isArchived && !node.isDeleted)) kept.push(node);
        }
      }
      // Runs after the collecting, which tests the deleted flag that this call sets.
      for (const project of kept) project.deleteToBasket(named.has(project.id));
      if (kept.length) self.rootOf.integrationItems?.onDeleteProjects(kept.map((project) => project.id));
      self.analytics?.projectDelete(kept.length);
      return kept.length;
    },

    // Removes the projects and the descendants that have no basket row of their own, along with
    // their sections, and returns the number of projects removed. Children with their own row
    // survive as roots, and tasks are either unlinked or deleted project by project.
    deleteProjectsForever(projects: readonly ProjectNode[]): number {
      const given = new Set(projects.map((project) => project.id));
      const walked: ProjectNode[] = [];
      const survivors: ProjectNode[] = [];
      const walk = (project: ProjectNode) => {
        walked.push(project);
        for (const child of self.getChildProjects(project.id)) {
          // A child with its own row is spared unless it was given as well; then it is deleted
          // like the rest.
          if (!child.isBasketRow || given.has(child.id)) walk(child);
          else survivors.push(child);
        }
      };
      for (const project of topMostProjectsOfAll(projects)) walk(project);
      // Leaves before the task actions are asked for, so an empty call does not fail where they
      // are absent.
      if (!walked.length) return 0;
      // The ids are noted now, since the loop below deletes the projects they are read from.
      const walkedIds = walked.map((project) => project.id);
      const actions = self.taskActions();
      // Subtasks by parent id, built once from all tasks rather than searched for again at every
      // step. It covers every project, so a subtree is found even where a subtask does not belong
      // to the same one.
      const children = new Map<string, ProjectTask[]>();
      for (const task of self.rootOf.tasks?.store.values() ?? []) {
        const parent = task.data.parent;
        if (!present(parent)) continue;
        const list = children.get(String(parent));
        if (list) list.push(task);
        else children.set(String(parent), [task]);
      }
      const sections = self.rootOf.taskGroups;
      for (const project of walked) {
        const own = project.tasks;
        const keep: ProjectTask[] = [];
        const remove: ProjectTask[] = [];
        const stay = new Set<string>();
        // A task that is a basket row of its own stays in the basket with its subtree, without the project.
        const keepWithSubtree = (task: ProjectTask) => {
          // Ends the descent if tasks form a loop, and keeps a task that is a row itself and also
          // lies under another row from being added twice.
          if (stay.has(task.id)) return;
          stay.add(task.id);
          keep.push(task);
          for (const child of children.get(task.id) ?? []) keepWithSubtree(child);
        };
        // A full pass of its own before the sorting below: a subtask may come earlier in the list
        // than the row that saves it.
        for (const task of own) if (task.isDeleted && task.data.showInBasket === true) keepWithSubtree(task);
        for (const task of own) {
          if (stay.has(task.id)) continue;
          // A live task would be left pointing at a project that no longer exists.
          if (!task.isDeleted && !task.isArchived) keep.push(task);
          else remove.push(task);
        }
        // The tasks are dealt with while their project still exists.
        if (keep.length) actions.unlinkTasks(keep);
        if (remove.length) actions.deleteTasksForever(remove);
        // Goes through a copy, because sections are removed from the store during the loop.
        for (const section of [...(sections?.store.values() ?? [])])
          if (section.data.parent === project.id) sections!.deleteModel(section.id);
        self.deleteModel(project.id);
      }
      self.rootOf.integrationItems?.onDeleteProjects(walkedIds);
      // Comes after the deletions, so the new order of the roots no longer includes the projects
      // just removed.
      self.unlinkProjects(survivors);
      return walkedIds.length;
    },
  }))
  .actions((self) => ({
    // Cuts any suffix off the ids and passes on only deleted or archived projects, so a live
    // project named here is left alone.
    deleteProjectsForeverByIds(ids: readonly string[]): number {
      return self.deleteProjectsForever(self.deletedOrArchivedProjects(ids.map((id) => idOf(id) ?? id)));
    },
    // Returns the projects deleted, descendants included, plus what the task actions report for
    // the task rows. Tasks deleted along with their projects are not counted separately.
    clearBasket(): number {
      const projects = self.deleteProjectsForever(self.basketItems);
      // Read after the projects are gone: task rows of those projects were only unlinked there and
      // are still in the basket, so they are picked up here.
      const basketTasks = [...(self.rootOf.tasks?.store.values() ?? [])].filter(
        (task) => task.isDeleted && task.data.showInBasket === true,
      );
      const tasks = basketTasks.length ? self.taskActions().deleteTasksForever(basketTasks) : 0;
      return projects + tasks;
    },
  }));

export type ProjectsStoreInstance = ReturnType<typeof ProjectsStore.create>;
