/*
 * Checks what happens to unsaved typing when a lazily loaded chunk fails and the window wants to
 * reload. A real root store with one task and a changed draft is joined to lazyWithReload through
 * flushOpenDraft, so the draft goes through the save controller before a reload. One case lets the
 * save succeed, one makes it throw, and the last covers a failed preload of the subtasks section
 * on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../messaging/testing/messaging-fixtures';
import { lazyWithReload } from '../../../kit/loading/lazy-with-reload';
import { RootStore } from '../../../state/store/root-store';
import { flushOpenDraft } from '../../../state/store/ui/flush-previous-editor';
import { ensureEditStore } from '../edit-snapshot/edit-store-factory';
import { preloadTaskSubtasks } from '../subtasks/task-subtasks-lazy';
import { linkTaskEditStores } from './flushable-edit-store';
import { saveErrorOf } from './save-errors';
import { SaveTaskController } from './save-task-controller';

let log: ReturnType<typeof captureLog> | undefined;
afterEach(() => {
  log?.dispose();
  log = undefined;
  // Undoes the spy on the controller's prototype, which would otherwise make saves in later tests
  // fail too.
  vi.restoreAllMocks();
  delete (globalThis as { window?: unknown }).window;
});

function windowWithDirtyEditor() {
  log = captureLog();
  const root = RootStore.create({
    tasks: { store: { 'T-1': { id: 'T-1', _removed: 0, title: 'first' } } },
    checklists: { store: {} },
    notes: { store: {} },
    settings: { store: {} },
    openedItems: { store: {} },
  } as never) as any;
  // Tasks need their edit stores linked before the flush, which reaches the draft through them.
  linkTaskEditStores();
  root.ui.openEditor('T-1_0');
  // Only the draft gets this title; the live task keeps 'first' until a save succeeds, which is
  // how the tests tell the two apart.
  ensureEditStore(root.tasks.store.get('T-1')).task.setTitle('typed before the reload');
  // The chunk reload only runs in a page.
  (globalThis as { window?: unknown }).window = globalThis;
  const reload = vi.fn();
  const chunkError = Object.assign(new Error('Failed to fetch dynamically imported module: x.js'), {});
  const Lazy = lazyWithReload(() => Promise.reject(chunkError), {
    storage: () => undefined,
    reload,
    beforeReload: () => flushOpenDraft(root),
  });
  return { root, reload, Lazy, title: () => root.tasks.store.get('T-1').data.title };
}

describe('a chunk reload with a dirty editor open', () => {
  it('saves the draft first, then reloads', async () => {
    const w = windowWithDirtyEditor();
    void w.Lazy.preload();
    await vi.waitFor(() => expect(w.reload).toHaveBeenCalledTimes(1));
    expect(w.title()).toBe('typed before the reload');
  });

  it('stays, keeping the draft and showing the error, when the save fails', async () => {
    const w = windowWithDirtyEditor();
    // The spy sits on the prototype because flushing builds a new controller for each save.
    vi.spyOn(SaveTaskController.prototype, 'saveToStoreInternal').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(w.Lazy.preload()).rejects.toThrow(/dynamically imported module/);
    expect(w.reload).not.toHaveBeenCalled();
    expect(w.title()).toBe('first');
    expect(ensureEditStore(w.root.tasks.store.get('T-1')).task.title).toBe('typed before the reload');
    expect(saveErrorOf('T-1')).toBeDefined();
  });
});

describe('preloading the subtasks section', () => {
  it('tells a failed load as a warning and goes on', async () => {
    log = captureLog();
    await expect(preloadTaskSubtasks(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    expect(log.lines).toContainEqual(expect.objectContaining({ level: 'warn', message: 'TaskSubtasksLazy::preloadTaskSubtasks' }));
  });
});
