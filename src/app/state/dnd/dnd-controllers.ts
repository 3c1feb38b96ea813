/*
 * Builds one set of drop controllers for a window and hands it out to callers. The controllers
 * share the same root and services, and some also receive controllers made earlier, so the
 * constructor's order of creation matters. A module variable holds the current set: calling
 * instances with a root store fills it, and later calls without one read it. The two exported
 * functions differ when nothing has been made yet: dndControllers throws, findDndControllers
 * returns undefined.
 */
import type { RootStoreInstance } from '../store/root-store';
import { ArchiveDndController } from './archive-dnd-controller';
import { BasketDndController } from './basket-dnd-controller';
import { DeferredPageDndController } from './deferred-page-dnd-controller';
import { dropRootOf, type DropRoot } from './drop-root';
import { defaultDropServices, type DropServices } from './drop-services';
import { InboxDndController } from './inbox-dnd-controller';
import { KanbanDndController } from './kanban-dnd-controller';
import { PlanesDndController } from './planes-dnd-controller';
import { ProjectDndController } from './project-dnd-controller';
import { ProjectPageDndController } from './project-page-dnd-controller';
import { SchedulerDndController } from './scheduler-dnd-controller';
import { SearchDndController } from './search-dnd-controller';
import { TaskDndController } from './task-dnd-controller';
import { TaskGroupDndController } from './task-group-dnd-controller';
import { TodayGroupedByProjectDndController } from './today-grouped-by-project-dnd-controller';
import { TodayGroupedByStaleDndController } from './today-grouped-by-stale-dnd-controller';
import { UnplacedDndController } from './unplaced-dnd-controller';

/**
 * One slot for the whole module, undefined until instances is first called with a root. A later
 * call with a root replaces the set, and code still holding the old set keeps the old root.
 */
let kept: DndControllers | undefined;

/** The window's drop controllers, one per kind of target. */
export class DndControllers {
  readonly taskDndController: TaskDndController;
  readonly projectDndController: ProjectDndController;
  readonly taskGroupDndController: TaskGroupDndController;
  readonly archiveDndController: ArchiveDndController;
  readonly deferredPageDndController: DeferredPageDndController;
  readonly inboxDndController: InboxDndController;
  readonly planesDndController: PlanesDndController;
  readonly projectPageDndController: ProjectPageDndController;
  readonly todayGroupedByStaleDndController: TodayGroupedByStaleDndController;
  readonly todayGroupedByProjectDndController: TodayGroupedByProjectDndController;
  readonly unplacedDndController: UnplacedDndController;
  readonly schedulerDndController: SchedulerDndController;
  readonly basketDndController: BasketDndController;
  readonly searchDndController: SearchDndController;
  readonly kanbanDndController: KanbanDndController;

  /**
   * An omitted or undefined services argument gives the defaults built from this same root, so
   * instances can pass its optional argument straight through.
   */
  constructor(
    readonly root: DropRoot,
    readonly services: DropServices = defaultDropServices(root),
  ) {
    // Must exist before the planes, project page and both Today controllers, which take this
    // instance and would receive undefined if it were created after them.
    this.taskDndController = new TaskDndController(root, services);
    this.projectDndController = new ProjectDndController(root, services);
    this.taskGroupDndController = new TaskGroupDndController(root, services);
    this.archiveDndController = new ArchiveDndController(root, services);
    this.deferredPageDndController = new DeferredPageDndController(root, services);
    this.inboxDndController = new InboxDndController(root, services);
    this.planesDndController = new PlanesDndController(root, services, this.taskDndController);
    this.projectPageDndController = new ProjectPageDndController(root, services, {
      project: this.projectDndController,
      sections: this.taskGroupDndController,
      taskRows: this.taskDndController,
      archive: this.archiveDndController,
    });
    this.todayGroupedByStaleDndController = new TodayGroupedByStaleDndController(root, services, this.taskDndController, this.archiveDndController);
    // Takes the stale-grouped controller as its today part, so that one must already exist here.
    this.todayGroupedByProjectDndController = new TodayGroupedByProjectDndController(root, services, {
      taskRows: this.taskDndController,
      project: this.projectDndController,
      today: this.todayGroupedByStaleDndController,
      archive: this.archiveDndController,
    });
    this.unplacedDndController = new UnplacedDndController(root, services);
    this.schedulerDndController = new SchedulerDndController(root, services);
    this.basketDndController = new BasketDndController(root, services);
    this.searchDndController = new SearchDndController(root, services);
    this.kanbanDndController = new KanbanDndController(root, services);
  }

  /** With a root store: makes the window's registry and keeps it. Without: the kept one. */
  static instances(root?: RootStoreInstance | DropRoot, services?: DropServices): DndControllers {
    // Passing a root builds a new set even if one is kept. The assignment happens after the
    // constructor returns, so if construction throws, the earlier set stays in place.
    if (root) kept = new DndControllers(dropRootOf(root), services);
    // Reached without a set only when no root was given now or before.
    if (!kept) throw new Error('DndControllers::instances the window has no drop controllers yet');
    return kept;
  }
}

/** The window's registry, for views. */
export const dndControllers = (): DndControllers => DndControllers.instances();

/** The registry when the window has made one; views drawn outside a window's start take no drops. */
export const findDndControllers = (): DndControllers | undefined => kept;
