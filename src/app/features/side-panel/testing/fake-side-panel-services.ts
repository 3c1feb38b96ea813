import { observable, runInAction } from 'mobx';
import type {
  FakeProject,
  FakeProjectTreeStore,
} from '../../../state/project-trees/testing/fake-project-tree-store';
import { fakeProjectTreeStore } from '../../../state/project-trees/testing/fake-project-tree-store';
import type {
  FavoriteItem,
  FavoriteRowComponentProps,
  PanelNotification,
  SidePanelServices,
} from '../side-panel-services';
import type { ComponentType } from 'react';

export interface FakeSidePanel {
  services: SidePanelServices;
  projects: FakeProjectTreeStore;
  /** What the panel asked of the services, in order. */
  calls: string[];
  setExcluded(items: readonly string[]): void;
  setPending(ids: readonly string[]): void;
  setNotifications(items: readonly PanelNotification[]): void;
  setFocusMode(value: boolean): void;
  setFavorites(items: readonly FavoriteItem[]): void;
}

/** Side-panel services over a small projects store; settings and notifications are observable. */
export function fakeSidePanelServices(
  initialProjects: readonly FakeProject[],
  favoriteRows: Readonly<Record<string, ComponentType<FavoriteRowComponentProps>>> = {},
): FakeSidePanel {
  const projects = fakeProjectTreeStore(initialProjects);
  const calls: string[] = [];
  // With deep off, MobX tracks the replacement of a field but not changes inside its array. A push
  // into the excluded list would notify nobody, which is why the setters assign a new array.
  const state = observable(
    {
      excluded: [] as string[],
      pending: [] as string[],
      notifiesOn: true,
      focusOnWorkArea: false,
      notifications: [] as PanelNotification[],
      favorites: [] as FavoriteItem[],
    },
    {},
    { deep: false },
  );
  // Getters read the state on each access; plain properties would freeze the values present at
  // creation and hide later changes from observers.
  const settings = {
    get leftPanelExcluded() {
      return state.excluded;
    },
    get focusOnWorkArea() {
      return state.focusOnWorkArea;
    },
    get notifiesOn() {
      return state.notifiesOn;
    },
    setNotifiesOn: (value: boolean) => runInAction(() => (state.notifiesOn = value)),
  };
  const services: SidePanelServices = {
    projects,
    isPendingSharedProject: (id) => state.pending.includes(id),
    createProject: (options) => {
      // With P-a selected and asChild true the entry is "createProject:P-a:true"; with no
      // selection it is "createProject::false". The null answer means no project was made, so a
      // test that needs one replaces this method.
      calls.push(`createProject:${options.selectedProjectId ?? ''}:${options.asChild}`);
      return null;
    },
    commitProjectTitle: (id, title) => void calls.push(`commitProjectTitle:${id}:${title}`),
    getProjectActions: () => [],
    getEntityActions: () => [],
    settings,
    get favorites() {
      return state.favorites;
    },
    favoriteRows,
    get notifications() {
      return state.notifications;
    },
    notificationActions: {
      // The call is only logged: the notification stays in the list until the test sets another
      // one.
      markRead: async (id) => void calls.push(`markRead:${id}`),
      openTask: (id) => calls.push(`openTask:${id}`),
      openSettings: (tab) => calls.push(`openSettings:${tab}`),
      openInvitation: (id) => calls.push(`openInvitation:${id}`),
    },
    isDarwinWeb: false,
    reloadPageOnLongWork: () => undefined,
    // Only the number of items is kept, so a menu of three logs "openAppMenu:3".
    openAppMenu: (items) => calls.push(`openAppMenu:${items.length}`),
    openSettings: () => calls.push('openSettings'),
  };
  return {
    services,
    projects,
    calls,
    // The copy keeps the state apart from the caller's array, which may be changed later without
    // effect here.
    setExcluded: (items) => runInAction(() => (state.excluded = [...items])),
    setPending: (ids) => runInAction(() => (state.pending = [...ids])),
    setNotifications: (items) => runInAction(() => (state.notifications = [...items])),
    setFocusMode: (value) => runInAction(() => (state.focusOnWorkArea = value)),
    setFavorites: (items) => runInAction(() => (state.favorites = [...items])),
  };
}
