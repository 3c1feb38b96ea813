/*
 * Turns a list id into what the tray widget needs to show and open that list. An id is either one
 * of the two system lists, answered from a constant table, or is taken as a project id and looked
 * up in the root's projects. Choosing a list sends it one of two ways: a pending shared project
 * goes to the navigation, anything else is set on the tray target. Nothing is cached between
 * calls, so an answer follows the root as it is at that moment.
 */
import { translate } from '../../../i18n/translate';
import { PageType } from '../routes/page-type';
import { TaskDestination } from '../routes/task-destination';
import { TrayList } from './tray-widget-model';

export interface TrayListInfo {
  path: string;
  page: { type: PageType; entityId?: string };
  destination: { destination: TaskDestination; projectId?: string };
  title: string;
}

/** The widget's system lists: the path it shows them under, their page, where their new tasks go, their title. */
export const TRAY_SYSTEM_LISTS: Readonly<
  Record<TrayList, Omit<TrayListInfo, 'title'> & { titleKey: string }>
> = {
  [TrayList.Today]: {
    path: '/tray/today',
    page: { type: PageType.today },
    destination: { destination: TaskDestination.Today },
    titleKey: 'trayListToday',
  },
  [TrayList.Inbox]: {
    path: '/tray/inbox',
    page: { type: PageType.inbox },
    destination: { destination: TaskDestination.Inbox },
    titleKey: 'trayListInbox',
  },
};

type Data = Record<string, unknown>;

export interface TrayListRoot {
  projects?: {
    getProject(id: string | undefined): { data: Data; isArchived?: boolean; isDeleted?: boolean } | undefined;
  };
  sharedItems?: { store: Map<string, { projectId: string; isCurrentUser: boolean; isPending: boolean }> };
}

export interface TrayListNavigation {
  openPage(type: PageType): void;
  goToEntityById(id: string): void;
}

export interface TrayListTarget {
  setList(listId: string): void;
  setListPickerOpen(open: boolean): void;
}

export class TrayListSource {
  constructor(
    private readonly root: TrayListRoot,
    private readonly navigation: TrayListNavigation,
  ) {}

  /**
   * The type guard narrows the id so that it can index the constant table. Whatever it rejects is
   * handled as a project id, even one that no project has.
   */
  isSystem(id: string): id is TrayList {
    return id === TrayList.Today || id === TrayList.Inbox;
  }

  get(listId: string): TrayListInfo {
    if (this.isSystem(listId)) {
      // The key is split off so that the rest has the shape of the result, and the title is
      // translated at each call, not once when the table is built.
      const { titleKey, ...info } = TRAY_SYSTEM_LISTS[listId];
      return { ...info, title: translate(titleKey) };
    }
    // A project that is not found, or a root without projects, still gives a full record, only
    // with an empty title.
    const project = this.root.projects?.getProject(listId);
    return {
      path: `/tray/project/${listId}`,
      page: { type: PageType.project, entityId: listId },
      destination: { destination: TaskDestination.Project, projectId: listId },
      title: typeof project?.data.title === 'string' ? project.data.title : '',
    };
  }

  isGone(listId: string): boolean {
    if (this.isSystem(listId)) return false;
    const project = this.root.projects?.getProject(listId);
    // A project that is not found counts as not gone: both flags are then undefined, which gives
    // false.
    return Boolean(project?.isArchived || project?.isDeleted);
  }

  openInApp(listId: string): void {
    if (this.isSystem(listId)) this.navigation.openPage(TRAY_SYSTEM_LISTS[listId].page.type);
    else this.navigation.goToEntityById(listId);
  }

  /** Shared with the user and not accepted yet: only the main window can show the invitation. */
  isPending(projectId: string): boolean {
    // The search goes over the values and compares their projectId, so the store's own keys play
    // no part. Without a store nothing is pending.
    for (const item of this.root.sharedItems?.store.values() ?? [])
      if (item.projectId === projectId && item.isCurrentUser && item.isPending) return true;
    return false;
  }

  select(listId: string, tray: TrayListTarget): void {
    if (!this.isSystem(listId) && this.isPending(listId)) {
      // The tray keeps its current list on this path: the picker closes, the project opens through
      // the navigation, and setList is not called.
      tray.setListPickerOpen(false);
      this.openInApp(listId);
      return;
    }
    tray.setList(listId);
  }
}
