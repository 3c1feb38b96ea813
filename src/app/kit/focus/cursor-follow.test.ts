/*
 * Checks the wait for a key release and the return to the previous cursor against a fixture store.
 * Keys are held and released by setting the store's held key, so no DOM events or timers are
 * involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameUiStore } from '../frame-root-store';
import { FixtureRootStore } from '../../state/testing/frame-fixtures';
import { cancelCursorFollow, followCursorAfterKeyRelease } from './cursor-follow';
import { restorePreviousCursor } from './use-restore-previous-cursor';

describe('the editor following the cursor after a held key', () => {
  let root: ReturnType<typeof FixtureRootStore.create>;
  let landed: string[];
  beforeEach(() => {
    root = FixtureRootStore.create();
    landed = [];
    // The follow opens an editor only while hasTitleStep is true; landTitleStep is replaced by a
    // recorder that shows which row the step reached.
    Object.assign(root.ui.taskEdit, { hasTitleStep: true, landTitleStep: (id: string) => landed.push(id) });
  });
  // The pending wait lives in module variables, so one left over from a test would still react in
  // the next.
  afterEach(() => cancelCursorFollow());
  const ui = () => root.ui as unknown as FrameUiStore;

  it('opens with the title step once no key is held, on the row the cursor stands on', () => {
    root.ui.keyboard.setHeldKey('ArrowDown');
    root.ui.update({ cursorId: 'T1' });
    followCursorAfterKeyRelease(ui(), 'T1');
    // The reaction runs once at the call itself, but ArrowDown is still held, so nothing opens
    // yet.
    expect(root.ui.openedEditors).toEqual([]);
    root.ui.keyboard.setHeldKey(null);
    expect(root.ui.openedEditors).toEqual(['T1']);
    expect(landed).toEqual(['T1']);
  });

  it('does nothing when the cursor moved on or a newer wait replaced it', () => {
    root.ui.keyboard.setHeldKey('ArrowDown');
    root.ui.update({ cursorId: 'T1' });
    followCursorAfterKeyRelease(ui(), 'T1');
    root.ui.update({ cursorId: 'T2' });
    // This replaces the wait for T1, and T9 isn't the cursor's row, which is now T2, so the
    // release opens neither.
    followCursorAfterKeyRelease(ui(), 'T9');
    root.ui.keyboard.setHeldKey(null);
    expect(root.ui.openedEditors).toEqual([]);
  });
});

describe('returning to the previous cursor', () => {
  it('selects the previous cursor row and forgets it', () => {
    const root = FixtureRootStore.create();
    root.ui.update({ previousCursorId: 'T7_0', cursorId: 'T1_0', selectedItems: ['T1_0', 'T2_0'] });
    // Frame callbacks are collected but not run, so the checks below cover what happens before the
    // next frame.
    const frames: Array<() => void> = [];
    expect(restorePreviousCursor(root.ui as unknown as FrameUiStore, (run) => frames.push(run))).toBe('T7_0');
    expect([
      root.ui.cursorId,
      root.ui.startSelectionId,
      root.ui.selectedItems,
      root.ui.previousCursorId,
    ]).toEqual(['T7_0', 'T7_0', ['T7_0'], undefined]);
    expect(frames).toHaveLength(1);
  });

  it('clears the selection and gives nothing without a previous cursor', () => {
    const root = FixtureRootStore.create();
    root.ui.update({ selectedItems: ['T1_0'] });
    const nextFrame = vi.fn();
    expect(restorePreviousCursor(root.ui as unknown as FrameUiStore, nextFrame)).toBeUndefined();
    expect(root.ui.selectedItems).toEqual([]);
    expect(nextFrame).not.toHaveBeenCalled();
  });
});
