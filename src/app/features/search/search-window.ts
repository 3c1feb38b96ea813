/*
 * Connects the quick search to the main window's stores, router and popup. startWindowSearch
 * registers the search services and listens for the hotkey; the first accepted key press starts a
 * MobX reaction that opens and hides the popup as the UI store's flag changes. A picked item leads
 * to its page, and a task also to the editor. The stores are reached through a getter at each use,
 * and raw records are turned into the views the search reads. The function that startWindowSearch
 * returns undoes the listener, the reaction and the registration.
 */
import { reaction } from 'mobx';
import { log } from '../../../base/log';
import { CommandId } from '../../../messaging/menus/command-id';
import { commandEntries } from '../../../messaging/menus/command-table';
import { isMacPlatform } from '../../../messaging/menus/platform-settings';
import { buildFullId } from '../../../model/full-id-helpers';
import { TaskEditDisplayMode } from '../../../model/records/task-edit-display-mode';
import { DBModelFactory } from '../../../model/model-factory';
import { Collection } from '../../../model/schemas/collection';
import type { SearchAnswer } from '../../../model/search/search-protocol';
import { windowSearch } from './window-search';
import type { HoldStore } from '../../state/store/edit-lock';
import { TASK_HOLDS_CACHE_NAME } from '../../state/store/lazy-load/lazy-load-constants';
import type { PlainRecord } from '../../state/store/record-model';
import { getFrameRootStore } from '../../kit/frame-root-store';
import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import { PageType } from '../../state/routes/page-type';
import { SearchItemType, type SearchResultItem } from './search-items';
import { setSearchServices, type SearchServices } from './search-services';
import type { SearchEntitySource, SearchEntityView } from './search-source';
import './search-popup';

/** The collection stores of the root store, by collection name. */
interface RootCollections {
  [collection: string]: unknown;
}

interface CollectionStoreLike {
  plain(id: string): PlainRecord | undefined;
  store: { keys(): IterableIterator<string> };
}

/**
 * Zero and false count as present, so a date field holding 0 is still a set date.
 */
const has = (value: unknown) => value !== undefined && value !== null && value !== '';

function storeOf(root: RootCollections, collection: Collection): CollectionStoreLike | undefined {
  return root[collection] as CollectionStoreLike | undefined;
}

function viewOf(collection: Collection, record: PlainRecord): SearchEntityView {
  // Gives undefined for a field that is not a string, so a malformed record cannot put another
  // type into the view.
  const text = (field: string) => (typeof record[field] === 'string' ? (record[field] as string) : undefined);
  const view: SearchEntityView = {
    id: String(record.id),
    title: text('title'),
    name: text('name'),
    label: text('label'),
  };
  // Either mark is enough: a delete date, or `_removed` being exactly 1.
  view.deleted = has(record.deleteDate) || record._removed === 1;
  if (collection === Collection.TASKS) {
    view.archived = has(record.journalDate);
    view.projectId = text('projectId');
    // The same field holds either a section or a parent task, told apart by the first letter of
    // the id: "Q-s" becomes taskGroupId, "T-b" becomes parentId.
    const parent = text('parent');
    if (parent?.startsWith('Q')) view.taskGroupId = parent;
    else if (parent) view.parentId = parent;
    // A task without a project that is deferred or has a start is not in the inbox;
    // buildSearchSections then lists it as unplaced.
    view.inInbox = !view.projectId && record.deferred !== true && !has(record.start);
  } else if (collection === Collection.PROJECTS) {
    view.archived = has(record.journalDate);
    view.parentProjectId = text('parent');
  } else if (collection === Collection.TASK_GROUPS) {
    view.fake = record.fake === true;
    // For a section, the parent field holds its project.
    view.projectId = text('parent');
  }
  return view;
}

/** The window's stores as the search reads them. */
interface SearchRoot extends RootCollections {
  ui?: { focusProjectId?: string };
  cache?: { lazyLoadCache?: HoldStore };
  lazyLoadService?: { loadTasksFlatFullTree(ids: readonly string[]): Promise<unknown> };
}

