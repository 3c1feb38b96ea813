/*
 * Keeps the task a voice edit is aimed at in step with what the capture requests. A change of
 * request runs switchTarget, which either follows at once or first lets a dictation without a
 * target finish. Until that ends, target still holds the old value and isSwitching is true.
 */
import {
  compareShallow,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  computed,
} from 'mobx';
import { log } from '../../../../base/log';
import type { VoiceCapture } from './voice-capture';

export interface EditTargetLive {
  isRecording: boolean;
  finishDictation(): Promise<unknown>;
  reset(): void;
}

export interface VoiceEditRequest<Task> {
  task: Task | null;
  seq: number;
}

/** The task a voice edit targets; a running dictation is finished before the target changes. */
export class EditTargetTracker<Task extends object> {
  target: VoiceEditRequest<Task>;
  private draining: Promise<void> | null = null;

  constructor(
    private readonly store: { taskById(id: string): Task | undefined },
    private readonly capture: VoiceCapture,
    private readonly live: () => EditTargetLive | null,
  ) {
    this.target = this.requested;
    makeObservable<this, 'draining'>(this, {
      target: observableRef,
      draining: observable,
      requested: computed({ equals: compareShallow }),
      isSwitching: computed,
    });
  }

  /**
   * A fresh object is built on each evaluation, so the shallow comparison keeps reactions quiet
   * while task and seq are unchanged. Asking for the same task again with seq 2 after 1 still
   * counts as a new request.
   */
  get requested(): VoiceEditRequest<Task> {
    const id = this.capture.voiceEditTaskId;
    return { task: id ? (this.store.taskById(id) ?? null) : null, seq: this.capture.voiceEditSeq };
  }

  get isSwitching(): boolean {
    return this.draining !== null;
  }

  start(): () => void {
    const stops = [
      reaction(
        () => this.requested,
        () => this.switchTarget(),
        { fireImmediately: true },
      ),
      reaction(
        () => this.capture.voiceEditTaskId !== null && this.requested.task === null,
        (missing) => {
          if (!missing) return;
          log.warn('EditTargetTracker::start the task of the voice edit is gone');
          this.capture.clearVoiceEdit();
        },
        { fireImmediately: true },
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }

  switchTarget(): void {
    // Requests arriving during a drain are dropped here without loss: follow() reads the latest
    // one when the drain ends, so going from none to A to B lands on B.
    if (this.draining || this.sameAsRequested()) return;
    const live = this.live();
    if (live?.isRecording && !this.target.task) {
      const drain = live
        .finishDictation()
        .catch((error: unknown) => log.warn('EditTargetTracker::switchTarget', (error as Error)?.name))
        .then(() => {
          runInAction(() => (this.draining = null));
          this.follow();
        });
      runInAction(() => (this.draining = drain));
      return;
    }
    this.follow();
  }

  /**
   * The request may have gone back to the current target during the drain, in which case nothing
   * is reset.
   */
  follow(): void {
    if (this.sameAsRequested()) return;
    const requested = this.requested;
    runInAction(() => (this.target = requested));
    this.live()?.reset();
  }

  private sameAsRequested(): boolean {
    const requested = this.requested;
    return this.target.task === requested.task && this.target.seq === requested.seq;
  }
}
