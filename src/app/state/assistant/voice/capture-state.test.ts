/*
 * Real VoiceCapture, CaptureLifecycle and EditTargetTracker objects run against a fake observable
 * engine to check when a capture request starts a recording, survives or lapses. State is changed
 * in MobX actions, so the reactions have run by the time the next line checks the result. Only the
 * promise of finishDictation needs the fake timers to be flushed first. The last test stands apart
 * and checks how open cards are registered.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureLifecycle, type CaptureInputs, type CaptureLive } from './capture-lifecycle';
import { EditTargetTracker } from './edit-target-tracker';
import { CardsInEditor } from './fast-task-host-register';
import { CaptureSurface, VoiceCapture } from './voice-capture';

/**
 * The engine's state is observable so that the reactions respond to it, and finishes and resets
 * count the calls. The body of finishDictation changes the state at once; only its promise settles
 * later.
 */
function fakeLive(): CaptureLive & { finishes: number; resets: number; reset(): void } {
  const live = observable({
    isFinalizing: false,
    canSlice: true,
    isActive: true,
    isPending: false,
    isSupported: true,
    isRecording: false,
    finishes: 0,
    resets: 0,
    toggle() {
      live.isRecording = !live.isRecording;
    },
    async finishDictation() {
      live.finishes += 1;
      live.isRecording = false;
    },
    reset() {
      live.resets += 1;
    },
  });
  return live;
}

/**
 * Starts a lifecycle for one surface that begins hidden. The show helper sets the surface's
 * visibility and the capture's sheet flag in one action, so no reaction sees one changed without
 * the other.
 */
function mount(
  capture: VoiceCapture,
  live: CaptureLive,
  surface: CaptureSurface = CaptureSurface.sheet,
  isSlicerLoading = false,
) {
  const inputs = observable({ enabled: true, isVisible: false, surface });
  const lifecycle = new CaptureLifecycle({ voiceCapture: capture }, (): CaptureInputs => ({
    enabled: inputs.enabled,
    isSheetVisible: capture.isSheetVisible,
    isVisible: inputs.isVisible,
    surface: inputs.surface,
    live,
    isSlicerLoading,
  }));
  const stop = lifecycle.start();
  const show = (visible: boolean) =>
    runInAction(() => {
      inputs.isVisible = visible;
      capture.setSheetVisible(visible);
    });
  return { inputs, stop, show };
}

describe('capture state', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // The request is made at 0, so shownAt is its age. At 9000 ms the intent still holds and showing
  // the sheet toggles the engine; at 11000 ms it has lapsed and autoStart returns early.
  it.each([
    { shownAt: 9000, records: true },
    { shownAt: 11000, records: false },
  ])('a sheet shown $shownAt ms after the request records: $records', ({ shownAt, records }) => {
    const capture = new VoiceCapture();
    const live = fakeLive();
    const { show, stop } = mount(capture, live);
    capture.requestVoiceCapture();
    vi.advanceTimersByTime(shownAt);
    show(true);
    expect(live.isRecording).toBe(records);
    expect(capture.isCaptureBusy).toBe(records);
    stop();
    // Stopping clears the busy flag even though the engine in the first row is still recording.
    expect(capture.isCaptureBusy).toBe(false);
  });

  it('ignores a capture request while recording but not a voice-edit request', () => {
    const capture = new VoiceCapture();
    capture.setCaptureBusy(true);
    capture.requestVoiceCapture();
    expect(capture.hasCaptureIntent()).toBe(false);
    capture.requestVoiceEdit('task-1');
    expect(capture.hasCaptureIntent()).toBe(true);
    expect([capture.voiceEditTaskId, capture.voiceEditSeq]).toEqual(['task-1', 1]);
  });

  // With loading false, autoStart finds canSlice false and clears the intent, so nothing is left
  // when slicing becomes possible. With loading true the intent stays, and the change of canSlice
  // reruns autoStart, which toggles the engine.
  it.each([
    { loading: false, kept: false },
    { loading: true, kept: true },
  ])(
    'a surface unable to slice drops the request unless its model client is loading ($loading)',
    ({ loading, kept }) => {
      const capture = new VoiceCapture();
      const live = fakeLive();
      runInAction(() => (live.canSlice = false));
      const { show } = mount(capture, live, CaptureSurface.sheet, loading);
      capture.requestVoiceCapture();
      show(true);
      expect(live.isRecording).toBe(false);
      expect(capture.hasCaptureIntent()).toBe(kept);
      // The client arrives: a kept request starts recording then.
      runInAction(() => (live.canSlice = true));
      expect(live.isRecording).toBe(kept);
    },
  );

  it('finishes, never discards, a dictation whose sheet is hidden', async () => {
    const capture = new VoiceCapture();
    const live = fakeLive();
    const { show } = mount(capture, live);
    capture.requestVoiceCapture();
    show(true);
    expect(live.isRecording).toBe(true);
    show(false);
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect([live.finishes, live.resets, live.isRecording]).toEqual([1, 0, false]);
  });

  it.each([
    { to: CaptureSurface.sheet, keeps: true },
    { to: CaptureSurface.panel, keeps: false },
  ])('closing the panel keeps a pending request only when it moves to the sheet ($to)', ({ to, keeps }) => {
    const capture = new VoiceCapture();
    const live = fakeLive();
    const { inputs } = mount(capture, live, CaptureSurface.panel);
    runInAction(() => (inputs.isVisible = true));
    capture.requestVoiceCapture();
    // Both changes belong in one action. Hiding first would let the reaction see a hidden panel
    // with its surface unchanged, and the request would be dropped in the sheet row too.
    runInAction(() => {
      inputs.isVisible = false;
      inputs.surface = to;
    });
    expect(capture.hasCaptureIntent()).toBe(keeps);
  });

  it('finishes a running dictation before a voice edit, and resets an edit for another task', async () => {
    const tasks: Record<string, { id: string }> = { a: { id: 'a' }, b: { id: 'b' } };
    const capture = new VoiceCapture();
    const live = fakeLive();
    const tracker = new EditTargetTracker({ taskById: (id) => tasks[id] }, capture, () => live);
    const stop = tracker.start();
    runInAction(() => (live.isRecording = true));
    capture.requestVoiceEdit('a');
    // The switch waits for the running dictation to finish, so the target is checked only after
    // the flush below.
    expect(tracker.isSwitching).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([live.finishes, live.resets, tracker.target.task]).toEqual([1, 1, tasks.a]);
    runInAction(() => (live.isRecording = true));
    capture.requestVoiceEdit('b');
    // Moving from one edit to another resets the engine: finishes stays at 1 while resets goes to
    // 2, and no flush is needed.
    expect([live.finishes, live.resets, tracker.target.task]).toEqual([1, 2, tasks.b]);
    // No task has this id, so the request is withdrawn instead of leaving an edit without a
    // target.
    capture.requestVoiceEdit('gone');
    expect(capture.voiceEditTaskId).toBeNull();
    stop();
  });

  // A card is identified by its owner and key together: ftl-1 can be open under two owners at
  // once, and closing it under one leaves the other open.
  it('refuses to open one card in the editor twice', () => {
    const editor = new CardsInEditor();
    expect(editor.open('', 'ftl-1')).toBe(true);
    expect(editor.open('', 'ftl-1')).toBe(false);
    expect(editor.open('message-1', 'ftl-1')).toBe(true);
    editor.close('', 'ftl-1');
    expect([...editor.keysOf('')]).toEqual([]);
    expect([...editor.keysOf('message-1')]).toEqual(['ftl-1']);
  });
});