/**
 * Takes a getter rather than the root itself, so each call reads the root store that is current
 * then.
 */
export function rootStoreSearchSource(root: () => SearchRoot): SearchEntitySource {
  const get = (collection: Collection, id: string) => {
    const record = storeOf(root(), collection)?.plain(id);
    return record ? viewOf(collection, record) : undefined;
  };
  return {
    collectionOf: (id) => DBModelFactory.instance.getCollectionByIdIfIdFormat(id) ?? undefined,
    get,
    // A copy its template does not show is recognised by the editor's replica filter; without it every
    // copy passes, which is what a template that shows all its copies does.
    passesReplicaFilter: () => true,
    projectsInFocus: () => {
      // The window has at most one project in focus, so this list holds one id or none.
      const focus = root().ui?.focusProjectId;
      return focus ? [focus] : [];
    },
    holdTasks: (ids) => {
      // Without a lazy-load cache nothing is held and the returned release does nothing. Otherwise
      // there is one hold for each id, and the release ends them all together.
      const cache = root().cache?.lazyLoadCache;
      const releases = cache ? ids.map((id) => cache.hold(id, TASK_HOLDS_CACHE_NAME)) : [];
      return () => releases.forEach((release) => release());
    },
    loadTaskTrees: async (ids) => {
      // An empty list starts no load, and without the service the promise resolves with nothing
      // loaded.
      if (ids.length) await root().lazyLoadService?.loadTasksFlatFullTree(ids);
    },
    // Checklist items come with their task's entries, which the tree load of the task brings.
    loadChecklists: async () => {},
    // Items that are not in the store or have no parent are left out, so the result can be shorter
    // than the input. Two items of one task give its id twice.
    checklistParents: (ids) =>
      ids
        .map((id) => storeOf(root(), Collection.CHECKLISTS)?.plain(id)?.parent)
        .filter((id): id is string => typeof id === 'string'),
  };
}

/**
 * Gives every section when no project is named. Hidden and deleted sections are included with
 * their flags set, so the caller decides what to offer.
 */
function taskGroupsOf(root: RootCollections, projectId?: string): SearchEntityView[] {
  const store = storeOf(root, Collection.TASK_GROUPS);
  if (!store) return [];
  const views: SearchEntityView[] = [];
  for (const id of store.store.keys()) {
    const record = store.plain(id);
    if (!record) continue;
    const view = viewOf(Collection.TASK_GROUPS, record);
    if (!projectId || view.projectId === projectId) views.push(view);
  }
  return views;
}

function workerSearch(): (query: string) => Promise<SearchAnswer> {
  // The window's search is looked up when a query runs, not when the services are set up.
  return (query) => windowSearch().search(query);
}

/** The key of an accelerator such as "CmdOrCtrl+K", as a test of a key event. */
export function acceleratorTest(
  accelerator: string,
  isMac = isMacPlatform(),
): (event: KeyboardEvent) => boolean {
  // The last part is the key and the rest are modifiers: "CmdOrCtrl+K" gives the key "k" and the
  // set {CmdOrCtrl}. Only CmdOrCtrl, Shift and Alt are looked up in that set.
  const parts = accelerator.split('+');
  const key = parts.pop()!.toLowerCase();
  const wants = new Set(parts);
  return (event) => {
    // Modifiers must match exactly, so Shift held along with Ctrl+K fails the test. Both keys are
    // compared in lower case because Shift or Caps Lock changes the letter the event reports.
    const primary = isMac ? event.metaKey : event.ctrlKey;
    return (
      event.key.toLowerCase() === key &&
      primary === wants.has('CmdOrCtrl') &&
      event.shiftKey === wants.has('Shift') &&
      event.altKey === wants.has('Alt')
    );
  };
}

