/*
 * Works out which page is open from the first two segments of the router's path, and from that the
 * page's id, task destination, kanban project and read-only state. These are computed on read, so
 * nothing has to be updated when the route changes. An override replaces the route until it is
 * cleared. The title is separate: its actions store the parts and then write the document title.
 */
import { getRoot, types, type Instance } from 'mobx-state-tree';
import type { FrameProject, FrameRootStore } from '../../kit/frame-root-store';
import { PageType, isPageType } from './page-type';
import { TaskDestination } from './task-destination';

/**
 * Replaces type and entity together; when entityId is left out the page has none, and the route's
 * is not used instead.
 */
export interface PageOverride {
  type: PageType;
  entityId?: string;
}

/** The document title: the status and the page title around a middle dot, or the page title alone. */
export function windowTitle(pageTitle: string, titleStatus: string | null): string {
  // An empty status counts as no status, so no stray dot appears.
  return titleStatus ? `${titleStatus} \u00B7 ${pageTitle}` : pageTitle;
}

/**
 * Page types missing here, such as settings or habits, have no destination and give undefined.
 */
const DESTINATIONS: Partial<Record<PageType, TaskDestination>> = {
  [PageType.today]: TaskDestination.Today,
  [PageType.project]: TaskDestination.Project,
  [PageType.inbox]: TaskDestination.Inbox,
  [PageType.plans]: TaskDestination.Plans,
  [PageType.deferred]: TaskDestination.Deferred,
  [PageType.unplaced]: TaskDestination.Unplaced,
  [PageType.tag]: TaskDestination.Tag,
  [PageType.smart]: TaskDestination.Smart,
  [PageType.search]: TaskDestination.Search,
  [PageType.scheduler]: TaskDestination.Scheduler,
};

/** The current page, derived from the route (or an override); held as `page` of the UI store. */
export const PageModel = types
  .model('PageModel', {})
  .volatile(() => ({
    pageTitle: '',
    showTitleAndButtonInHeader: false,
    override: undefined as PageOverride | undefined,
    titleStatus: null as string | null,
  }))
  .views((self) => {
    // Looked up on each read, not once at creation, because the model may be created before it is
    // attached to its root.
    const root = () => getRoot<FrameRootStore>(self);
    // "/project/P1" gives ["project", "P1"]; "/project/" gives ["project", ""].
    const segments = () => root().router.location.pathname.split('/').slice(1);
    return {
      get type(): PageType {
        if (self.override) return self.override.type;
        const first = segments()[0];
        // An empty or unknown first segment opens today, so a bad path still yields a valid type.
        return isPageType(first) ? first : PageType.today;
      },
      get entityId(): string | undefined {
        if (self.override) return self.override.entityId;
        return segments()[1];
      },
    };
  })
  .views((self) => ({
    get isReadOnly(): boolean {
      return self.type === PageType.search || self.type === PageType.journal;
    },
    get currentPageKanbanProject(): FrameProject | undefined {
      const root = getRoot<FrameRootStore>(self);
      if (self.type === PageType.today) return root.kanbanTodayProject;
      // Looks up the entity id on any other page type, so a tag's id simply finds no project. A
      // root without projects gives undefined too.
      return self.entityId ? root.projects?.store.get(self.entityId) : undefined;
    },
    get destinationAndCursorId(): [TaskDestination | undefined, string | undefined] {
      const destination = DESTINATIONS[self.type];
      // Only a project page passes its entity on: "/project/P1" gives P1, while "/tag/G1" gives
      // the tag destination with no id.
      return [destination, destination === TaskDestination.Project ? self.entityId : undefined];
    },
    get currentPageId(): string {
      // Other pages are identified by type alone, so all tag pages share the id "tag".
      return self.type === PageType.project ? (self.entityId ?? '') : self.type;
    },
  }))
  .actions((self) => {
    const showTitle = () => {
      // The typeof check lets the model run where no document exists; reading the bare name there
      // would throw.
      if (typeof document !== 'undefined') document.title = windowTitle(self.pageTitle, self.titleStatus);
    };
    return {
      setPageTitle(title: string): void {
        self.pageTitle = title;
        showTitle();
      },
      setTitleStatus(status: string | null): void {
        self.titleStatus = status;
        showTitle();
      },
      setShowTitleAndButtonInHeader(value: boolean): void {
        self.showTitleAndButtonInHeader = value;
      },
      setOverride(override?: PageOverride): void {
        self.override = override;
      },
    };
  });

export type PageModelInstance = Instance<typeof PageModel>;
