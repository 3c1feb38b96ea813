import type { History, Location } from 'history';
import { types, type Instance } from 'mobx-state-tree';
import { getCollectionByFullId } from '../../../model/entity-id-checks';
import { log } from '../../../base/log';
import { PageType } from './page-type';

export interface RouterLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

export interface GoToEntityOptions {
  inNewWindow?: boolean;
  showComments?: boolean;
  openRecurrencePopup?: boolean;
}

export interface OpenPageOptions {
  inNewWindow?: boolean;
}

/** A window whose navigation another window carries out hands it over here. */
export interface ExternalNavigator {
  goToEntityById(id: string, options?: GoToEntityOptions): void;
  openPageByType?(type: PageType, options?: OpenPageOptions): void;
}

/** What the router needs of the window around it: another main window, and the page of an entity it cannot tell. */
export interface RouterWindowServices {
  openInNewWindow(path: string): void;
  /** The route of an entity other than a project, tag or smart filter (a task's page), or nothing. */
  routeForEntity?(id: string, options: GoToEntityOptions): string | undefined;
}

const COLLECTION_PAGES: Readonly<Record<string, PageType>> = {
  projects: PageType.project,
  tags: PageType.tag,
  smartFilters: PageType.smart,
};

export function routeForPage(type: PageType, entityId?: string): string {
  return entityId === undefined ? `/${type}` : `/${type}/${entityId}`;
}

/** The window's route, kept in the hash of its address. */
export const RouterStore = types
  .model('RouterStore', {})
  .volatile(() => ({
    location: { pathname: '/', search: '', hash: '' } as RouterLocation,
    externalNavigator: undefined as ExternalNavigator | undefined,
  }))
  .actions((self) => {
    let services: RouterWindowServices | undefined;
    return {
      // A push before a history is attached still moves the route (windows without an address of their own).
      setLocation(location: Location | RouterLocation): void {
        self.location = {
          pathname: location.pathname || '/',
          search: location.search ?? '',
          hash: location.hash ?? '',
        };
      },
      setWindowServices(next: RouterWindowServices | undefined): void {
        services = next;
      },
      setExternalNavigator(navigator: ExternalNavigator | undefined): void {
        self.externalNavigator = navigator;
      },
      openInNewWindow(path: string): void {
        if (services) services.openInNewWindow(path);
        else log.warn('RouterStore::navigate no window service for a new window', path);
      },
      /** Whether an id (or a row id) names a task. */
      isTaskId(id: string): boolean {
        return getCollectionByFullId(id) === 'tasks';
      },
      /** The route of an entity's page, or nothing when no page shows it. */
      routeForEntity(id: string, options: GoToEntityOptions = {}): string | undefined {
        const collection = getCollectionByFullId(id);
        const page = collection ? COLLECTION_PAGES[collection] : undefined;
        if (page) return routeForPage(page, id);
        if (collection === 'habits') return routeForPage(PageType.habits);
        return services?.routeForEntity?.(id, options);
      },
    };
  })
  .actions((self) => {
    let history: History | undefined;
    let stopListening: (() => void) | undefined;
    return {
      attachHistory(next: History): void {
        stopListening?.();
        history = next;
        self.setLocation(next.location);
        stopListening = next.listen(({ location }) => self.setLocation(location));
      },
      push(path: string): void {
        if (history) history.push(path);
        else self.setLocation({ pathname: path, search: '', hash: '' });
      },
      beforeDestroy(): void {
        stopListening?.();
      },
    };
  })
  .actions((self) => ({
    navigate(path: string, inNewWindow?: boolean): void {
      if (inNewWindow) self.openInNewWindow(path);
      else self.push(path);
    },
  }))
  .actions((self) => ({
    openPageByType(type: PageType, options: OpenPageOptions = {}): void {
      if (self.externalNavigator?.openPageByType) return self.externalNavigator.openPageByType(type, options);
      self.navigate(routeForPage(type), options.inNewWindow);
    },
    goToEntityById(id: string, options: GoToEntityOptions = {}): void {
      if (self.externalNavigator) return self.externalNavigator.goToEntityById(id, options);
      const route = self.routeForEntity(id, options);
      if (!route) {
        log.warn('RouterStore::goToEntityById no page for', id);
        return;
      }
      self.navigate(route, options.inNewWindow);
    },
  }));

export type RouterStoreInstance = Instance<typeof RouterStore>;
