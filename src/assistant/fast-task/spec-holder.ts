import { log } from '../../base/log';

export interface SpecHolderHost<Spec> {
  isRecording(): boolean;
  applySpec(spec: Spec): void;
  finishDictation(): Promise<unknown>;
  reset(): void;
}

/**
 * The voice spec an engine uses. When another surface takes voice away, a running dictation is finished,
 * never cut, before the engine lets go.
 */
export class SpecHolder<Spec> {
  private draining: Promise<void> | null = null;

  constructor(
    private readonly host: SpecHolderHost<Spec>,
    private requested: Spec,
    private active: boolean,
  ) {}

  update(spec: Spec, isActive: boolean): void {
    this.requested = spec;
    if (isActive || (!this.host.isRecording() && !this.draining)) this.host.applySpec(spec);
    if (isActive === this.active) return;
    this.active = isActive;
    if (!isActive) this.release();
  }

  release(): void {
    if (this.draining) return;
    if (!this.host.isRecording()) {
      this.host.reset();
      return;
    }
    this.draining = this.host
      .finishDictation()
      .catch((error: unknown) => log.warn('SpecHolder::release', (error as Error)?.name))
      .then(() => {
        this.draining = null;
        if (this.active) return;
        this.host.applySpec(this.requested);
        this.host.reset();
      });
  }
}
