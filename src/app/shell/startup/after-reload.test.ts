/*
 * Tests what must survive a page reload: the scheduled action, the recovery from a code chunk that
 * fails to load, and the open editor draft. Storage, clock, reload and importer are passed in as
 * fakes, so no test reloads a page or waits for real time to pass. Warnings and errors are
 * collected through a log sink set anew before each test, and the dispatcher tests compare that
 * list exactly, so an extra warning fails them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../base/log';
import { AFTER_RELOAD_ACTION_KEY, AfterReloadDispatcher } from './after-reload-dispatcher';
import { CHUNK_RELOADED_AT_KEY, isChunkLoadError, isFailedLazyLoadError, lazyWithReload } from '../../kit/loading/lazy-with-reload';
import { flushOpenDraft } from '../../state/store/ui/flush-previous-editor';

/**
 * Returns null for a missing key, as the browser's Storage does. The map is exposed so that a test
 * can look at the keys directly.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

let warnings: string[];
let restore: () => void;
beforeEach(() => {
  warnings = [];
  // `setLogSink` hands back a function that `afterEach` calls, so one test's sink does not stay
  // for the next.
  restore = setLogSink((level, message) => {
    if (level === 'warn' || level === 'error') warnings.push(message);
  });
});
afterEach(() => restore());

describe('actions across a reload', () => {
  const NOW = 1_000_000_000;

  function dispatcherWith(record: unknown) {
    const storage = memoryStorage();
    // A string is stored as it stands, which lets a row supply text that is not JSON; other
    // records are serialized as `schedule` would do it.
    if (record !== undefined) storage.setItem(AFTER_RELOAD_ACTION_KEY, typeof record === 'string' ? record : JSON.stringify(record));
    const dispatcher = new AfterReloadDispatcher(() => storage, () => NOW);
    const handler = vi.fn();
    dispatcher.register('showSettingsTab', handler);
    return { storage, dispatcher, handler };
  }

  // Each row gives a name, the stored record, whether the handler runs, and the one warning
  // expected. The ages 299000 and 301000 lie on either side of the 300000 ms limit.
  it.each<[string, unknown, boolean, string | undefined]>([
    ['one scheduled 299 s ago runs', { scheduledAt: NOW - 299000, action: { type: 'showSettingsTab', tab: 'Pomodoro' } }, true, undefined],
    ['one scheduled 301 s ago is removed', { scheduledAt: NOW - 301000, action: { type: 'showSettingsTab', tab: 'Pomodoro' } }, false, 'session-storage::peek: действие просрочено'],
    ['one from the future is removed', { scheduledAt: NOW + 1000, action: { type: 'showSettingsTab', tab: 'Pomodoro' } }, false, 'session-storage::peek: действие просрочено'],
    ['an unknown tab is invalid', { scheduledAt: NOW, action: { type: 'showSettingsTab', tab: 'Nowhere' } }, false, 'session-storage::peek: невалидное действие'],
    ['an unknown type is invalid', { scheduledAt: NOW, action: { type: 'explode' } }, false, 'session-storage::peek: невалидное действие'],
    ['unreadable text is removed', '{not json', false, 'session-storage::peek'],
  ])('%s', (_name, record, ran, warning) => {
    const { storage, dispatcher, handler } = dispatcherWith(record);
    expect(dispatcher.dispatchScheduled()).toBe(ran);
    expect(handler).toHaveBeenCalledTimes(ran ? 1 : 0);
    // The key is gone in every row: a run action is removed after its handler, a rejected one by
    // `peek`.
    expect(storage.values.has(AFTER_RELOAD_ACTION_KEY)).toBe(false);
    expect(warnings).toEqual(warning ? [warning] : []);
  });

  it('keeps an action without handler, or whose handler throws, for a later call', () => {
    const storage = memoryStorage();
    const dispatcher = new AfterReloadDispatcher(() => storage, () => NOW);
    expect(dispatcher.schedule({ type: 'showAuthPopup' })).toBe(true);
    // No handler is registered yet, so the call returns false without a warning. That is why the
    // list below holds only the entry for the throwing handler.
    expect(dispatcher.dispatchScheduled()).toBe(false);
    dispatcher.register('showAuthPopup', () => {
      throw new Error('not yet');
    });
    expect(dispatcher.dispatchScheduled()).toBe(false);
    expect(warnings).toEqual(['AfterReloadDispatcher::dispatchScheduled']);
    const handler = vi.fn();
    dispatcher.register('showAuthPopup', handler);
    expect(dispatcher.dispatchScheduled()).toBe(true);
    expect(handler).toHaveBeenCalledWith({ type: 'showAuthPopup' });
    // The successful run removed the record, so a second call finds nothing to do.
    expect(dispatcher.dispatchScheduled()).toBe(false);
  });

  it('reports a storage that refuses the action, and a type without handler', () => {
    const dispatcher = new AfterReloadDispatcher(() => ({
      ...memoryStorage(),
      // Overrides the `setItem` spread in above, to act like a storage that is full.
      setItem: () => {
        throw new Error('quota');
      },
    }));
    expect(dispatcher.schedule({ type: 'showAuthPopup' })).toBe(false);
    expect(dispatcher.dispatch({ type: 'showAuthPopup' })).toBe(false);
    expect(warnings).toEqual(['session-storage::schedule', 'AfterReloadDispatcher::dispatch: нет обработчика для showAuthPopup']);
  });
});

describe('lazy parts with reload', () => {
  // The last three rows must not match: a message with no chunk id between its two spaces, an
  // unrelated error, and a plain string that is not an Error.
  it.each<[unknown, boolean]>([
    [Object.assign(new Error('x'), { name: 'ChunkLoadError' }), true],
    [new Error('Loading chunk 42 failed.'), true],
    [new Error('loading css chunk styles-a failed'), true],
    [new TypeError('Failed to fetch dynamically imported module: http://x/a.js'), true],
    [new Error('import() module script failed'), true],
    [new Error('Loading chunk  failed'), false],
    [new Error('render failed'), false],
    ['Loading chunk 1 failed', false],
  ])('tells chunk errors: %s', (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });

  const chunkError = () => new TypeError('Failed to fetch dynamically imported module: http://x/part.js');

  it('retries once, then reloads at most once in 15 s after saving drafts', async () => {
    // Supplies a `window` global where the test environment has none.
    (globalThis as { window?: unknown }).window ??= globalThis;
    const storage = memoryStorage();
    let now = 100_000;
    const reload = vi.fn();
    const beforeReload = vi.fn(async () => {});
    const importer = vi.fn(async () => {
      throw chunkError();
    });
    const Part = lazyWithReload(importer, { storage: () => storage, reload, now: () => now, beforeReload });
    // Not awaited: the test waits for the reload call instead of this promise.
    void Part.preload();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Two calls are the first import and its one retry; the reload follows only after both failed.
    expect(importer).toHaveBeenCalledTimes(2);
    expect(beforeReload).toHaveBeenCalledTimes(1);
    expect(storage.getItem(CHUNK_RELOADED_AT_KEY)).toBe('100000');
    // As after the reload: a fresh part, the stored time 10 s old.
    now += 10_000;
    // The clock now reads 110000, 10 s after the stored 100000 and so inside the 15 s window. The
    // part must not reload again, and the error reaches the caller instead.
    const Again = lazyWithReload(importer, { storage: () => storage, reload, now: () => now, beforeReload });
    const failure = await Again.preload().catch((error: unknown) => error);
    expect(isChunkLoadError(failure)).toBe(true);
    expect(isFailedLazyLoadError(failure)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // A failed load is not kept: the next preload imports again.
    importer.mockResolvedValueOnce({ default: () => null } as never);
    await expect(Again.preload()).resolves.toHaveProperty('default');
    // After a successful load, repeated calls return the very same promise, so `toBe` compares
    // identity.
    expect(Again.preload()).toBe(Again.preload());
  });

  it('keeps the page and reports the error when a draft cannot be saved', async () => {
    const reload = vi.fn();
    const Part = lazyWithReload(async () => Promise.reject(chunkError()), {
      storage: () => memoryStorage(),
      reload,
      beforeReload: async () => {
        throw new Error('save failed');
      },
    });
    // The caller gets the import error, not the 'save failed' one, and the page stays so that the
    // unsaved draft is not lost.
    await expect(Part.preload()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(reload).not.toHaveBeenCalled();
  });

  it('saves the open editor draft and passes a failed save on', async () => {
    const save = vi.fn(async () => {});
    const editStore = { isSaving: false, hasChanges: true, finalizeTitle: vi.fn(), save, clear: vi.fn(), whenSaved: async () => {} };
    // The edited id is 'T-1_1' but the store only knows 'T-1', so `save` is reached only if the
    // lookup drops the suffix.
    const root = { ui: { realEditedId: 'T-1_1' }, tasks: { store: { get: (id: string) => (id === 'T-1' ? { editStore } : undefined) } } };
    await flushOpenDraft(root);
    expect(save).toHaveBeenCalledWith({ clearEditedId: false });
    // Rejects a single call. The error has to come through, since the test above relies on a
    // failed save to stop the reload.
    save.mockRejectedValueOnce(new Error('disk full'));
    await expect(flushOpenDraft(root)).rejects.toThrow('disk full');
    // This root has no `tasks` at all; for such an id the flush resolves with nothing to save.
    await expect(flushOpenDraft({ ui: { realEditedId: 'P-1' } })).resolves.toBeUndefined();
  });
});
