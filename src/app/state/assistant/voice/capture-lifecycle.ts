/*
 * Four MobX reactions tie a recording surface's visibility to the voice engine. They start a
 * recording when the sheet shows while a capture intent is pending, drop that intent when the
 * surface hides, finish a dictation that would run on hidden, and mirror the recording state into
 * the shared VoiceCapture. Inputs are read through a function inside the tracked expressions, so
 * they must be observable for a reaction to run again. The function that start returns ends all
 * four.
 */
import { compareStructural, reaction } from 'mobx';
import { log } from '../../../../base/log';
import { CaptureSurface, type VoiceCapture } from './voice-capture';

/** The part of the engine's snapshot that decides when a surface records. */
export interface CaptureLive {
  isFinalizing: boolean;
  canSlice: boolean;
  isActive: boolean;
  isPending: boolean;
  isSupported: boolean;
  isRecording: boolean;
  toggle(): void;
  finishDictation(): Promise<unknown>;
}

export interface CaptureInputs {
  enabled: boolean;
  isSheetVisible: boolean;
  isVisible: boolean;
  surface: CaptureSurface;
  live: CaptureLive;
  /** The slicing model's client is still loading: an engine that cannot slice yet may soon. */
  isSlicerLoading?: boolean;
}

/** Starts recording on a surface that appears while a capture is asked for, and never records hidden. */
export class CaptureLifecycle {
  constructor(
    private readonly chat: { voiceCapture: VoiceCapture },
    private readonly inputs: () => CaptureInputs,
  ) {}

  start(): () => void {
    const capture = this.chat.voiceCapture;
    const stops = [
      reaction(
        () => {
          const { enabled, isSheetVisible, live } = this.inputs();
          return {
            enabled,
            until: capture.captureIntentUntil,
            isSheetVisible,
            finalizing: live.isFinalizing,
            canSlice: live.canSlice,
            active: live.isActive,
            pending: live.isPending,
            supported: live.isSupported,
            recording: live.isRecording,
          };
        },
        () => this.autoStart(),
        { fireImmediately: true, equals: compareStructural },
      ),
      reaction(
        () => ({ isVisible: this.inputs().isVisible, surface: this.inputs().surface }),
        (now, before) => {
          // Goes on only when a visible surface becomes hidden with an intent still pending; a
          // first showing leaves the intent alone.
          if (!before?.isVisible || now.isVisible || !this.inputs().enabled || !capture.hasCaptureIntent())
            return;
          // A panel giving way to the sheet hands the request over, so the sheet can still act on
          // it when it shows.
          const toSheet = before.surface === CaptureSurface.panel && now.surface === CaptureSurface.sheet;
          if (!toSheet) capture.clearCaptureIntent();
        },
        { equals: compareStructural },
      ),
      reaction(
        () => !this.inputs().isVisible && this.inputs().live.isRecording,
        (hiddenWhileRecording) => {
          if (!hiddenWhileRecording) return;
          this.inputs()
            .live.finishDictation()
            .catch((error: unknown) => log.warn('CaptureLifecycle::watchHidden', (error as Error)?.name));
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.inputs().live.isRecording && !this.inputs().live.isFinalizing,
        (busy) => capture.setCaptureBusy(busy),
        { fireImmediately: true },
      ),
    ];
    // Without this guard a second stop would clear a busy flag that a later lifecycle on the same
    // VoiceCapture had set.
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      stops.forEach((stop) => stop());
      capture.setCaptureBusy(false);
    };
  }

  private autoStart(): void {
    const capture = this.chat.voiceCapture;
    const { enabled, isSheetVisible, live } = this.inputs();
    if (!enabled || !isSheetVisible || live.isFinalizing || !capture.hasCaptureIntent()) return;
    if (!live.canSlice) {
      // Until the client has loaded the intent stays; the watcher runs again when slicing becomes possible.
      if (!this.inputs().isSlicerLoading) capture.clearCaptureIntent();
      return;
    }
    // The intent stays here: both values are tracked, so a change in either runs this method
    // again.
    if (!live.isActive || live.isPending) return;
    // Spent before toggling, because the toggle changes isRecording and reruns this reaction,
    // which must not find the request again.
    capture.clearCaptureIntent();
    if (live.isSupported && !live.isRecording) live.toggle();
  }
}
