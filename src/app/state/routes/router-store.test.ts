/*
 * Drives a router store through an in-memory history, then without one, where a push writes the
 * location straight into the store. The second test depends on its order: the window services
 * answer first, and the external navigator set later takes over entity navigation.
 */
import { createMemoryHistory } from 'history';
import { describe, expect, it, vi } from 'vitest';
import { RouterStore } from './router-store';
import { PageType } from './page-type';

describe('the router store', () => {
  it('follows its history and pushes page and entity routes into it', () => {
    const history = createMemoryHistory({ initialEntries: ['/inbox'] });
    const router = RouterStore.create();
    router.attachHistory(history);
    expect(router.location.pathname).toBe('/inbox');
    router.openPageByType(PageType.plans);
    expect(history.location.pathname).toBe('/plans');
    // Memory history moves synchronously, so the listener has updated the store before the next
    // line reads it.
    history.back();
    expect(router.location.pathname).toBe('/inbox');
  });

  it('opens a new window or hands navigation to the window that carries it out', () => {
    const router = RouterStore.create();
    const openInNewWindow = vi.fn();
    router.setWindowServices({ openInNewWindow, routeForEntity: (id) => `/project/of-${id}` });
    router.openPageByType(PageType.today, { inNewWindow: true });
    expect(openInNewWindow).toHaveBeenCalledWith('/today');
    router.goToEntityById('T-1');
    expect(router.location.pathname).toBe('/project/of-T-1');
    const goToEntityById = vi.fn();
    router.setExternalNavigator({ goToEntityById });
    router.goToEntityById('T-2', { showComments: true });
    expect(goToEntityById).toHaveBeenCalledWith('T-2', { showComments: true });
    // Still the route of T-1: the navigator's branch returns before a route for T-2 is worked out.
    expect(router.location.pathname).toBe('/project/of-T-1');
  });
});
