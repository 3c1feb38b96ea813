/*
 * Checks the UI stores, partly alone and partly inside a full root store. Before each test a new
 * root is built and log output is redirected into `lines`, so tests share no store state and can
 * assert on logged errors. Plans, mixin and flush tests build their own small models or stubs,
 * while the keyboard, opened-items and editor tests go through the root to cover the wiring
 * between stores.
 */
import { destroy, getSnapshot, types } from 'mobx-state-tree';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../../base/log';
import { RootStoreInitializer } from '../root-store-initializer';
import type { RootStoreInstance } from '../root-store';
import { currentRecordingMode } from '../recording-guard';
import { onPatch } from 'mobx-state-tree';
import { errorCatchingMixin } from './error-catching-mixin';
import { flushPreviousEditor, type TaskEditStore } from './flush-previous-editor';
import { PlansUiStore } from './plans-ui-store';

/**
 * `provider` and `backend` are empty objects, so a test that reaches one of their methods fails
 * with a type error.
 */
const env = { provider: {} as never, backend: {} as never, firebase: { logEvent: () => {} } };
let root: RootStoreInstance;
let lines: unknown[][];
let restoreLog: () => void;

beforeEach(() => {
  lines = [];
  // Each log call becomes one flat array: level, message, then the details. The sink is set before
  // `init`, so messages logged while the root is built are captured too.
  restoreLog = setLogSink((level, message, details) => lines.push([level, message, ...details]));
  root = RootStoreInitializer.init({ tasks: { store: {} } }, env);
});
afterEach(() => restoreLog());

/**
 * Months count from 0, so `day(10)` is 10 May 2026 at local midnight, the same instant
 * `startOfDay` yields for that day.
 */
const day = (date: number) => new Date(2026, 4, date);

describe('plans tab dates at a new day', () => {
  // Columns: first tab, selection, today, then the expected first tab and selection. In the first
  // row the tabs run from 9 to 15 and include the 10th, so they move on to 10. In the last they
  // run from 3 to 9, so they stay, but the selected 9th was yesterday and becomes the 10th.
  it.each([
    ['first tab yesterday moves to today', day(9), day(12), day(10), day(10), day(12)],
    ['first tab today moves to tomorrow', day(10), day(10), day(10), day(11), day(10)],
    ['a week ahead stays', day(12), day(12), day(10), day(12), day(12)],
    ['yesterday selected becomes today', day(3), day(9), day(10), day(3), day(10)],
  ])('%s', (_name, firstTabDate, selectedDate, today, first, selected) => {
    const plans = PlansUiStore.create({ firstTabDate, selectedDate });
    // An hour past midnight, so the result is right only if the time of day is cut off.
    plans.updateDates(new Date(today.getTime() + 3600_000));
    expect([plans.firstTabDate, plans.selectedDate]).toEqual([first, selected]);
  });
});

describe('plans tabs shifted by a week', () => {
  // Today is the 10th in each row. In the third, 14 minus 7 gives the 7th, which is raised to the
  // 10th; the tabs thus move by -4 days and the selection goes from 16 to 12. In the fourth the
  // shift comes out as 0, so nothing moves.
  it.each([
    ['right moves the tabs and the selection a week on', day(10), day(12), 'right', day(17), day(19), false],
    ['left moves both a week back', day(24), day(26), 'left', day(17), day(19), false],
    [
      'left stops at today, the selection keeps its distance',
      day(14),
      day(16),
      'left',
      day(10),
      day(12),
      false,
    ],
    ['left from today stays, the arrow is disabled', day(10), day(13), 'left', day(10), day(13), true],
  ] as const)('%s', (_name, firstTabDate, selectedDate, direction, first, selected, disabledBefore) => {
    const plans = PlansUiStore.create({ firstTabDate, selectedDate });
    const now = new Date(day(10).getTime() + 3600_000);
    // Asked before the shift, because the shift changes the answer: in the third row the first tab
    // ends on today, where going left is disabled.
    expect(plans.isShiftDisabled(direction, now)).toBe(disabledBefore);
    plans.shiftWeek(direction, now);
    expect([plans.firstTabDate, plans.selectedDate]).toEqual([first, selected]);
  });
});