interface FastSearchRoot extends RootCollections {
  ui: {
    focusProjectId?: string;
    fastSearch: { opened: boolean; setOpened(value: boolean): void };
    page: { type: PageType; entityId?: string };
    openEditor(fullRowId: string, host?: TaskEditDisplayMode): void;
  };
  router: { location: { pathname: string }; goToEntityById(id: string): void };
}

/**
 * Goes to a chosen item's page; a task also opens in the editor beside its row, which the router has
 * selected, so the user lands on the task itself rather than on a list to look through.
 */
function openFoundItem(root: FastSearchRoot, item: SearchResultItem): void {
  if (!item.id) return;
  root.router.goToEntityById(item.id);
  // The editor opens only when the task's record is in the store; otherwise the user just gets the
  // page.
  if (item.type === SearchItemType.Task && storeOf(root, Collection.TASKS)?.plain(item.id)) {
    root.ui.openEditor(buildFullId(item.id, 0), TaskEditDisplayMode.panel);
  }
}

/** Opens the search popup while the UI store's quick search is on, and goes to what the user picks. */
function followFastSearch(root: FastSearchRoot): () => void {
  // A MobX reaction does not run its effect for the starting value, only for later changes, so it
  // has to exist before the flag is turned on.
  return reaction(
    () => root.ui.fastSearch.opened,
    (opened) => {
      const popup = getPopupController<BasePopupController>(PopupType.Search);
      if (!popup) {
        log.warn('SearchWindow::open no search popup in this window');
        return;
      }
      if (!opened) {
        popup.hide();
        return;
      }
      // Serves one result and then removes itself, so reopening the popup does not pile up
      // subscriptions. Clearing the flag runs the reaction again, which hides the popup.
      const unsubscribe = popup.subscribeOnResult(() => {
        unsubscribe();
        root.ui.fastSearch.setOpened(false);
      });
      popup.open({}, (items: SearchResultItem[] | undefined) => {
        // Only the first item counts; closing without a choice gives no item and goes nowhere.
        const item = items?.[0];
        if (item) openFoundItem(root, item);
      });
    },
  );
}

/**
 * The main window's quick search: the search services over its stores and the search worker, and the
 * hotkey of `showFastSearch`, which turns the UI store's quick search on.
 */
export function startWindowSearch(target: Document = globalThis.document): () => void {
  const root = () => getFrameRootStore() as unknown as FastSearchRoot;
  const services: SearchServices = {
    source: rootStoreSearchSource(root),
    search: workerSearch(),
    pageTaskGroups: () => {
      const { page } = root().ui;
      // Only a project page has sections of its own. Elsewhere the list is empty, and
      // taskGroupBaseList then offers all sections while nothing is typed.
      return page.type === PageType.project && page.entityId ? taskGroupsOf(root(), page.entityId) : [];
    },
    allTaskGroups: () => taskGroupsOf(root()),
  };
  setSearchServices(services);
  const accelerator = commandEntries[CommandId.showFastSearch]?.accelerator;
  // On a Mac the Mac accelerator comes first, then the general one, then the fixed default.
  const matches = acceleratorTest(
    (isMacPlatform() && accelerator?.mac) || accelerator?.other || 'CmdOrCtrl+K',
  );
  let stopFollowing: (() => void) | undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    // Leaves the key press alone without a main window in the document, and below also on the
    // search page. The event's default action is prevented only after both checks.
    if (!matches(event) || !target.querySelector('.main-window')) return;
    const store = root();
    if (store.router.location.pathname === '/search/') return;
    event.preventDefault();
    // Created once, at the first accepted key press, and before the flag is set so that the
    // reaction sees the change.
    stopFollowing ??= followFastSearch(store);
    store.ui.fastSearch.setOpened(true);
  };
  target.addEventListener('keydown', onKeyDown);
  return () => {
    target.removeEventListener('keydown', onKeyDown);
    stopFollowing?.();
    setSearchServices(undefined);
  };
}
