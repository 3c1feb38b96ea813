import { getFrameRootStore, type FrameRootStore } from '../frame-root-store';

/** The route's path, read inside an observer so a route change re-renders; none before the store exists. */
export function useRouterLocation(): string | undefined {
  let store: FrameRootStore;
  try {
    store = getFrameRootStore();
  } catch {
    return undefined;
  }
  // A window part without a router (a popup fixture, a tray page) never resets on routes.
  return (store.router as typeof store.router | undefined)?.location.pathname;
}
