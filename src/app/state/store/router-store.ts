import { types } from 'mobx-state-tree';

export interface RouteOptions {
  [option: string]: unknown;
}

/**
 * The window's route `/<page type>/<entity id>`. The page routes build on it; until they do it only keeps
 * where the window was sent.
 */
export const RouterStore = types
  .model('RouterStore', { path: types.optional(types.string, '/'), options: types.frozen<RouteOptions | undefined>() })
  .actions((self) => ({
    navigate(path: string, options?: RouteOptions): void {
      self.path = path;
      self.options = options;
    },
  }))
  .actions((self) => ({
    goToEntityById(id: string, options?: RouteOptions): void {
      self.navigate(`/any/${id}`, options);
    },
    openPageByType(pageType: string, options?: RouteOptions): void {
      self.navigate(`/${pageType}/${String(options?.entityId ?? '')}`, options);
    },
  }));
