import { makeAutoObservable } from 'mobx';
import { log } from '../../../../base/log';

export const CaptureSurface = { sheet: 'sheet', panel: 'panel' } as const;
export type CaptureSurface = (typeof CaptureSurface)[keyof typeof CaptureSurface];

/** How long a capture request may start recording on a surface that appears after it. */
export const CAPTURE_INTENT_MS = 10000;

/** Who asked for voice capture and which surface may record: one per chat store. */
export class VoiceCapture {
  captureIntentUntil: number | null = null;
  isSheetVisible = false;
  voiceEditTaskId: string | null = null;
  voiceEditSeq = 0;
  isCaptureBusy = false;

  constructor(
    private readonly isFastTaskMode: () => boolean = () => false,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<this, 'now' | 'isFastTaskMode'>(this, {
      now: false,
      isFastTaskMode: false,
      hasCaptureIntent: false,
    });
  }

  get isVoiceOwnedByFastTask(): boolean {
    return this.isSheetVisible || this.isFastTaskMode() || this.voiceEditTaskId !== null;
  }

  hasCaptureIntent(): boolean {
    return this.captureIntentUntil !== null && this.now() < this.captureIntentUntil;
  }

  clearCaptureIntent(): void {
    this.captureIntentUntil = null;
  }

  requestVoiceCapture(): void {
    log.debug('VoiceCapture::requestVoiceCapture', { busy: this.isCaptureBusy });
    if (this.isCaptureBusy) return;
    this.voiceEditTaskId = null;
    this.captureIntentUntil = this.now() + CAPTURE_INTENT_MS;
  }

  /** Also while recording: the edit target tracker finishes the running dictation first. */
  requestVoiceEdit(taskId: string): void {
    log.debug('VoiceCapture::requestVoiceEdit', { busy: this.isCaptureBusy });
    this.voiceEditTaskId = taskId;
    this.voiceEditSeq += 1;
    this.captureIntentUntil = this.now() + CAPTURE_INTENT_MS;
  }

  clearVoiceEdit(): void {
    this.voiceEditTaskId = null;
  }

  setSheetVisible(visible: boolean): void {
    this.isSheetVisible = visible;
  }

  setCaptureBusy(busy: boolean): void {
    this.isCaptureBusy = busy;
  }
}

/** The window's capture requests: the voice-capture command asks here and the fast-task sheet reads it. */
export const windowVoiceCapture = new VoiceCapture();
