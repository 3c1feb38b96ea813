// A project view that loads its tasks through the lazy-load hook, over Chromium's IndexedDB.
import { observer } from 'mobx-react-lite';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { setLogSink } from '../../../src/base/log';
import { FocusContext } from '../../../src/app/kit/focus/focus-context';
import { FocusManagerContext } from '../../../src/app/kit/focus/focus-manager';
import { DbConnection } from '../../../src/model/database/db-connection';
import { Collection } from '../../../src/model/schemas/collection';
import { evictTaskData } from '../../../src/app/state/store/eviction/evict-task-data';
import { EVICTION_DEFAULTS } from '../../../src/app/state/store/eviction/eviction-config';
import { TaskLazyLoadService } from '../../../src/app/state/store/lazy-load/task-lazy-load-service';
import { TaskScopes } from '../../../src/app/state/store/lazy-load/task-scopes';
import { LazyLoadServiceContext, useLazyLoad } from '../../../src/app/state/store/lazy-load/use-lazy-load';
import type { ReadBackend } from '../../../src/app/state/store/loading/task-tree-selector';
import { RootStoreInitializer } from '../../../src/app/state/store/root-store-initializer';

// Log output is dropped, so the page's only results are its DOM text and what `lazyView` returns.
setLogSink(() => {});

const db = new DbConnection('_lazy_view');
/**
 * Counts how often the tasks collection is requested through the backend, not how many rows come
 * back. Seeding uses `db` directly and so leaves it at 0.
 */
let reads = 0;
const backend: ReadBackend = {
  collection: (name: Collection) => {
    if (name === Collection.TASKS) reads += 1;
    return db.collection(name) as never;
  },
};
const root = RootStoreInitializer.init(
  { tasks: { store: {} }, checklists: { store: {} }, notes: { store: {} } },
  { provider: {} as never, backend: backend as never, firebase: { logEvent: () => {} } },
);
/**
 * One service instance serves the view, the eviction and the direct cache removal, so all of them
 * work on the same keys. A second instance would not know which keys the mounted view holds.
 */
const service = new TaskLazyLoadService(root, backend);

/**
 * Shows 'loading' until the hook reports the scope as loaded, then the number of the project's
 * tasks in the store. As an observer it renders again when the store it iterates changes.
 */
const ProjectView = observer(function ProjectView({ projectId }: { projectId: string }) {
  const scope = TaskScopes.project(projectId);
  const loaded = useLazyLoad(
    (lazy) => ({
      load: () => lazy.loadScope(scope),
      isCached: () => lazy.isScopeLoaded(scope),
      cacheName: TaskScopes.cacheOf(scope),
      keys: [scope.key],
    }),
    [projectId],
  );
  // Counts from the store rather than from the load's result, so the text shows what the store
  // really holds. With the seeded rows P-1 gives 3, since the child task T-2 carries the project
  // id too.
  const count = [...root.tasks!.store.values()].filter((task) => (task as { data: { projectId?: string } }).data.projectId === projectId).length;
  return <p id="view">{loaded ? `loaded ${count}` : 'loading'}</p>;
});

let view: Root | undefined;
const focus = new FocusContext(document.body);
const focusedRoles: string[] = [];
// Replaced by a recorder: the roles asked for can be read back in order, and no element has to
// exist for them.
focus.focusRole = (role) => void focusedRoles.push(role);

/**
 * Writes three tasks of P-1 and one checklist item under T-1 straight to the database. The store
 * stays empty until the view or `loadEntries` loads something.
 */
async function seed(): Promise<void> {
  await db.open();
  await db.collection(Collection.TASKS).bulkPut([
    { id: 'T-1', _removed: 0, projectId: 'P-1', title: 'one' },
    { id: 'T-2', _removed: 0, projectId: 'P-1', title: 'two', parent: 'T-1' },
    { id: 'T-3', _removed: 0, projectId: 'P-1', title: 'three' },
  ]);
  await db.collection(Collection.CHECKLISTS).bulkPut([{ id: 'CL-1', _removed: 0, parent: 'T-1', title: 'item' }]);
}

declare global {
  interface Window {
    lazyView: Record<string, (...args: any[]) => unknown>;
    lazyViewReady?: boolean;
  }
}

window.lazyView = {
  open(projectId: string) {
    view = createRoot(document.getElementById('root')!);
    // Rendered and its effects run before the call returns, so a later app-loaded notice finds the view listening.
    const mounted = view;
    flushSync(() => mounted.render(
      <FocusManagerContext.Provider value={focus}>
        <LazyLoadServiceContext.Provider value={service}>
          <ProjectView projectId={projectId} />
        </LazyLoadServiceContext.Provider>
      </FocusManagerContext.Provider>,
    ));
  },
  leave() {
    // Unmounting runs the clean-up of the view's effects, which has to happen before an eviction
    // can treat the project as unused. A second call does nothing, as `view` is cleared.
    view?.unmount();
    view = undefined;
  },
  // `quarantineMs` comes after the defaults so that 0 wins, and a test needn't wait before data
  // may be evicted.
  evict: () => evictTaskData(root, service, { enabled: true, ...EVICTION_DEFAULTS, quarantineMs: 0 }),
  // Takes away only the cache key and leaves the tasks in the store, which separates the reaction
  // to a lost key from the reaction to lost data.
  removeKey: (projectId: string) => service.cache.remove([projectId], TaskScopes.cacheOf(TaskScopes.project(projectId))),
  // Asks for the entry data of the tasks in the store at this moment, so the project must be
  // loaded first; with an empty store the list is empty.
  loadEntries: () => service.loadEntries([...root.tasks!.store.keys()].map((id) => ({ id }))),
  appLoaded: () => focus.notifyAppLoaded(),
  focusedRoles: () => focusedRoles,
  // Numbers are read at the time of the call. `isLoaded` refers to P-1 whichever project is open.
  state: () => ({
    reads,
    tasks: root.tasks!.size,
    checklists: root.checklists!.size,
    isLoaded: service.isScopeLoaded(TaskScopes.project('P-1')),
  }),
};
// Set only after both writes are done. If seeding fails the flag stays unset, and a test waiting
// for it runs into its time-out.
void seed().then(() => (window.lazyViewReady = true));