describe('keyboard modifiers', () => {
  it('follows key and mouse events and clears on blur', () => {
    // A bare event target with a `document.body` is all that the listeners from `afterCreate`
    // touch.
    const target = new EventTarget() as EventTarget & { document: { body: unknown } };
    target.document = { body: {} };
    // The stub must be in place before the store is created, since `afterCreate` looks up the
    // window only once.
    vi.stubGlobal('window', target);
    const keyboard = RootStoreInitializer.init({}, env).ui.keyboard;
    const key = (type: string, init: Record<string, unknown>) =>
      target.dispatchEvent(Object.assign(new Event(type), { preventDefault: vi.fn(), ...init }));
    // `shiftKey` is false here and true on the key-up below; both results come from the key's own
    // name overriding the flag.
    key('keydown', { key: 'Shift', shiftKey: false, altKey: false, ctrlKey: false, metaKey: false });
    expect(keyboard.shift).toBe(true);
    key('keyup', { key: 'Shift', shiftKey: true, altKey: false, ctrlKey: false, metaKey: false });
    expect(keyboard.shift).toBe(false);
    key('mousedown', { shiftKey: true, altKey: false, ctrlKey: true, metaKey: false });
    expect([keyboard.shift, keyboard.ctrl]).toEqual([true, true]);
    // `repeat` is what fills `heldKey`; the same event without it would clear the key.
    key('keydown', { key: 'a', repeat: true, shiftKey: true, altKey: false, ctrlKey: true, metaKey: false });
    expect([keyboard.isKeyHeld('a'), keyboard.isKeyHeld('b'), keyboard.isKeyHeld()]).toEqual([
      true,
      false,
      true,
    ]);
    key('blur', {});
    expect([keyboard.shift, keyboard.ctrl, keyboard.heldKey]).toEqual([false, false, undefined]);
    expect(keyboard.isKeyHeld()).toBe(false);
    vi.unstubAllGlobals();
  });

  it('installs the runtime listeners once and reads the runtime input records', () => {
    const listeners: Record<string, ((input?: unknown) => void)[]> = {};
    const events = {
      on: vi.fn((name: string, listener: (input?: unknown) => void) => {
        // Keeps the listeners by event name, so the test can call them as the runtime would.
        (listeners[name] ??= []).push(listener);
        return () => {};
      }),
    };
    const keyboard = root.ui.keyboard;
    keyboard.initRuntimeListeners(events as never);
    keyboard.initRuntimeListeners(events as never);
    // One call for `blur` and one for `before-input-event`; a second installation would make it
    // four.
    expect(events.on).toHaveBeenCalledTimes(2);
    listeners['before-input-event'][0]({ type: 'keyDown', key: 'a', modifiers: ['meta', 'alt'] });
    expect([keyboard.meta, keyboard.alt, keyboard.ctrl]).toEqual([true, true, false]);
    // No `key`, so the record is ignored and `meta` stays true despite the empty list.
    listeners['before-input-event'][0]({ type: 'keyDown', modifiers: [] });
    expect(keyboard.meta).toBe(true);
    listeners.blur[0]();
    expect(keyboard.meta).toBe(false);
  });
});

describe('opened items', () => {
  it('never enters undo: a close of an unknown item creates nothing, a mass open creates the missing ones at once', () => {
    const items = root.openedItemsStore;
    const modes: string[] = [];
    // The mode is read while each patch is emitted, which shows how that very change was recorded.
    onPatch(root, () => modes.push(currentRecordingMode()));
    // The record's key is `InsideProject|T-9`: the `_2` suffix of the full id is dropped.
    items.closeItemInContext('T-9_2', 'InsideProject');
    expect(items.store.has('InsideProject|T-9')).toBe(false);
    items.openItemInContext('T-1_1', 'InsideProject');
    items.openItemInContext('T-2', 'InsideProject');
    // Leaves a closed record for T-2, so the mass open meets three cases: T-1 open, T-2 closed,
    // the rest missing.
    items.closeItemInContext('T-2', 'InsideProject');
    // Forgets the patches of the setup, so only those of the mass open are counted.
    modes.length = 0;
    items.massOpenItemsInContext(['T-1', 'T-2', 'T-3', 'T-4', 'T-5'], 'InsideProject');
    expect(
      ['T-1', 'T-2', 'T-3', 'T-4', 'T-5'].every((id) => items.getIsOpenInContext(id, 'InsideProject')),
    ).toBe(true);
    // The known closed record is written; the three new ones come in one update that is not.
    expect(modes.filter((mode) => mode === 'writeOnly')).toHaveLength(1);
    // One patch for each of T-3, T-4 and T-5. T-1 was open already and adds to neither count.
    expect(modes.filter((mode) => mode === 'none')).toHaveLength(3);
    items.toggleItemInContext('T-3', 'InsideProject');
    expect(items.getIsOpenInContext('T-3', 'InsideProject')).toBe(false);
  });

  it('keeps the side panel project tree expanded and remembers the planner panel', () => {
    expect(root.openedItemsStore.store.get('SidebarTree|MyProjects').data.opened).toBe(true);
    root.togglePlannerPanel();
    expect(root.ui.layout.isOpenPanel('planner')).toBe(true);
    // Only the opened items are handed to the second root, so the planner panel's state must be
    // restored from them and not from a layout snapshot.
    const next = RootStoreInitializer.init(
      { openedItems: { store: getSnapshot(root).openedItems!.store } },
      env,
    );
    expect(next.ui.layout.isOpenPanel('planner')).toBe(true);
    next.closePlannerPanel();
    expect(next.openedItemsStore.getIsOpenInContext('PlannerPanel', 'PlannerPanel')).toBe(false);
  });
});

