import { action, makeObservable, observable } from 'mobx';
import type { RunStep } from '../../../assistant/texts/run-texts';

export type RunState = 'Answering' | 'Working' | 'Done' | 'Stopped' | 'Failed';

export interface RunRecord {
  state: RunState;
  steps: readonly RunStep[];
  startedAt: number;
  endedAt?: number;
}

/** The chat's run status store as the status line reads it. */
export interface RunStatusSource {
  recordFor(anchorId: string): RunRecord | undefined;
  isLive(anchorId: string): boolean;
}

/** What the assistant did in each turn, by the id of the user message that opened it; memory only. */
export class ChatRunStatus implements RunStatusSource {
  private readonly records = observable.map<string, RunRecord>({}, { deep: false });
  private live: string | null = null;

  constructor(private readonly now: () => number = Date.now) {
    makeObservable<ChatRunStatus, 'live'>(this, {
      live: observable,
      start: action,
      answering: action,
      addStep: action,
      finish: action,
    });
  }

  recordFor(anchorId: string): RunRecord | undefined {
    return this.records.get(anchorId);
  }

  isLive(anchorId: string): boolean {
    return this.live === anchorId;
  }

  get liveAnchor(): string | null {
    return this.live;
  }

  start(anchorId: string): void {
    if (this.live && this.live !== anchorId) this.finish('Stopped');
    this.live = anchorId;
    this.records.set(anchorId, { state: 'Working', steps: [], startedAt: this.now() });
  }

  /** The answer's text is streaming in: the line makes room for it. */
  answering(): void {
    this.change((record) => (record.state === 'Answering' ? record : { ...record, state: 'Answering' }));
  }

  addStep(step: RunStep): void {
    this.change((record) => ({ ...record, state: 'Working', steps: [...record.steps, step] }));
  }

  /** Ends the run in progress; a finished run keeps its outcome. */
  finish(state: Exclude<RunState, 'Answering' | 'Working'>): void {
    this.change((record) => ({ ...record, state, endedAt: this.now() }));
    this.live = null;
  }

  private change(next: (record: RunRecord) => RunRecord): void {
    const record = this.live ? this.records.get(this.live) : undefined;
    if (record && this.live) this.records.set(this.live, next(record));
  }
}