describe('editor and right panel', () => {
  it('opens the task panel with the editor and turns the host inline when the panel closes', () => {
    const ui = root.ui;
    ui.setCursor('T-1_0');
    ui.taskEdit.setRightPanelVisible(true);
    expect(ui.layout.isOpenPanel('task')).toBe(true);
    ui.taskEdit.setInRightPanel(true);
    expect(ui.realEditedId).toBe('T-1_0');
    // Set to `panel` first, so that `inline` below can only come from closing the panel.
    ui.setEditorHost('panel');
    ui.taskEdit.setRightPanelVisible(false);
    expect([ui.layout.isOpenPanel('task'), ui.editorHost]).toEqual([false, 'inline']);
  });
});

describe('error-catching mixin', () => {
  // The mixin watches two of the three actions by name; `unwatched` is left out to show that its
  // error still reaches the caller.
  const Model = types.compose(
    errorCatchingMixin(undefined, ['fail', 'succeed']),
    types.model({ value: 0 }).actions((self) => ({
      fail() {
        throw new Error('broken');
      },
      succeed() {
        self.value += 1;
      },
      unwatched() {
        throw new Error('passes');
      },
    })),
  );

  it('keeps a failure in error until the next watched action succeeds, and never rethrows', () => {
    const model = Model.create();
    expect(() => model.fail()).not.toThrow();
    expect((model.error as Error).message).toBe('broken');
    // This failure leaves `error` untouched: it still holds `broken` until `succeed` clears it.
    expect(() => model.unwatched()).toThrow('passes');
    model.succeed();
    expect(model.error).toBeUndefined();
    destroy(model);
  });
});

describe('flushPreviousEditor', () => {
  // By default an idle editor with unsaved changes; `overrides` is spread last and so wins.
  function editStore(overrides: Partial<TaskEditStore> = {}): TaskEditStore {
    return {
      isSaving: false,
      hasChanges: true,
      finalizeTitle: vi.fn(),
      save: vi.fn(async () => {}),
      clear: vi.fn(),
      whenSaved: vi.fn(async () => {}),
      ...overrides,
    };
  }
  const task = (store: TaskEditStore) => ({ editStore: store });
  // `get` ignores the id and returns the same task, so the ids matter only for the task check and
  // the comparison with `realEditedId`.
  const rootWith = (value: unknown, realEditedId?: string) => ({
    tasks: { store: { get: () => value } },
    ui: { realEditedId },
  });

  it('saves changes, drops an untouched draft and ignores ids that are no tasks', async () => {
    const changed = editStore();
    await flushPreviousEditor(rootWith(task(changed)), 'T-1_2');
    expect(changed.save).toHaveBeenCalledWith({ clearEditedId: false });
    // With no changes and no open transaction on the task, `flush` takes the `clear` branch.
    const untouched = editStore({ hasChanges: false });
    await flushPreviousEditor(rootWith(task(untouched)), 'T-1');
    expect(untouched.clear).toHaveBeenCalled();
    // This editor has changes, so only the `P` at the start of the id keeps it from being flushed.
    const project = editStore();
    await flushPreviousEditor(rootWith(task(project)), 'P-1');
    expect(project.finalizeTitle).not.toHaveBeenCalled();
  });

  it('waits for a running save and leaves the editor alone when it came back to the task', async () => {
    const saving = editStore({ isSaving: true });
    // The two ids differ in their suffix but both name task T-1, so the user counts as back in the
    // same task and the draft is left to the open editor.
    await flushPreviousEditor(rootWith(task(saving), 'T-1_0'), 'T-1_1');
    expect(saving.whenSaved).toHaveBeenCalled();
    expect(saving.save).not.toHaveBeenCalled();
    const failing = editStore({
      isSaving: false,
      save: vi.fn(async () => Promise.reject(new Error('disk'))),
    });
    // The await doesn't reject: the failed save is caught inside `flush` and shows up only as the
    // log entry checked next.
    await flushPreviousEditor(rootWith(task(failing)), 'T-1');
    expect(lines).toContainEqual(['error', 'UiStore::flushPreviousEditor', new Error('disk')]);
  });
});
